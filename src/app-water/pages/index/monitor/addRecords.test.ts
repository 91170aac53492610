import { describe, expect, it } from 'vitest'
import { createEventBus } from '@platform/events'
import { createMemoryStorage } from '@platform/storage'
import type { uploadPair, WaterApi } from '../../../common/api'
import type { WaterEvents } from '../../../common/events'
import { failed } from '../../../common/testing'
import { createAddRecords, formOfPhase, withRecord, type UploadKind } from './addRecords'

const today = '2026-03-15'
/**
 * `satisfaction: 2` and `extra` are there on purpose: the form must overwrite the first with 4 and
 * carry the unknown field along unchanged.
 */
const phase1 = { id: 'R1', phase: 1, time: '2025-04-12', situations: '前期', picture: 'p1', video: '', otherAchievements: [], satisfaction: 2, extra: { keep: true } }
const phase3 = { id: 'R3', phase: 3, time: '2025-11-20', situations: '竣工', picture: '', video: '', otherAchievements: [] }
const stored = {
  part: { id: 2001, part: '监测工程', county: 'c', itemtype: 1, governarea: 1, trnsmitGoverArea: 1 },
  check: [],
  geom: '',
  centerx: 115,
  centery: 26,
  projectMonitorRecord: [phase1, phase3],
}

/**
 * An upload answers with an error-first pair whose body is JSON text, not an object, so the file
 * id has to be parsed out of it.
 */
const answered = (fileid: string): uploadPair => [null, { statusCode: 200, data: JSON.stringify({ code: 200, data: { fileid } }), errMsg: 'uploadFile:ok' }]

/** An upload that waits until the test lets it answer. */
function gate() {
  // The no-op is replaced synchronously by the promise executor below, before the object is
  // returned, so callers receive the real resolver.
  let open: (pair: uploadPair) => void = () => undefined
  const promise = new Promise<uploadPair>((resolve) => (open = resolve))
  return { promise, open }
}

function setup({ reply = { code: 200, data: true } as unknown, uploads = [] as Array<uploadPair | Promise<uploadPair>> } = {}) {
  // Cloned so that nothing a page does to its project can alter the shared `stored`, which later
  // assertions compare against.
  const storage = createMemoryStorage({ waterObj: structuredClone(stored) })
  const events = createEventBus<WaterEvents>()
  const log: string[] = []
  events.on('updateWaterObj', () => log.push('updateWaterObj'))
  const sent: unknown[] = []
  const timers: Array<() => void> = []
  const api = {
    // Replies are consumed in the order the uploads reach the server, and `F-any` answers once the
    // queue is empty.
    upload: async () => uploads.shift() ?? answered('F-any'),
    fileHold: async ({ fileid }: { fileid: string }) => (log.push(`hold ${fileid}`), {}),
    // The body is copied at the moment of sending, so a later change to the record could not
    // disguise what was really sent.
    addOrUpdateMonitorRecord: async (body: unknown) => (sent.push(structuredClone(body)), reply),
  } as unknown as Pick<WaterApi, 'upload' | 'fileHold' | 'addOrUpdateMonitorRecord'>
  const page = createAddRecords({
    storage,
    api,
    events,
    pick: async (kind: UploadKind) => `blob:local/${kind}`,
    toast: (text) => log.push(`toast ${text}`),
    navigateBack: () => log.push('back'),
    today,
    // Timers are only collected; a test runs them by hand, which shows what happens before and
    // after the delay without waiting.
    setTimer: (fn) => void timers.push(fn),
  })
  return { page, storage, log, sent, timers }
}

describe('choosing a phase', () => {
  it.each([
    [1, { ...phase1, satisfaction: 4 }],
    [2, { time: today, phase: 2, situations: '', picture: '', video: '', otherAchievements: [], satisfaction: 4 }],
    [3, { ...phase3, satisfaction: 4 }],
  ])('gives phase %i its first stored record, or a fresh one of today', (phase, form) => {
    // Two records of phase 3 are passed, and the one with 'second' must be ignored because the
    // first match wins.
    expect(formOfPhase([phase1, phase3, { ...phase3, situations: 'second' }], phase, today)).toEqual(form)
  })

  it('keeps the page\'s edits of each phase while switching, without touching storage', () => {
    const { page, storage } = setup()
    // Creating the page already shows index 0, so this edits the form kept for phase 1, and
    // switching back later finds that same object.
    page.state.form.situations = '改过的前期'
    page.updateFormByIndex(1)
    page.state.form.situations = '建设中'
    page.updateFormByIndex(0)
    expect(page.state.form.situations).toBe('改过的前期')
    page.updateFormByIndex(1)
    expect(page.state.form.situations).toBe('建设中')
    expect(storage.get('waterObj')).toEqual(stored)
  })
})

describe('upserting a phase\'s record', () => {
  it.each([
    ['replaces the record of its phase', { ...phase3, situations: '新' }, [phase1, { ...phase3, situations: '新' }]],
    ['appends a record of a phase without one', { ...phase3, phase: 2 }, [phase1, phase3, { ...phase3, phase: 2 }]],
  ])('%s', (_why, record, records) => {
    // Records are matched by `phase` and not by `id`: the second row still carries the id R3, but
    // as phase 2 it is appended beside the phase 3 record.
    expect(withRecord(structuredClone(stored), record as never).projectMonitorRecord).toEqual(records)
  })
})

describe('saving a monitoring record', () => {
  it('wants a state text; one of blanks passes', async () => {
    const { page, log, sent } = setup()
    page.state.form.situations = ''
    await page.save()
    // Only the empty string is refused and the text is not trimmed, so two blanks get through and
    // make the single sent request.
    page.state.form.situations = '  '
    await page.save()
    expect(log[0]).toBe('toast 请输入项目现状')
    expect(sent).toHaveLength(1)
  })

  it('sends the one record with satisfaction 4, stores only the saved phase, tells the workspace and goes back a second later', async () => {
    const { page, storage, log, sent, timers } = setup()
    // This edit stays in the form of phase 1. The save builds on the project as loaded, so storage
    // must keep the original `phase1`.
    page.state.form.situations = '前期未保存的修改'
    page.updateFormByIndex(2)
    page.state.form.situations = '竣工验收后：良好'
    await page.save()
    const record = { ...phase3, situations: '竣工验收后：良好', satisfaction: 4 }
    expect(sent).toEqual([{ id: 2001, records: [record] }])
    // The event comes after the storage write, so a listener that reads `waterObj` finds the new
    // record. 'back' is missing here because its timer has not run.
    expect(log).toEqual(['toast 操作成功！', 'updateWaterObj'])
    expect((storage.get('waterObj') as typeof stored).projectMonitorRecord).toEqual([phase1, record])
    expect(page.state.loading).toBe(false)
    timers.forEach((fn) => fn())
    expect(log.at(-1)).toBe('back')
  })

  it('after a refused save stores nothing, tells no one and stays', async () => {
    const { page, storage, log, timers } = setup({ reply: failed(500) })
    page.state.form.situations = '新'
    await page.save()
    // A refusal schedules no return and releases `loading`, so the user stays on the page and can
    // try again.
    expect([log, timers.length, page.state.loading]).toEqual([['toast 保存失败'], 0, false])
    expect(storage.get('waterObj')).toEqual(stored)
  })

  it('waits for the uploads under way and sends their ids; each lands on the phase it was started for', async () => {
    const slowVideo = gate()
    // The video is started first and takes the gated reply; the picture takes F-photo and finishes
    // while the video still waits.
    const { page, sent, log } = setup({ uploads: [slowVideo.promise, answered('F-photo')] })
    page.updateFormByIndex(2)
    page.state.form.situations = '竣工'
    const video = page.upload('video')
    // Switching phases during an upload must not redirect it: each upload keeps the form that was
    // shown when it started.
    page.updateFormByIndex(1)
    const photo = page.upload('picture')
    await photo
    page.updateFormByIndex(2)
    const saving = page.save()
    // One turn of the microtask queue shows that the save has locked the page but is still waiting
    // for the running video, with nothing sent.
    await Promise.resolve()
    expect([page.state.loading, sent]).toEqual([true, []])
    slowVideo.open(answered('F-video'))
    await Promise.all([video, saving])
    // The photo belongs to phase 2, so the phase 3 record goes out with an empty `picture`, yet it
    // includes the video id that arrived after the save began.
    expect(sent).toEqual([{ id: 2001, records: [expect.objectContaining({ phase: 3, video: 'F-video', picture: '' })] }])
    page.updateFormByIndex(1)
    expect(page.state.form.picture).toBe('F-photo')
    expect(log.filter((line) => line.startsWith('hold'))).toEqual(['hold F-photo', 'hold F-video'])
  })

  it.each([
    ['no reply', [{ errMsg: 'uploadFile:fail' }, undefined] as uploadPair],
    ['a 500', [null, { statusCode: 500, data: '{"data":{"fileid":"F1"}}', errMsg: '' }] as uploadPair],
    ['an empty file id', [null, { statusCode: 200, data: '{"data":{"fileid":""}}', errMsg: '' }] as uploadPair],
  ])('keeps the earlier id and holds nothing after an upload with %s', async (_why, pair) => {
    const { page, log } = setup({ uploads: [pair] })
    await page.upload('picture')
    // The id is assigned only after the reply has been accepted, so 'p1' survives. The 500 row
    // shows that a file id in the body does not rescue a failed status.
    expect([page.state.form.picture, log]).toEqual(['p1', ['toast 上传失败']])
  })

  it('puts one file of any type into otherAchievements, replacing what was there', async () => {
    const { page } = setup({ uploads: [answered('F-a'), answered('F-b')] })
    await page.upload('other')
    // Awaiting the first upload matters, since a second one of the same kind is ignored while the
    // first still shows progress.
    await page.upload('other')
    expect(page.state.form.otherAchievements).toEqual([{ code: 'F-b' }])
  })
})
