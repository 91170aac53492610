/*
 * Exercises the opinion form and the records panel of one page object, built over in-memory
 * storage and three mocked requests. Navigation, toasts and confirmations go into one log, so the
 * tests check what the user sees and in which order. The page reads the chosen check once, when it
 * is created, so setup has to fill the storage first. Replies are fixed per setup, and a test that
 * needs another one for the deletion overrides that mock afterwards.
 */
import { describe, expect, it, vi } from 'vitest'
import { parsePageUrl } from '@platform/shell'
import { createMemoryStorage } from '@platform/storage'
import { failed } from '../../../common/testing'
import type { waterReply } from '../../../common/types'
import { createCheckOpinion } from './checkOpinion'

/**
 * inspectScope has no counterpart in the page's blank form; it is here to show that a save sends
 * the check's other fields along with the edited ones.
 */
const opinionCheck = {
  id: 'C503',
  level: 1,
  checkTime: '2026-02-20',
  organization: '总站',
  headman: '许遥',
  issue: '淤积',
  rectifyOpinion: '清淤',
  rectifyTime: '2026-04-30',
  inspectScope: { area: 12.5 },
}
/**
 * index 2 selects opinionCheck, the third entry, so a save has to land in check[2].
 */
const project = { part: { id: 1001 }, check: [{ id: 'C501' }, { id: 'C502' }, opinionCheck], geom: '', centerx: 0, centery: 0, index: 2 }
/**
 * The first text holds &, =, #, % and a double quote, characters that would cut or alter a query
 * value if they went into the route unencoded. Its "type=add" would also clash with the editor's
 * own type parameter.
 */
const records = [
  { recordId: 'R1', notifyId: 'C503', lon: 1, lat: 2, images: [], recordMsg: '沟渠淤积 &type=add&lat=0#%" 待清理', recordTime: 't' },
  { recordId: 'R2', notifyId: 'C503', lon: 1, lat: 2, images: ['F1'], recordMsg: 'b', recordTime: 't' },
]

interface Options {
  stored?: unknown
  save?: waterReply<unknown>
  list?: waterReply<unknown>
  confirmed?: boolean
}

function setup(options: Options = {}) {
  const { save = { code: 200, data: true }, list = { code: 200, data: records }, confirmed = true } = options
  // Tests for the key, not the value: a destructuring default would turn an explicit undefined
  // back into the project, and the "no current project" case would never be reached.
  const stored = 'stored' in options ? options.stored : project
  const storage = createMemoryStorage(stored === undefined ? {} : { waterObj: stored })
  const log: string[] = []
  const api = {
    addOrUpdateCheck: vi.fn(() => Promise.resolve(save)),
    listCheckRecordAll: vi.fn(() => Promise.resolve(list)),
    deleteCheckRecord: vi.fn(() => Promise.resolve({ code: 200, data: true } as waterReply<unknown>)),
  }
  const page = createCheckOpinion({
    storage,
    api: api as never,
    navigateTo: (url) => log.push(`open ${url}`),
    toast: (text) => log.push(`toast ${text}`),
    confirm: (text) => {
      log.push(`confirm ${text}`)
      return Promise.resolve(confirmed)
    },
  })
  return { page, storage, api, log }
}

const passes = () => Promise.resolve()

describe('check opinion', () => {
  it('sends the whole check with its own fields, then keeps it at its index and says "修改成功"', async () => {
    const { page, storage, api, log } = setup()
    page.form.rectifyOpinion = '限期清淤'
    await page.submit(passes)
    const edited = { ...opinionCheck, rectifyOpinion: '限期清淤' }
    expect(api.addOrUpdateCheck).toHaveBeenCalledWith({ check: edited, projectid: 1001 })
    // The page edits its own copy of the project and writes it back whole, so the new text is
    // visible here only once the save has reached storage.
    expect(storage.get<typeof project>('waterObj')?.check[2]).toEqual(edited)
    expect(log).toEqual(['toast 修改成功'])
    expect(page.state.busy).toBe(false)
  })

  // In both cases submit returns before it touches its project copy or storage, so the stored
  // project must still equal the fixture although the form was changed.
  it.each([
    ['a failure result', failed(500)],
    ['a false data', { code: 200, data: 0 }],
  ])('stores nothing after %s and ends the busy state with "保存失败"', async (_why, save) => {
    const { page, storage, log } = setup({ save })
    page.form.issue = '改过'
    await page.submit(passes)
    expect(storage.get('waterObj')).toEqual(project)
    expect(log).toEqual(['toast 保存失败'])
    expect(page.state.busy).toBe(false)
  })

  // Each case leaves the page without a chosen check, by a different route: nothing stored, no
  // index, and index 3 where the last check is at 2.
  it.each([
    ['no current project', undefined],
    ['a project without a chosen check', { ...project, index: undefined }],
    ['an index past the checks', { ...project, index: 3 }],
  ])('with %s says "请先选择项目" and sends nothing', async (_why, stored) => {
    const { page, api, log } = setup({ stored })
    page.show()
    await page.submit(passes)
    // One toast comes from show and one from submit. The record load that show starts ends without
    // a request, because there is no check to ask for.
    expect(log).toEqual(['toast 请先选择项目', 'toast 请先选择项目'])
    expect(api.addOrUpdateCheck).not.toHaveBeenCalled()
    expect(api.listCheckRecordAll).not.toHaveBeenCalled()
  })

  // openCalendar remembers the field and pickDate writes to it. checkTime is also the initial
  // field, so choosing rectifyTime proves that the tap was taken into account.
  it('puts the chosen date into the field last tapped', () => {
    const { page } = setup()
    page.openCalendar('rectifyTime')
    page.pickDate('2026-05-01')
    expect([page.form.checkTime, page.form.rectifyTime]).toEqual(['2026-02-20', '2026-05-01'])
  })
})

describe('check records panel', () => {
  it('loads the records of the check each time the page shows, and offers a retry after a failure', async () => {
    const { page, api } = setup({ list: failed(500) })
    page.show()
    // show starts the load without returning its promise, so the test has to poll for the final
    // state.
    await vi.waitFor(() => expect(page.state.recordsState).toBe('failed'))
    expect(api.listCheckRecordAll).toHaveBeenCalledWith({ checkId: 'C503' })
    expect(page.state.records).toEqual([])
  })

  it('opens the editor with the whole list as JSON text, which arrives whole', async () => {
    const { page, log } = setup()
    await page.loadRecords()
    page.edit(0)
    // parsePageUrl undoes the encoding of the route, so the comparison covers the full round trip;
    // the numeric index 0 comes back as the text '0'.
    const { path, query } = parsePageUrl(log[0].replace(/^open /, ''))
    expect(path).toBe('pages/index/check/addOrUpdateCheckRecord')
    expect([query.type, query.index, JSON.parse(query.checkrecord)]).toEqual(['update', '0', records])
  })

  it('deletes record 2 after its confirmation, says so and loads the list again', async () => {
    const { page, api, log } = setup()
    await page.loadRecords()
    await page.remove(1)
    // The dialog counts from 1 while remove takes a position from 0, hence index 1 is shown as
    // record 2 and deletes R2.
    expect(log).toEqual(['confirm 确定要删除检查记录2吗？', 'toast 删除成功'])
    expect(api.deleteCheckRecord).toHaveBeenCalledWith({ recordId: 'R2' })
    // One load is the test's own, the other is the reload that follows a successful deletion.
    expect(api.listCheckRecordAll).toHaveBeenCalledTimes(2)
  })

  it('does nothing on cancel, and keeps the list without a toast when the deletion fails', async () => {
    const cancelled = setup({ confirmed: false })
    await cancelled.page.loadRecords()
    await cancelled.page.remove(0)
    expect(cancelled.api.deleteCheckRecord).not.toHaveBeenCalled()

    const { page, api, log } = setup()
    // Replaces the success reply that setup gives this mock; it must happen before remove is
    // called.
    api.deleteCheckRecord.mockResolvedValue(failed(500))
    await page.loadRecords()
    await page.remove(0)
    expect(log).toEqual(['confirm 确定要删除检查记录1吗？'])
    expect(page.state.records).toEqual(records)
  })
})
