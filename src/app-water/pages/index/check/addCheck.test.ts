/*
 * Runs the new-check page object on in-memory storage with a stubbed save call. Toasts and
 * redirects share one ordered log, and delayed callbacks are collected with their delays instead
 * of run, so a test can check the delay and then fire the return itself. The one reply given to
 * `setup` decides between the success and failure paths.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { failed } from '../../../common/testing'
import type { waterReply } from '../../../common/types'
import { createAddCheck } from './addCheck'

function setup(reply: waterReply<unknown>) {
  // The page reads the level while it is being created, so the user must be stored before
  // `createAddCheck` runs.
  const storage = createMemoryStorage({ wUserInfo: { token: 't', level: 3 } })
  const log: string[] = []
  const timers: Array<[() => void, number]> = []
  const addOrUpdateCheck = vi.fn(() => Promise.resolve(reply))
  const page = createAddCheck({
    id: '1002',
    api: { addOrUpdateCheck },
    storage,
    redirectTo: (url) => log.push(`redirect ${url}`),
    toast: (text) => log.push(`toast ${text}`),
    setTimer: (fn, ms) => timers.push([fn, ms]),
  })
  return { page, log, timers, addOrUpdateCheck }
}

const passes = () => Promise.resolve()

describe('new check', () => {
  it('sends the check with the empty id and the user\'s level, then returns to the check list after 1000 ms', async () => {
    const { page, log, timers, addOrUpdateCheck } = setup({ code: 200, data: true })
    page.pickDate('2026-03-09')
    page.form.organization = '水保站'
    await page.submit(passes)
    expect(addOrUpdateCheck).toHaveBeenCalledWith({
      check: { id: '', level: 3, checkTime: '2026-03-09', organization: '水保站', headman: '' },
      projectid: '1002',
    })
    expect(log).toEqual(['toast 添加成功！'])
    expect(timers.map(([, ms]) => ms)).toEqual([1000])
    // The redirect sits inside the timer callback; until this call the log holds the toast alone.
    timers[0][0]()
    expect(log.at(-1)).toBe('redirect /pages/index/check/checkList?id=1002')
    expect(page.state.busy).toBe(false)
  })

  // The second reply has code 200 and still counts as failed, because `savedReply` also needs a
  // truthy `data`.
  it.each([
    ['a failure result', failed(500)],
    ['a false data', { code: 200, data: false }],
  ])('ends the busy state with "保存失败" after %s, and stays', async (_why, reply) => {
    const { page, log, timers } = setup(reply)
    await page.submit(passes)
    expect(page.state.busy).toBe(false)
    expect(log).toEqual(['toast 保存失败'])
    expect(timers).toEqual([])
  })

  // A rejecting `validate` ends `submit` before the busy flag is set.
  it('sends nothing while a rule fails', async () => {
    const { page, addOrUpdateCheck } = setup({ code: 200, data: true })
    await page.submit(() => Promise.reject(new Error('请选择检查时间')))
    expect(addOrUpdateCheck).not.toHaveBeenCalled()
  })
})
