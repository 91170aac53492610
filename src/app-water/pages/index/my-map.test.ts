import { describe, expect, it } from 'vitest'
import { createEventBus } from '@platform/events'
import { createMemoryStorage } from '@platform/storage/memory'
import type { WaterEvents } from '../../common/events'
import { createWorkspace } from './my-map'

const chosen = { part: { id: 1001 }, check: [{ id: 'C501' }], geom: '', centerx: 0, centery: 0, index: 0 }

function setup(stored: unknown) {
  const storage = createMemoryStorage(stored === undefined ? {} : { waterObj: stored })
  const events = createEventBus<WaterEvents>()
  const log: string[] = []
  const workspace = createWorkspace({ storage, events, navigateTo: (url) => log.push(`open ${url}`), toast: (text) => log.push(`toast ${text}`) })
  return { workspace, storage, events, log }
}

describe('workspace', () => {
  it.each([
    ['0', '治理工程检查'],
    ['1', '治理项目检测'],
    ['2', '图斑精细化'],
  ])('titles mode %s "%s" and opens the picker of its mode', (type, title) => {
    const { workspace, log } = setup(undefined)
    workspace.load({ type })
    expect(workspace.state.title).toBe(title)
    workspace.openProject()
    expect(log).toEqual([`open /pages/index/check/project?type=${type}`])
  })

  it('answers the opinion button with "请先选择项目" for a project left by an earlier visit', () => {
    const { workspace, log } = setup(chosen)
    workspace.load({ type: '0' })
    workspace.openOpinion()
    expect(log).toEqual(['toast 请先选择项目'])
  })

  it('opens the opinion once a chosen check is announced, and no more after another project became current without one', () => {
    const { workspace, events, storage, log } = setup(undefined)
    workspace.load({ type: '0' })
    storage.set('waterObj', chosen)
    events.emit('showProject', undefined)
    expect(workspace.state.showWaterObj).toBe(true)
    workspace.openOpinion()
    storage.set('waterObj', { ...chosen, part: { id: 1002 }, index: undefined })
    workspace.openOpinion()
    expect(log).toEqual(['open /pages/index/check/checkOpinion', 'toast 请先选择项目'])
  })

  it('stops listening when it unloads', () => {
    const { workspace, events, storage } = setup(undefined)
    workspace.load({ type: '1' })
    workspace.unload()
    storage.set('waterObj', chosen)
    events.emit('showProject', undefined)
    events.emit('updateWaterObj', undefined)
    expect([workspace.state.showWaterObj, workspace.state.waterObj]).toEqual([false, undefined])
  })
})
