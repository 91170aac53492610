/*
 * Runs the workspace of the three modes with a recording map, media viewer, server and clock, and
 * compares the calls in `log` with the workspace state. The usual path is to fill storage, call
 * `load` with the mode, then emit `showProject`, which makes the stored project current and opens
 * its card. From there the groups cover the sliding check-record panel, choosing a phase in mode
 * 1, and measure pictures and project files in mode 2. Time moves only through `tick`, and timers
 * fire only through `runTimers`.
 */
import { describe, expect, it } from 'vitest'
import { createEventBus } from '@platform/events'
import { createMemoryStorage } from '@platform/storage'
import type { WaterEvents } from '../../common/events'
import type { WaterApi } from '../../common/api'
import { failed } from '../../common/testing'
import type { waterObj } from '../../common/types'
import { createWorkspace, stageFiles, stageRows, type WorkspaceMap } from './my-map'

/**
 * `index` marks the chosen check. Tests set it to undefined to describe a project that is current
 * without one.
 */
const chosen = { part: { id: 1001, part: '工程' }, check: [{ id: 'C501' }], geom: '', centerx: 115.1, centery: 26.7, index: 0 }

const uploadReply = (fileid: string) => [null, { statusCode: 200, data: JSON.stringify({ data: { fileid } }), errMsg: 'uploadFile:ok' }] as const

function setup(stored: unknown, { reply = {} as unknown, upload = uploadReply('F9') as unknown } = {}) {
  // An undefined `stored` leaves the key out altogether, instead of storing a project whose value
  // is undefined.
  const storage = createMemoryStorage(stored === undefined ? {} : { waterObj: stored })
  const events = createEventBus<WaterEvents>()
  const log: string[] = []
  const timers: Array<{ fn: () => void; ms: number; cancelled: boolean }> = []
  // The clock stands still unless `tick` moves it, so the 1000 ms limit on taps can be tested to
  // the millisecond.
  let clock = 10_000
  const map: WorkspaceMap = {
    clearMap: () => log.push('clearMap'),
    painLine: (index) => log.push(`painLine ${index}`),
    // With no marker set, the map itself gives the notice and returns undefined. `marker` is
    // declared further down, which works because it is read only when the function is called.
    getMarkerPostion: () => (marker ? { lng: marker[0], lat: marker[1] } : (log.push('toast 请先选择一个标记点'), undefined)),
    hideMarker: () => log.push('hideMarker'),
    getLocationMarker: () => log.push('getLocationMarker'),
  }
  let marker: [number, number] | undefined
  let answer = reply
  const api = {
    upload: async () => upload,
    fileHold: async ({ fileid }: { fileid: string }) => (log.push(`hold ${fileid}`), {}),
    // The body is logged as text when it is sent, so the assertions also fix the order of its
    // keys. `answer` is read on each call, which lets `answerWith` change the server's mind
    // between two saves.
    addOrUpdatePatchMeasureImg: async (body: unknown) => (log.push(`save ${JSON.stringify(body)}`), answer),
  } as unknown as Pick<WaterApi, 'upload' | 'fileHold' | 'addOrUpdatePatchMeasureImg'>
  const workspace = createWorkspace({
    storage,
    events,
    api,
    navigateTo: (url) => log.push(`open ${url}`),
    openLocation: (latitude, longitude) => log.push(`location ${latitude},${longitude}`),
    toast: (text) => log.push(`toast ${text}`),
    // The question is logged and then accepted, so the deletion tests continue past the
    // confirmation.
    confirm: async (content) => (log.push(`confirm ${content}`), true),
    pickImage: async () => 'blob:local/1',
    map: () => map,
    media: () => ({
      previewImage: (ids) => log.push(`preview ${JSON.stringify(ids)}`),
      previewVideo: (id) => log.push(`video ${id}`),
      previewAll: () => log.push('previewAll'),
    }),
    // Cancelled timers are flagged rather than removed, so a test can still see which delays were
    // requested and which were dropped.
    setTimer: (fn, ms) => {
      const timer = { fn, ms, cancelled: false }
      timers.push(timer)
      return () => (timer.cancelled = true)
    },
    now: () => clock,
  })
  return {
    workspace,
    storage,
    events,
    log,
    timers,
    tick: (ms: number) => (clock += ms),
    setMarker: (at: [number, number] | undefined) => (marker = at),
    answerWith: (next: unknown) => (answer = next),
    // Each timer is flagged before it fires, so a second run does not repeat it. The filter takes
    // its list first, so a timer added by a callback waits for the next run.
    runTimers: () => timers.filter((timer) => !timer.cancelled).forEach((timer) => ((timer.cancelled = true), timer.fn())),
  }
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

  it('answers the mode-0 buttons with "请先选择项目" for a project left by an earlier visit', () => {
    // The project is in storage but `showProject` is not emitted, so the buttons must still treat
    // the visit as having no chosen project.
    const { workspace, log } = setup(chosen)
    workspace.load({ type: '0' })
    workspace.openOpinion()
    workspace.toggleSpot()
    expect(log).toEqual(['toast 请先选择项目', 'toast 请先选择项目'])
  })

  it('opens the opinion once a chosen check is announced, and no more after another project became current without one', () => {
    const { workspace, events, storage, log } = setup(undefined)
    workspace.load({ type: '0' })
    storage.set('waterObj', chosen)
    events.emit('showProject', undefined)
    expect(workspace.state.showWaterObj).toBe(true)
    workspace.openOpinion()
    // No event follows this write, so the refusal below shows that the stored project is looked at
    // when the button is tapped and not just when it was announced.
    storage.set('waterObj', { ...chosen, part: { id: 1002 }, index: undefined })
    workspace.openOpinion()
    expect(log).toEqual(['open /pages/index/check/checkOpinion', 'toast 请先选择项目'])
  })

  // The columns are the mode, the project stored by the time the page shows again, and whether the
  // panel stays. The first row differs by id although its `index` is still 0; the next two differ
  // only in mode, since a missing check closes the panel in mode 0 but not in mode 1.
  it.each([
    ['another project is stored', '0', { ...chosen, part: { id: 1002 } }, false],
    ['the same project is stored without a chosen check', '0', { ...chosen, index: undefined }, false],
    ['the same project without a check, in mode 1', '1', { ...chosen, index: undefined }, true],
    ['the same project with its check', '0', chosen, true],
  ])('when it shows again and %s, keeps the panel: %s', (_why, type, later, kept) => {
    const { workspace, events, storage, log } = setup(chosen)
    workspace.load({ type })
    events.emit('showProject', undefined)
    storage.set('waterObj', later)
    workspace.show()
    expect(workspace.state.showWaterObj).toBe(kept)
    // Dropping the panel must also clear the map, while keeping it must leave the map untouched.
    expect(log).toEqual(kept ? [] : ['clearMap'])
  })

  it('stops listening when it unloads', () => {
    const { workspace, events, storage } = setup(undefined)
    workspace.load({ type: '1' })
    workspace.unload()
    // The project is stored before both events, so a listener that was still attached would have
    // something to pick up and the state would change.
    storage.set('waterObj', chosen)
    events.emit('showProject', undefined)
    events.emit('updateWaterObj', undefined)
    expect([workspace.state.showWaterObj, workspace.state.waterObj]).toEqual([false, undefined])
  })
})

describe('the check-record panel', () => {
  function opened() {
    const context = setup(chosen)
    context.workspace.load({ type: '0' })
    context.events.emit('showProject', undefined)
    return context
  }

  it('opens once for two taps within 1000 ms, slides in after 50 ms and out over 500 ms', () => {
    // The first tap at 10000 opens the panel and sets `showSpot` to 1 with a 50 ms timer; the tap
    // at 10999 is ignored. When the timer runs the value is 2. The tap at 11000, exactly 1000 ms
    // after the first, counts again: it returns the value to 1 and waits 500 ms before 0.
    const { workspace, timers, tick, runTimers } = opened()
    workspace.toggleSpot()
    tick(999)
    workspace.toggleSpot()
    expect([workspace.state.showSpot, timers.map((timer) => timer.ms)]).toEqual([1, [50]])
    runTimers()
    expect(workspace.state.showSpot).toBe(2)
    tick(1)
    workspace.toggleSpot()
    expect([workspace.state.showSpot, timers.at(-1)?.ms]).toEqual([1, 500])
    runTimers()
    expect(workspace.state.showSpot).toBe(0)
  })

  it('cancels a pending slide when a newer open or close comes', () => {
    const { workspace, timers, runTimers } = opened()
    workspace.toggleSpot()
    // `closeSpot` works at once although the clock has not moved, so the 1000 ms limit does not
    // hold it back. The opening timer must be cancelled, or it would set 2 in the middle of the
    // closing slide.
    workspace.closeSpot()
    expect(timers.map((timer) => timer.cancelled)).toEqual([true, false])
    runTimers()
    expect(workspace.state.showSpot).toBe(0)
  })

  it('finishes a marking with the marker\'s point: the editor opens with it, the marker hides, marking ends', () => {
    const { workspace, log, setMarker } = opened()
    workspace.toggleSign()
    // No marker is set yet, so nothing opens and marking stays on, which lets the user pick a
    // point and finish again.
    workspace.finishSign()
    expect(workspace.state.showSign).toBe(true)
    setMarker([115.0512, 26.7481])
    workspace.finishSign()
    // The first entry comes from the failed attempt. In the second attempt the point travels in
    // the address as `lon` and `lat`, and the marker is hidden after the editor has been asked to
    // open.
    expect(log).toEqual(['toast 请先选择一个标记点', 'open /pages/index/check/addOrUpdateCheckRecord?lon=115.0512&lat=26.7481&type=add', 'hideMarker'])
    expect(workspace.state.showSign).toBe(false)
  })

  it('closes with the card: the map clears, the panel goes and marking ends', () => {
    const { workspace, log } = opened()
    workspace.toggleSpot()
    workspace.toggleSign()
    workspace.close()
    // `showSpot` is 0 without any timer having been run, so closing the card skips the 500 ms
    // slide that the panel's own closing uses.
    expect([workspace.state.showWaterObj, workspace.state.showSpot, workspace.state.showSign]).toEqual([false, 0, false])
    expect(log).toEqual(['clearMap'])
  })
})

/**
 * The first measure has no image entry and the second has one with a picture, which gives uploads
 * both a new entry and an existing one to work on. The phase 2 record has one filled file set and
 * one empty one.
 */
const monitored: waterObj = {
  part: { id: 2001, part: '监测工程', county: '青禾县', itemtype: 1, governarea: 1, trnsmitGoverArea: 1 },
  check: [],
  geom: '',
  centerx: 115,
  centery: 26,
  projectMeasureItems: [
    { id: '2001-M1', measurename: '截水沟', geometry: 'POINT(115 26)', images: [] },
    { id: '2001-M2', measurename: '谷坊', geometry: '', images: [{ picture: ['a'] }] },
  ],
  projectMonitorRecord: [
    { phase: 2, otherAchievements: [{ name: 'XCHCZP', code: [{ fileid: 'p1' }, { fileid: 'p2' }] }, { name: 'XCHCSP', code: [] }] },
    { phase: 3, otherAchievements: [{ name: 'XCCC', code: [] }] },
  ],
}

describe('mode 1 phases', () => {
  it('shows the first record of a phase, an empty record for a phase without one, and phase 0 after a saved record', () => {
    const records = [{ phase: 1, time: '2025-04-12' }, { phase: 3, time: 'a' }, { phase: 3, time: 'b' }]
    const { workspace, events, storage } = setup({ ...monitored, projectMonitorRecord: records })
    workspace.load({ type: '1' })
    events.emit('showProject', undefined)
    expect(workspace.state.thisRecords).toEqual(records[0])
    // Phases are chosen by index and stored from 1, so index 2 shows phase 3, and of its two
    // records the first, 'a'. Index 1 has no record of phase 2 and yields an empty object.
    workspace.choosePhase(2)
    expect(workspace.state.thisRecords).toEqual(records[1])
    workspace.choosePhase(1)
    expect(workspace.state.thisRecords).toEqual({})
    storage.set('waterObj', { ...monitored, projectMonitorRecord: [{ phase: 1, time: 'new' }] })
    // Index 1 is selected at this point, so the 0 expected below shows that a saved record really
    // moves the selection back to the first phase.
    events.emit('updateWaterObj', undefined)
    expect([workspace.state.textArr1Index, workspace.state.thisRecords]).toEqual([0, { phase: 1, time: 'new' }])
  })
})

describe('mode 2 measures', () => {
  function patches(options?: Parameters<typeof setup>[1]) {
    // `monitored` is shared by several groups, so each test works on its own copy and an added or
    // deleted picture cannot reach the next one.
    const context = setup(structuredClone(monitored), options)
    context.workspace.load({ type: '2' })
    context.events.emit('showProject', undefined)
    return context
  }
  // Reads the images back from storage and not from the workspace state, so a change that was
  // shown but not stored would be noticed.
  const stored = (storage: ReturnType<typeof setup>['storage']) => (storage.get('waterObj') as typeof monitored).projectMeasureItems!.map((measure) => measure.images)

  it('uploads a picture into a new first entry, saves the entry, stores the project, then holds the file', async () => {
    const { workspace, log, storage } = patches()
    await workspace.uploadMeasureImage(0)
    // The file is held only after the server has accepted the entry that refers to it, so a
    // refused save leaves no held file behind.
    expect(log).toEqual(['save {"id":"2001-M1","measureImg":{"picture":["F9"]}}', 'hold F9'])
    expect(stored(storage)[0]).toEqual([{ picture: ['F9'] }])
  })

  it('appends to the first entry\'s pictures', async () => {
    const { workspace, log } = patches()
    await workspace.uploadMeasureImage(1)
    // The whole picture list is sent, not just the new id: 'a' was there already and F9 is added
    // behind it.
    expect(log[0]).toBe('save {"id":"2001-M2","measureImg":{"picture":["a","F9"]}}')
  })

  it.each([
    ['a failed upload', { upload: [{ errMsg: 'uploadFile:fail' }, undefined] }, ['toast 上传失败']],
    ['an upload without a file id', { upload: [null, { statusCode: 200, data: '{"data":{"fileid":""}}', errMsg: '' }] }, ['toast 上传失败']],
    ['a refused save', { reply: failed(500) }, ['save {"id":"2001-M1","measureImg":{"picture":["F9"]}}', 'toast 保存失败']],
  ])('after %s leaves the measure and storage as they were and holds nothing', async (_why, options, expected) => {
    const { workspace, log, storage } = patches(options)
    await workspace.uploadMeasureImage(0)
    expect(log).toEqual(expected)
    // State and storage are checked separately, because a refused save must leave the new picture
    // neither on screen nor in the stored project.
    expect(workspace.state.waterObj?.projectMeasureItems?.[0].images).toEqual([])
    expect(stored(storage)[0]).toEqual([])
  })

  it('deletes after the confirmation, and brings the former list back when the server refuses', async () => {
    const { workspace, log, storage, answerWith } = patches({ reply: failed(500) })
    await workspace.deleteMeasureImages(1)
    expect(log).toEqual(['confirm 确定要删除--谷坊--的所有图片吗？', 'save {"id":"2001-M2","measureImg":{"picture":[]}}', 'toast 保存失败'])
    expect(workspace.state.waterObj?.projectMeasureItems?.[1].images).toEqual([{ picture: ['a'] }])
    // From here the server accepts, so the same deletion can be repeated on the list that the
    // refusal brought back.
    answerWith({ code: 200, data: true })
    await workspace.deleteMeasureImages(1)
    // A successful deletion empties the `picture` list of the first entry but keeps the entry
    // itself, so `images` does not become an empty array.
    expect(stored(storage)[1]).toEqual([{ picture: [] }])
  })

  it('highlights a tapped row and previews the first entry\'s pictures', () => {
    const { workspace, log } = patches()
    workspace.tapMeasure(1)
    workspace.previewMeasure(1)
    expect(workspace.state.oneViewIndex).toBe(1)
    expect(log).toEqual(['painLine 1', 'preview ["a"]'])
  })
})

describe('mode 2 project files', () => {
  it.each([
    [0, ['评估年解释标志文件(PDF)：', '基础图斑现状图(SHP/RM)：', '规划设计复核结果(PDF)：']],
    [1, ['检查图斑现状图(SHP/RM)：', '现场检查信息表(PDF)：', '现场检查照片：', '现场检查视频：']],
    [2, ['抽查图斑现状图(SHP/RM)：', '现场抽查信息表(PDF)：', '现场抽查照片：', '现场抽查视频：']],
    [3, ['评估年解释标志文件(PDF)：', '措施现状图(SHP/RM)：', '实施效果评估图斑现状图(SHP/RM)：', '实施效果评估汇总表(PDF)：', '矩阵分析表(PDF)：']],
  ])('labels the rows of sub-tab %i', (stage, labels) => {
    expect(stageRows(stage).map((row) => row.label)).toEqual(labels)
  })

  // Empty and unviewable files get different notices: a missing picture or video set is reported
  // as none available, while PDF and SHP/RM files are reported as not viewable. Only sub-tab 1 has
  // pictures here, p1 and p2 from the phase 2 record.
  it.each([
    [1, 'JPG', ['preview ["p1","p2"]']],
    [1, 'MP4', ['toast 暂无视频']],
    [2, 'JPG', ['toast 暂无图片']],
    [2, 'MP4', ['toast 暂无视频']],
    [0, 'PDF', ['toast 当前文件不支持查看！']],
    [3, 'SHP/RM', ['toast 当前文件不支持查看！']],
  ] as const)('views sub-tab %i\'s %s files', (stage, kind, expected) => {
    const { workspace, events, log } = setup(monitored)
    workspace.load({ type: '2' })
    events.emit('showProject', undefined)
    // The sub-tab is set directly on the state, since `viewStageFile` takes only the kind and
    // reads the stage from there.
    workspace.state.textArr3Index = stage
    workspace.viewStageFile(kind)
    expect(log).toEqual(expected)
  })

  it('lists a stage\'s videos and plays the chosen one', () => {
    // The file name contains markup on purpose: it must reach the list unchanged, as plain text.
    // Even a single video is listed first and not played straight away.
    const project = { ...monitored, projectMonitorRecord: [{ phase: 2, otherAchievements: [{ name: 'XCHCSP', code: [{ fileid: 'v1', filename: '<b>a</b>.mp4' }] }] }] }
    const { workspace, events, log } = setup(project)
    workspace.load({ type: '2' })
    events.emit('showProject', undefined)
    workspace.state.textArr3Index = 1
    workspace.viewStageFile('MP4')
    expect([workspace.state.showVideo, workspace.state.videos]).toEqual([true, [{ fileid: 'v1', filename: '<b>a</b>.mp4' }]])
    // Playing closes the list and hands the media viewer just the file id.
    workspace.playVideo(workspace.state.videos[0])
    expect([workspace.state.showVideo, log]).toEqual([false, ['video v1']])
  })

  it('finds no files in a detail without the set or with a code that is no list', () => {
    // A `code` that is text has a length as a list does, so it must be turned away by its type and
    // not by being empty.
    expect(stageFiles({ ...monitored, projectMonitorRecord: [{ phase: 2, otherAchievements: [{ name: 'XCHCZP', code: 'text' }] }] }, 1, 'XCHCZP')).toBeUndefined()
    // The phase 3 record does have an XCCC set, but sub-tab 3 must not find it there, since the
    // stage decides which record is searched.
    expect(stageFiles(monitored, 3, 'XCCC')).toBeUndefined()
  })
})
