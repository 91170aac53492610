/*
 * Checks the period texts, the figures and pie slices made from replies, and the order of requests
 * as a period is chosen. The pure functions are tested with tables of inputs and expected texts.
 * The page is tested against a stub server whose replies stay pending until the test releases
 * them, so that replies can be made to arrive late or out of order. Local dates depend on the
 * process time zone, which tests set themselves and a hook restores after each one.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatDate } from '@platform/time'
import { createWorkStatistics, dayTimeText, figureCells, periodStart, slicesOf, statisticOf } from './work-statistics'

const zone = process.env.TZ
afterEach(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so a zone
  // that was unset has to be deleted.
  if (zone === undefined) delete process.env.TZ
  else process.env.TZ = zone
})

/** The period texts a choice sends on a phone in `timeZone` at the instant `at`. */
function periodTexts(timeZone: string, at: string, index: number) {
  // The zone must be set before the period is worked out, because the start is built from local
  // date parts and both texts are written in local time.
  process.env.TZ = timeZone
  const now = new Date(at)
  const start = formatDate(periodStart(index, now))
  return [dayTimeText(start), dayTimeText(formatDate(now))]
}

describe('work statistics periods', () => {
  // The week's start is the edge case: Sunday 22 March counts as day 7, so six days are taken off
  // and the week begins on Monday 16 March, while a Monday takes off none.
  it.each([
    ['a Sunday', '2026-03-22T10:00:00+08:00', 0, ['2026-03-16 08:00:00', '2026-03-22 08:00:00']],
    ['a Monday', '2026-03-16T10:00:00+08:00', 0, ['2026-03-16 08:00:00', '2026-03-16 08:00:00']],
    ['a Wednesday', '2026-03-18T23:30:00+08:00', 0, ['2026-03-16 08:00:00', '2026-03-18 08:00:00']],
    ['1 January, the month', '2026-01-01T09:00:00+08:00', 1, ['2026-01-01 08:00:00', '2026-01-01 08:00:00']],
    ['1 January, the year', '2026-01-01T09:00:00+08:00', 2, ['2026-01-01 08:00:00', '2026-01-01 08:00:00']],
    ['17 March 2021, the month', '2021-03-17T12:00:00+08:00', 1, ['2021-03-01 08:00:00', '2021-03-17 08:00:00']],
  ])('on %s at UTC+8 sends %j', (_day, at, index, texts) => {
    expect(periodTexts('Asia/Shanghai', at, index)).toEqual(texts)
  })

  // The start day 2021-03-01 is read as midnight UTC, which at five hours behind is 19:00 on 28
  // February; the end day moves back in the same way.
  it('sends the previous evening at UTC−5, midnight UTC written in local time', () => {
    expect(periodTexts('America/Bogota', '2021-03-17T12:00:00-05:00', 1)).toEqual(['2021-02-28 19:00:00', '2021-03-16 19:00:00'])
  })

  it('sends a one-day range as the same two texts, and nothing for a day that is no date', () => {
    process.env.TZ = 'Asia/Shanghai'
    expect([dayTimeText('2026-03-10'), dayTimeText('2026-03-10')]).toEqual(['2026-03-10 08:00:00', '2026-03-10 08:00:00'])
    expect(dayTimeText('')).toBe('')
  })
})

describe('work figures', () => {
  // Passes a summary through both steps, JSON text to statistic and statistic to cells, and keys
  // the values by label so that a case can name one figure.
  const figures = (summary: Record<string, unknown>) => Object.fromEntries(figureCells(statisticOf(JSON.stringify(summary))).map((cell) => [cell.label, cell.value]))

  // 2.675 is stored slightly below its written value and so rounds to 2.67, whereas 15 / 60 is
  // exactly 0.25 and its half goes up to 0.3. One event done and seven open give 1 / 8, or 12.5;
  // with no events the rate is 0.0 instead of a division by zero.
  it.each([
    [{ patrol_total_len: 2.5 }, '巡河距离', '2.50'],
    [{ patrol_total_len: 2.675 }, '巡河距离', '2.67'],
    [{ patrol_total_duration: 90 }, '巡河时间', '1.5'],
    [{ patrol_total_duration: 15 }, '巡河时间', '0.3'],
    [{ cdt_done_num: 1, cdt_todo_num: 7 }, '事件处理率', '12.5'],
    [{ cdt_done_num: 3, cdt_todo_num: 1 }, '事件处理率', '75.0'],
    [{ cdt_done_num: 0, cdt_todo_num: 0 }, '事件处理率', '0.0'],
  ])('writes %j as %s "%s"', (summary, label, value) => {
    expect(figures(summary)[label]).toBe(value)
  })

  // The last case is an object already parsed: the summary is accepted as JSON text alone, so it
  // gives undefined too.
  it.each([['not json'], ['[1,2]'], [null], [{ patrol_num: 1 }]])('reads no summary from %j', (data) => {
    expect(statisticOf(data)).toBeUndefined()
  })

  it('makes a slice per dictionary entry in its order, 0 for a code not counted', () => {
    const entries = [
      { label: '水域保洁', value: '1' },
      { label: '其他', value: '9' },
      { label: '新类型', value: '7' },
      { label: '岸线管理', value: '2' },
    ]
    // Code 7 has no count field and gives 0; the other counts follow the order of the entries, not
    // of their codes.
    const counts = { ctx_evType1_num: 3, ctx_evType2_num: 1, ctx_evType9_num: 2 }
    expect(slicesOf(entries, counts).map((slice) => [slice.text, slice.value])).toEqual([['水域保洁', 3], ['其他', 2], ['新类型', 0], ['岸线管理', 1]])
  })
})

/** A statistics server whose replies the test releases, one call at a time. */
function server() {
  // Each call stores its promise's resolve function as `answer`, so the request stays open until a
  // test calls it.
  const calls: Array<{ name: string; fields: Record<string, unknown>; answer: (reply: unknown) => void }> = []
  const call = (name: string) => (fields: Record<string, unknown>) => new Promise((resolve) => calls.push({ name, fields, answer: resolve }))
  const api = { queryGmStatistic: call('gm'), queryUploadEvCtxEvTypeStatic: call('types'), queryByField: call('dict') } as never
  return { calls, api }
}

/**
 * Each zero timer lets the waiting promise continuations run first; several rounds cover the chain
 * of awaits between a reply and the next request.
 */
const flush = async () => {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

const user = { id: 1002, areaGmName: '周沐' } as never
/**
 * `data` is JSON text, as the page expects it, and `uploads` decides whether the page goes on to
 * ask for counts by type.
 */
const summary = (uploads: number, len = 2.5) => ({ code: 200, data: JSON.stringify({ patrol_num: 1, patrol_total_len: len, patrol_total_duration: 90, ctx_upload_num: uploads, cdt_done_num: 3, cdt_todo_num: 1 }) })

describe('work statistics page', () => {
  it('asks for the summary, then the counts with the same texts, then the event types, and draws the slices', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const { calls, api } = server()
    const page = createWorkStatistics({ api, user, query: {}, now: () => new Date('2026-03-18T10:00:00+08:00') })
    // Not awaited, since the promise settles only after all three replies are released below; the
    // first request is already recorded when the call returns.
    void page.change(0)
    expect(calls[0].fields).toEqual({ rfId: 1002, beginTime: '2026-03-16 08:00:00', endTime: '2026-03-18 08:00:00' })
    calls[0].answer(summary(4))
    await flush()
    // The same start text goes out as `beginTime` in the summary request and as `startTime` here.
    expect(calls[1]).toMatchObject({ name: 'types', fields: { rfId: 1002, startTime: '2026-03-16 08:00:00', endTime: '2026-03-18 08:00:00' } })
    calls[1].answer({ code: 200, data: JSON.stringify({ ctx_evType1_num: 4 }) })
    await flush()
    expect(calls[2]).toMatchObject({ name: 'dict', fields: { field: 'evType' } })
    calls[2].answer({ code: 200, data: [{ label: '水域保洁', value: '1' }] })
    await flush()
    expect(page.state.slices).toEqual([{ label: '水域保洁', value: 4, text: '水域保洁' }])
    expect(page.showsPie()).toBe(true)
  })

  it('drops the replies of a period the user has left, and asks for no counts without reported events', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const { calls, api } = server()
    const page = createWorkStatistics({ api, user, query: { rfId: '3023', areaGmName: '陈&#澜' }, now: () => new Date('2026-03-18T10:00:00+08:00') })
    // The route's id becomes a number, and its name is shown in place of the signed-in user's.
    expect(page.state).toMatchObject({ rfId: 3023, areaGmName: '陈&#澜' })
    void page.change(0)
    void page.change(1)
    expect(calls.map((call) => call.fields.beginTime)).toEqual(['2026-03-16 08:00:00', '2026-03-01 08:00:00'])
    calls[1].answer(summary(0, 10.25))
    await flush()
    // This reply belongs to the first load while the second is current. If accepted, it would put
    // 2.50 over 10.25 and, with 4 uploads, send a third call.
    calls[0].answer(summary(4))
    await flush()
    expect(page.state.statistic?.patrol_total_len).toBe('10.25')
    expect(calls).toHaveLength(2)
    expect(page.showsPie()).toBe(false)
  })
})
