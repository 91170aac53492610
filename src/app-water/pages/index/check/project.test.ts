/*
 * Tests the project picker in its three working modes: paging and searching the list, then
 * choosing a row. Every request goes through a mock that records its name and fields in one call
 * list, while navigation, events and the loading indicator share a log, so both the order of
 * requests and the order of visible effects can be compared. Storage begins with an earlier
 * project, which must survive any choice that fails midway. The last block checks the parsing of
 * file lists on its own.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage } from '@platform/storage'
import { failed } from '../../../common/testing'
import type { projectRow, waterReply } from '../../../common/types'
import { createProjectPicker, parsedCode } from './project'

type Reply = waterReply<unknown>

/**
 * Ids run upwards from `from`: rows(1, 7) is a single row with id 7, and rows(5, 21) gives ids 21
 * to 25.
 */
const rows = (count: number, from = 1) => Array.from({ length: count }, (_, i) => ({ id: from + i, name: `项目${from + i}`, centerx: 115.1, centery: 26.7 }) as projectRow)
/**
 * The rows sit one level deeper than the count: pageOf reads reply.data.data for the rows but
 * reply.total for the total.
 */
const page = (count: number, total: number, from = 1) => ({ code: 200, data: { data: rows(count, from) }, total })

const previous = { part: { id: 1 }, check: [{ id: 'C1' }], index: 0 }

/**
 * A reply may be a fixed value or a function of the request fields, which lets a test answer by
 * page number or change its answer between calls.
 */
function setup(type: string, replies: Partial<Record<string, Reply | ((fields: Record<string, unknown>) => Reply)>> = {}) {
  const calls: Array<[string, unknown]> = []
  const entry = (name: string) =>
    vi.fn((fields: Record<string, unknown>) => {
      calls.push([name, fields])
      const reply = replies[name]
      // A request without a configured reply succeeds with an empty list. For getPart that still
      // stops the chain, since an array does not count as a project record.
      return Promise.resolve(typeof reply === 'function' ? reply(fields) : (reply ?? { code: 200, data: [] }))
    })
  const api = {
    getParts: entry('getParts'),
    searchPart: entry('searchPart'),
    getPart: entry('getPart'),
    queryProjectMeasureItems: entry('queryProjectMeasureItems'),
    listMonitorRecord: entry('listMonitorRecord'),
    listPatchDetail: entry('listPatchDetail'),
  }
  const storage = createMemoryStorage({ waterObj: previous })
  const log: string[] = []
  const picker = createProjectPicker({
    type,
    rootAdcd: '880000000000000',
    api: api as never,
    storage,
    events: { emit: (name) => log.push(`emit ${String(name)}`) },
    navigateTo: (url) => log.push(`open ${url}`),
    navigateBack: () => log.push('back'),
    openLocation: (point) => log.push(`location ${point.latitude},${point.longitude}`),
    showLoading: (text) => log.push(`loading ${text}`),
    hideLoading: () => log.push('hide'),
    // Runs a timer's callback at once, so nothing the list schedules has to wait for real time.
    setTimer: (fn) => fn(),
  })
  return { picker, calls, storage, log }
}

describe('project picker lists', () => {
  it('asks mode "0" for getParts pages and stops once the total is reached', async () => {
    // Page 3 starts at (3 - 1) * 10 + 1 = 21 and holds 5 rows, so 10 + 10 + 5 reaches the total of
    // 25. The loop calls loadMore a fourth time to show that no further request follows.
    const { picker, calls } = setup('0', { getParts: (fields) => page(fields.pageno === 3 ? 5 : 10, 25, ((fields.pageno as number) - 1) * 10 + 1) })
    for (let i = 0; i < 4; i++) await picker.list.loadMore()
    expect(calls.map(([, fields]) => fields)).toEqual([1, 2, 3].map((pageno) => ({ countperpage: 10, searchKey: '', pageno })))
    expect(picker.list.state.rows).toHaveLength(25)
    expect(picker.list.state.finished).toBe(true)
  })

  it('asks modes "1" and "2" for searchPart with the outer page, the inner page 1 and the root division', async () => {
    // A total of 12 exceeds the first page of 10, so loadMore still has a second page to ask for.
    // Any mode other than "0" takes this same request branch.
    const { picker, calls } = setup('2', { searchPart: page(10, 12) })
    picker.state.keyword = '监测'
    await picker.refresh()
    await picker.list.loadMore()
    // Only the outer pageno moves from 1 to 2; the one inside searchKeys stays 1 on both requests.
    expect(calls.map(([, fields]) => fields)).toEqual(
      [1, 2].map((pageno) => ({
        adcd: '880000000000000',
        countperpage: 10,
        pageno,
        searchKeys: { countperpage: 10, orderFields: [], pageno: 1, patchStatus: -1, projectName: '监测', searchstatus: 0, status: [4, 41, 5, 6, 61, 7, 71, 72, 9, 91] },
      })),
    )
  })

  // refresh copies the keyword into a separate search text, and page requests read that copy.
  // Typing "另一个" therefore changes nothing until the next refresh.
  it('searches with the box\'s text of the refresh, so later pages never mix in text typed since', async () => {
    const { picker, calls } = setup('0', { getParts: page(10, 30) })
    picker.state.keyword = '白鹭'
    await picker.refresh()
    picker.state.keyword = '另一个'
    await picker.list.loadMore()
    expect(calls.map(([, fields]) => (fields as { searchKey: string }).searchKey)).toEqual(['白鹭', '白鹭'])
  })

  it('asks for no second page when nothing matches, and keeps the rows shown when a page fails', async () => {
    const empty = setup('0', { getParts: page(0, 0) })
    await empty.picker.list.loadMore()
    await empty.picker.list.loadMore()
    expect(empty.calls).toHaveLength(1)

    let fail = false
    // The flag is read on every call, so page 1 succeeds and page 2 fails within one list. pageOf
    // turns the failure result into a thrown error, which is how the paged list learns of it.
    const { picker } = setup('0', { getParts: (fields) => (fail ? failed(500) : page(10, 30, ((fields.pageno as number) - 1) * 10 + 1)) })
    await picker.list.loadMore()
    fail = true
    await picker.list.loadMore()
    expect(picker.list.state.rows).toHaveLength(10)
    expect(picker.list.state.error).toBe(true)
  })
})

describe('choosing a project', () => {
  const project = { code: 200, data: { part: { id: 2001, part: 'P' }, check: [], geom: 'POLYGON((0 0,1 0,1 1,0 0))', centerx: 115, centery: 26 } }
  const measures = { code: 200, data: [{ id: 'M1', measurename: '梯田', geometry: '', images: [] }] }

  // This mode makes no request of its own here: the row's id travels in the route and the check
  // list loads the project.
  it('hands mode "0" over to the check list under the indicator', async () => {
    const { picker, log, calls } = setup('0')
    await picker.choose(rows(1, 7)[0])
    expect(log).toEqual(['loading 获取数据中...', 'open /pages/index/check/checkList?id=7'])
    expect(calls).toEqual([])
  })

  it('loads project, measures and records one after another in mode "1", makes the project current whole and goes back', async () => {
    const records = { code: 200, data: [{ phase: 1 }, { phase: 3 }] }
    const { picker, calls, storage, log } = setup('1', { getPart: project, queryProjectMeasureItems: measures, listMonitorRecord: records })
    await picker.choose(rows(1, 2001)[0])
    // Each request is awaited before the next starts, so this exact order holds, and a failure
    // leaves the later ones unsent.
    expect(calls).toEqual([
      ['getPart', { id: 2001 }],
      ['queryProjectMeasureItems', { id: 2001 }],
      ['listMonitorRecord', { id: 2001 }],
    ])
    expect(storage.get('waterObj')).toEqual({ ...project.data, projectMeasureItems: measures.data, projectMonitorRecord: records.data })
    // The first loading line comes from choose itself, the next two from the steps after getPart
    // and after the measures. The event comes last, after storage was written, so a listener
    // already finds the new project there.
    expect(log).toEqual(['loading 获取数据中...', 'loading 获取数据中...', 'loading 获取数据中...', 'hide', 'back', 'emit showProject'])
  })

  // The first code is a JSON list and becomes an array; the second is plain text that JSON.parse
  // rejects, so it becomes an empty one. The rest of each entry is kept.
  it('stores the patch details of mode "2" with every file list parsed, and a list that is no JSON as none', async () => {
    const details = {
      code: 200,
      data: [{ phase: 2, otherAchievements: [{ name: 'XCHCZP', code: '[{"fileid":"F1"}]' }, { name: 'XCCC', code: '照片待补充' }] }],
    }
    const { picker, storage, calls } = setup('2', { getPart: project, queryProjectMeasureItems: measures, listPatchDetail: details })
    await picker.choose(rows(1, 2001)[0])
    expect(calls.map(([name]) => name)).toEqual(['getPart', 'queryProjectMeasureItems', 'listPatchDetail'])
    expect(storage.get<{ projectMonitorRecord: unknown }>('waterObj')?.projectMonitorRecord).toEqual([
      { phase: 2, otherAchievements: [{ name: 'XCHCZP', code: [{ fileid: 'F1' }] }, { name: 'XCCC', code: [] }] },
    ])
  })

  it.each(['getPart', 'queryProjectMeasureItems', 'listMonitorRecord'])('stops at a failure of %s: nothing stored, no event, the picker stays', async (failing) => {
    const { picker, storage, log, calls } = setup('1', { getPart: project, queryProjectMeasureItems: measures, [failing]: failed(500) })
    await picker.choose(rows(1, 2001)[0])
    expect(storage.get('waterObj')).toEqual(previous)
    // The loading lines are left out because their number depends on how far the chain got: one
    // when getPart fails, two for the measures, three for the records.
    expect(log.filter((line) => !line.startsWith('loading'))).toEqual([])
    expect(calls.at(-1)?.[0]).toBe(failing)
  })

  it('hears no second tap while a choice runs', async () => {
    // A placeholder until getPart is called, when it becomes the resolver of that pending request.
    // choose reaches getPart before its first wait, so the resolver is in place by the time the
    // second tap is made.
    let answer: (reply: Reply) => void = () => undefined
    const { picker, calls } = setup('2', { getPart: () => new Promise((resolve) => (answer = resolve)) as never })
    const first = picker.choose(rows(1, 2001)[0])
    // Returns at once while the first choice is pending. Were it heard, its own getPart would stay
    // unanswered and this await would never finish.
    await picker.choose(rows(1, 2002)[0])
    // A failure is enough to end the first choice, since only the recorded requests matter here.
    answer(failed(500))
    await first
    expect(calls).toEqual([['getPart', { id: 2001 }]])
  })

  it('opens the location display at the row\'s centre without choosing it', () => {
    const { picker, log, calls } = setup('1')
    // The centre arrives as text and is converted to numbers; centery is the latitude and centerx
    // the longitude.
    picker.navigate({ id: 1, name: 'x', itemtype: 1, countyName: '', centerx: '115.05', centery: '26.75' })
    expect(log).toEqual(['location 26.75,115.05'])
    expect(calls).toEqual([])
  })
})

describe('achievement file lists', () => {
  // Being valid JSON is not enough: a single object parses but is no list, so it yields no files,
  // just as unparsable text and null do.
  it.each([
    ['[{"fileid":"a"}]', [{ fileid: 'a' }]],
    ['{"fileid":"a"}', []],
    ['not json', []],
    ['', []],
    [null, []],
  ])('reads %j as %j', (code, expected) => {
    expect(parsedCode(code)).toEqual(expected)
  })
})
