/*
 * Checks how policy rows get their class names and display text on five tabs, and how the list
 * loads them. The fake server leaves every call pending until the test answers or fails it, which
 * lets a test look at the state between the dictionary request and the page requests. Request
 * parameters, navigation, timer and clock are all injected.
 */
import { describe, expect, it } from 'vitest'
import { createPolicyList, labelRow, policyTabs, rowText } from './policy'

const classes = [
  { label: '水资源保护', value: '1' },
  { label: '水污染防治', value: '2' },
]

describe('policy rows', () => {
  // An unknown class is handled per tab: tabs 0, 3 and 4 show no name, while tabs 1 and 2 take the
  // first dictionary entry. Dictionary values are text, so a numeric 2 counts as unknown.
  it.each([
    [0, { qusClass: '2', qusDesc: '岸线乱占' }, '水污染防治 : 岸线乱占'],
    [0, { qusClass: '9', qusDesc: '岸线乱占' }, ' : 岸线乱占'],
    [0, { qusClass: 2, qusDesc: '岸线乱占' }, ' : 岸线乱占'],
    [1, { tgClass: '2', tgIndexMain: '水质达标率' }, '水污染防治 : 水质达标率'],
    [1, { tgClass: '9', tgIndexMain: '水质达标率' }, '水资源保护 : 水质达标率'],
    [2, { tgClass: 2, tgIndexMain: '分解目标' }, '水资源保护 : 分解目标'],
    [3, { tsClass: '1', tsMain: '清理河道' }, '水资源保护 : 清理河道'],
    [3, { tsClass: '9' }, ' : '],
    [4, { mdClass: '2' }, '水污染防治 : -'],
    [4, { mdClass: '9' }, ' : -'],
  ])('labels a tab-%i row %j and shows "%s"', (cur, row, text) => {
    const tab = policyTabs[cur]
    expect(rowText(tab, labelRow(tab, classes, row))).toBe(text)
  })

  it('gives no class name from an empty dictionary, on any tab', () => {
    // With no entries there is no first one to take, so tabs 1 and 2 give no name either.
    for (const tab of policyTabs) expect(labelRow(tab, [], { [tab.classField]: '1' }).className).toBeUndefined()
  })

  // The dictionary's field and the row's field can differ: tab 1 asks for `mdClass`, yet its rows
  // carry `tgClass`.
  it.each([
    [0, '问题清单', 'policyQuslist_query', 'qusClass'],
    [1, '目标清单', 'policyTglist_query', 'mdClass'],
    [2, '目标分解表', 'policyTgdeclist_query', 'mdClass'],
    [3, '任务清单', 'policyTslist_query', 'tsClass'],
    [4, '责任清单与措施清单', 'policyReslist_query', 'mdClass'],
  ])('tab %i is "%s", listed by %s and labelled by the dictionary %s', (cur, title, service, field) => {
    expect(policyTabs[cur]).toMatchObject({ cur, title, service, field })
  })
})

/** A policy server whose replies the test releases; the dictionary too. */
function server() {
  // Calls are kept in the order they were made, so `calls[0]` is the dictionary request and the
  // page requests follow.
  const calls: Array<{ name: string; fields: Record<string, unknown>; answer: (reply: unknown) => void; fail: () => void }> = []
  const call = (name: string) => (fields: Record<string, unknown>) =>
    new Promise((resolve, reject) => calls.push({ name, fields, answer: resolve, fail: () => reject(new Error('down')) }))
  const api = Object.fromEntries(['queryByField', ...policyTabs.map((tab) => tab.service)].map((name) => [name, call(name)])) as never
  return { calls, api }
}

const flush = async () => {
  // Several timer turns let chained awaits finish, because one released reply can set off the next
  // request.
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setTimeout(resolve, 0))
}

const page = (rows: Record<string, unknown>[], total = rows.length) => ({ code: 200, data: { records: rows, total } })

function policyList(cur = 1) {
  const { calls, api } = server()
  const opened: string[] = []
  // The list receives a function, not the values, so `setParams` can change them between two
  // loads.
  let params = { reachId: 'RV8803', year: '2026' }
  const list = createPolicyList({
    tab: policyTabs[cur],
    api,
    params: () => params,
    navigate: (url) => opened.push(url),
    // Running the timer's function at once removes the list's delay from the tests.
    setTimer: (fn) => fn(),
    now: () => new Date(2026, 4, 12, 9, 5, 7),
  })
  return { calls, list, opened, setParams: (next: typeof params) => (params = next) }
}

describe('policy list', () => {
  it('asks for its dictionary once, and its first page only once the dictionary is there', async () => {
    const { calls, list } = policyList(1)
    // The promise is not awaited: it depends on a reply the test has yet to release, so awaiting
    // it here would hang.
    void list.upCallback()
    await flush()
    expect(calls.map((call) => call.name)).toEqual(['queryByField'])
    expect(calls[0].fields).toEqual({ field: 'mdClass' })
    calls[0].answer({ code: 200, data: classes })
    await flush()
    expect(calls[1].name).toBe('policyTglist_query')
    expect(Object.entries(calls[1].fields)).toEqual([
      ['currentPage', 1],
      ['pageSize', 10],
      ['queryValue', ''],
      ['orderColumn', 'id'],
      ['order', 'desc'],
      ['pyear', 2026],
      ['reachId', 'RV8803'],
    ])
    // A total of 12 with two rows leaves the list unfinished, so another page can be asked for.
    // Class "7" is unknown and takes the first name.
    calls[1].answer(page([{ tgClass: '2', tgIndexMain: 'a' }, { tgClass: '7', tgIndexMain: 'b' }], 12))
    await flush()
    expect(list.list.state.rows.map((row) => row.className)).toEqual(['水污染防治', '水资源保护'])
    void list.upCallback()
    await flush()
    // the later pages use the dictionary held
    expect(calls.map((call) => call.name)).toEqual(['queryByField', 'policyTglist_query', 'policyTglist_query'])
    expect(calls[2].fields.currentPage).toBe(2)
  })

  it('goes on without class names when the dictionary fails', async () => {
    const { calls, list } = policyList(0)
    void list.upCallback()
    // No flush is needed before this, since the dictionary request goes out synchronously with the
    // load.
    calls[0].fail()
    await flush()
    calls[1].answer(page([{ qusClass: '1', qusDesc: '问题' }]))
    await flush()
    expect(list.list.state.rows.map((row) => rowText(policyTabs[0], row))).toEqual([' : 问题'])
  })

  it('reloads from page 1 with the key and year of the moment, and keeps when the load before it was', async () => {
    const { calls, list, setParams } = policyList(3)
    void list.upCallback()
    calls[0].answer({ code: 200, data: classes })
    await flush()
    calls[1].answer(page([{ tsClass: '1', tsMain: 'x' }], 12))
    await flush()
    expect(list.list.state.previousLoadAt).toBeUndefined()
    setParams({ reachId: 'RV8806', year: '2021' })
    void list.downCallback()
    await flush()
    expect(list.list.state.previousLoadAt).toEqual(new Date(2026, 4, 12, 9, 5, 7))
    // The rows are already gone while the reload's reply is still pending.
    expect(list.list.state.rows).toEqual([])
    // The third call is already a page request, so a reload keeps the dictionary, and the text
    // "2021" goes out as a number.
    expect(calls[2].fields).toMatchObject({ currentPage: 1, pyear: 2021, reachId: 'RV8806' })
  })

  it('ends a failed page with a retry that asks for the same page again', async () => {
    const { calls, list } = policyList(4)
    void list.upCallback()
    calls[0].answer({ code: 200, data: classes })
    await flush()
    calls[1].answer(page([{ mdClass: '1' }], 12))
    await flush()
    void list.upCallback()
    await flush()
    calls[2].fail()
    await flush()
    expect(list.list.state).toMatchObject({ loading: false, error: true, finished: false })
    // The flag is cleared by hand before the retry. The failed page was not counted, so page 2 is
    // asked for again.
    list.list.state.error = false
    void list.upCallback()
    await flush()
    expect(calls[3].fields.currentPage).toBe(2)
    // a reply without its records is a failure too
    calls[3].answer({ code: 500, data: null })
    await flush()
    expect(list.list.state.error).toBe(true)
    // The row of page 1 survives both failures.
    expect(list.list.state.rows).toHaveLength(1)
  })

  it('opens the details with the row as labelled and the tab index', async () => {
    const { list, opened } = policyList(2)
    // The characters &, # and % would cut or garble the query if the row were not encoded; parsing
    // `item` back proves that it is.
    list.clickList({ id: 7, className: '水资源保护', tgIndexMain: 'a&b#c%d' })
    const [path, query] = opened[0].split('?')
    expect(path).toBe('/pages/rivers/river-policy-details')
    const fields = new URLSearchParams(query)
    expect(JSON.parse(fields.get('item') ?? '')).toEqual({ id: 7, className: '水资源保护', tgIndexMain: 'a&b#c%d' })
    // The tab index comes back as text, as every query value does.
    expect(fields.get('cur')).toBe('2')
  })
})
