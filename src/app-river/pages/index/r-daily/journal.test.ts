/*
 * Runs the log list, its row helpers and the detail page's reader against a fake `queryDaily`,
 * with the photo addresses built by the real api. The fake notes the fields of each request and
 * cuts its page out of rows held in memory, so a test can compare what was asked with what was
 * listed. One test carries a row from the list through the route address into `readDaily`, which
 * ties the two pages to the same format.
 */
import { describe, expect, it } from 'vitest'
import { parsePageUrl } from '@platform/shell'
import { createRiverApi } from '../../../common/api'
import { createRequest } from '@platform/request'
import { testSettings } from '../../../common/testing'
import type { dailyRecord } from '../../../common/types'
import { createJournal, dailyTime, dailyTitle, detailPage, listedDaily, photosOf } from './journal'
import { readDaily } from './see-daily'

const files = testSettings.fileServerUrl
const api = createRiverApi({ request: createRequest(), settings: testSettings })

/** A journal over a fake `queryDaily` holding `count` logs, ten a page. */
function journal(count: number) {
  const sent: Array<Record<string, unknown>> = []
  const opened: string[] = []
  // In the template each double backslash is one character, so the paths arrive back-slashed and
  // have to come out of `getImageHead` with forward slashes.
  const rows: dailyRecord[] = Array.from({ length: count }, (_, index) => ({ id: index + 1, dyTitle: `日志${index + 1}`, dailyFileList: [{ filePath: `daily\\2026\\d${index + 1}.png` }] }))
  const logs = createJournal({
    api: {
      queryDaily: async (fields: Record<string, unknown>) => {
        sent.push(fields)
        const page = Number(fields.pageNum)
        // With 11 logs, page 1 is `slice(0, 10)` and page 2 is `slice(10, 20)`, a single row; 11
        // rows against a total of 11 end the list.
        return { code: 200, data: { records: rows.slice((page - 1) * 10, page * 10), total: rows.length } }
      },
      getImageHead: api.getImageHead,
    } as never,
    userId: 1003,
    navigate: (url) => opened.push(url),
    setTimer: (fn) => fn(),
  })
  return { logs, sent, opened }
}

describe('log list', () => {
  it('loads page 1 at each show, the next page at the end, and "搜索" restarts at page 1 with the box text', async () => {
    const { logs, sent } = journal(11)
    expect(sent).toEqual([])
    await logs.shown()
    expect(logs.list.state.rows).toHaveLength(10)
    await logs.list.loadMore()
    expect(logs.list.state.rows).toHaveLength(11)
    expect(logs.list.state.finished).toBe(true)
    await logs.search('ABC & #1')
    await logs.list.refresh()
    await logs.shown()
    // The last two requests come from `refresh` and `shown`: both keep the searched text, because
    // `search` alone replaces it.
    expect(sent.map((fields) => [fields.pageNum, fields.keywords])).toEqual([
      [1, ''],
      [2, ''],
      [1, 'ABC & #1'],
      [1, 'ABC & #1'],
      [1, 'ABC & #1'],
    ])
    expect(sent[0]).toEqual({ pageNum: 1, pageSize: 10, keywords: '', userId: 1003 })
  })

  it.each([
    ['a photo and a PDF', [{ filePath: 'daily/2026/a.svg' }, { filePath: 'daily/2026/b.pdf' }], [`${files}daily/2026/a.svg`]],
    ['a PDF alone', [{ filePath: 'daily/2026/only.pdf' }], []],
    ['a back-slashed path', [{ filePath: 'daily\\2026\\c d#1.png' }], [`${files}daily/2026/c%20d%231.png`]],
    ['no files', [], []],
    ['null', null, []],
  ])('shows as photos of %s', (_case, dailyFileList, photos) => {
    expect(photosOf(listedDaily({ dailyFileList }, api.getImageHead))).toEqual(photos)
  })

  it.each([
    [{ dyTitle: 'ABC' }, '《 ABC 》'],
    [{ dyTitle: '<b>x</b>' }, '《 <b>x</b> 》'],
    [{}, '《  》'],
  ])('titles %j as %s', (row, text) => {
    expect(dailyTitle(row)).toBe(text)
  })

  it.each([
    ['2026-06-30 11:20:00', '40分钟前'],
    ['2026-06-29 09:00:00', '1天前'],
    ['2025-12-01 08:00:00', '2025年12月01日'],
    ['昨天', '昨天'],
    [null, ''],
  ])('tells the time %j as %s', (dyTm, text) => {
    // Months count from 0, so now is 30 June 2026, 12:00. 09:00 the day before is 27 hours back
    // and reads as one day; text that is no time passes through unchanged.
    expect(dailyTime(dyTm, new Date(2026, 5, 30, 12, 0, 0))).toBe(text)
  })

  it('opens a log with its record whole in the address, as the detail page reads it', async () => {
    const { logs, opened } = journal(1)
    await logs.shown()
    // The title holds characters that would cut or split a query if they went in unencoded. The
    // photos are already addresses here, converted when the list loaded.
    const row = { ...logs.list.state.rows[0], dyTitle: 'A&B=#?%', dyDesc: '第一行\n第二行', dyTm: '2026-06-30 10:00:00', gm: { id: 1003, areaGmName: '韩溯' } }
    logs.selectDaily(row)
    const { path, query } = parsePageUrl(opened[0])
    expect(path).toBe(detailPage)
    expect(readDaily(query)).toEqual({ title: 'A&B=#?%', author: '韩溯', time: '2026-06-30 10:00:00', desc: '第一行\n第二行', photos: [`${files}daily/2026/d1.png`] })
  })

  it.each([
    ['no record', {}],
    ['no JSON', { daily: '{oops' }],
    ['a list', { daily: '[1]' }],
    ['null', { daily: 'null' }],
  ])('shows a detail page opened with %s as empty', (_case, query) => {
    // `[1]` and `null` are valid JSON, so parsing alone does not stop them; `readDaily` swaps a
    // record that is no plain object for an empty row.
    expect(readDaily(query)).toEqual({ title: '', author: '', time: '', desc: '', photos: [] })
  })
})
