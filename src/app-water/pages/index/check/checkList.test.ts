/*
 * Runs the check list against in-memory storage and one fixed reply to getPart. The event bus and
 * both navigations write into one shared log, so a test can assert the order of effects as well as
 * their arguments. Storage starts out holding a different project, which lets each test tell a
 * replaced project from one left alone.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { failed } from '../../../common/testing'
import type { waterReply } from '../../../common/types'
import { createCheckList } from './checkList'

const project = { part: { id: 1001, part: 'P' }, check: [{ id: 'C1' }, { id: 'C2' }], geom: '', centerx: 1, centery: 2 }
/**
 * Carries index and projectMeasureItems, which the loaded project lacks: if a refresh merged the
 * two instead of replacing, the toEqual on storage would fail.
 */
const earlier = { part: { id: 9, part: 'other' }, check: [], index: 0, projectMeasureItems: [] }

function setup(reply: waterReply<unknown>) {
  const storage = createMemoryStorage({ waterObj: earlier })
  const log: string[] = []
  const getPart = vi.fn(() => Promise.resolve(reply))
  const list = createCheckList({
    id: '1001',
    api: { getPart } as never,
    storage,
    events: { emit: (name) => log.push(`emit ${String(name)}`) },
    redirectTo: (url) => log.push(`redirect ${url}`),
    navigateBack: (delta) => log.push(`back ${delta}`),
  })
  return { list, storage, log, getPart }
}

describe('check list', () => {
  it('makes its project current as loaded, without the earlier choice, and shows its checks', async () => {
    const { list, storage, getPart } = setup({ code: 200, data: project })
    await list.refresh()
    expect(getPart).toHaveBeenCalledWith({ id: '1001' })
    expect(storage.get('waterObj')).toEqual(project)
    expect(list.state.rows).toEqual(project.check)
    expect(list.state.refreshing).toBe(false)
  })

  // The rows are emptied before the request goes out, and a failure returns before storage is
  // written.
  it('keeps the current project and shows no rows after a failure', async () => {
    const { list, storage } = setup(failed(500))
    await list.refresh()
    expect(storage.get('waterObj')).toEqual(earlier)
    expect(list.state.rows).toEqual([])
    expect(list.state.refreshing).toBe(false)
  })

  it('chooses row 2 as index 1, announces it and goes back two pages', async () => {
    const { list, storage, log } = setup({ code: 200, data: project })
    await list.refresh()
    list.choose(1)
    // The stored id 1001 matches the loaded one, so the stored project is copied with index 1
    // added.
    expect(storage.get('waterObj')).toEqual({ ...project, index: 1 })
    expect(log).toEqual(['emit showProject', 'back 2'])
  })

  it('puts the new-check page in its own place', () => {
    const { list, log } = setup({ code: 200, data: project })
    list.addCheck()
    expect(log).toEqual(['redirect /pages/index/check/addCheck?id=1001'])
  })
})
