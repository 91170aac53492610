/*
 * Checks how a user's post picks one of two list calls, what fields each call receives, and how
 * paging, searching and opening a chief behave. A helper builds the list on stub calls that record
 * every request and serve slices of 23 generated chiefs. The cases drive the list through its
 * callbacks, then compare the recorded requests, the rows held and the address redirected to.
 */
import { describe, expect, it } from 'vitest'
import { createStatisticalList, listCallOf } from './statistical-list'

describe('statistical list', () => {
  it.each([
    ['1', 'queryLowerBaseGmList'],
    ['5', 'queryLowerBaseGmList'],
    ['6', 'queryLowerBaseGmList'],
    ['3', 'queryLowerBaseGmList2'],
    ['9', 'queryLowerBaseGmList2'],
    ['8', undefined],
    [5, 'queryLowerBaseGmList'],
    [undefined, undefined],
  ])('a user of post %j asks %s', (gmType, call) => {
    expect(listCallOf(gmType)).toBe(call)
  })

  function chiefList(user: Record<string, unknown>) {
    const sent: Array<[string, Record<string, unknown>]> = []
    const answer = (name: string) => async (fields: Record<string, unknown>) => {
      sent.push([name, fields])
      const all = Array.from({ length: 23 }, (_, i) => ({ id: 3001 + i, areaGmName: i === 22 ? '陈&#澜' : `河长${i}` }))
      // Page 3 starts at index 20, so its slice holds the last 3 of the 23 records while the total
      // stays 23.
      const from = ((fields.pageNum as number) - 1) * 10
      return { code: 200, data: { records: all.slice(from, from + 10), total: all.length } }
    }
    const redirected: string[] = []
    const list = createStatisticalList({
      api: { queryLowerBaseGmList: answer('office'), queryLowerBaseGmList2: answer('chief') } as never,
      user: () => user as never,
      redirect: (url) => redirected.push(url),
      // Runs the settle callback at once, so a page's count is known without waiting the real
      // second.
      setTimer: (fn) => fn(),
    })
    return { sent, redirected, list }
  }

  it('pages 23 chiefs as 10, 10 and 3 for an office, and a search starts at page 1 with the keywords', async () => {
    const { sent, list } = chiefList({ gmType: '5', adCode: '880102000000', baseAd: { adGrad: 3 }, baseReachs: [] })
    // The fourth call finds the list finished and sends nothing, which is why three office
    // requests precede the search below.
    for (let i = 0; i < 4; i += 1) await list.upCallback()
    expect(list.list.state.rows).toHaveLength(23)
    expect(list.list.state.finished).toBe(true)
    list.fields.keywords = '陈'
    await list.search()
    expect(sent.map(([name, fields]) => [name, fields.pageNum, fields.keywords])).toEqual([
      ['office', 1, ''],
      ['office', 2, ''],
      ['office', 3, ''],
      ['office', 1, '陈'],
    ])
    expect(sent[0][1]).toEqual({ pageNum: 1, pageSize: 10, keywords: '', adCode: '880102000000', adGrad: 3 })
  })

  it('sends the first reach\'s river for a chief, nothing for a chief without reaches or another post', async () => {
    const chief = chiefList({ gmType: '3', adCode: '880100000000', baseAd: { adGrad: 2 }, baseReachs: [{ rvCode: 'RV8801' }, { rvCode: 'RV8802' }] })
    await chief.list.upCallback()
    expect(chief.sent).toEqual([['chief', { pageNum: 1, pageSize: 10, keywords: '', adCode: '880100000000', adGrad: 2, rvCode: 'RV8801' }]])
    // Post 4 is a chief post but has no reach, and post 8 belongs to neither group; both get an
    // empty page with total 0, which finishes the list.
    for (const user of [{ gmType: '4', baseReachs: [] }, { gmType: '8' }]) {
      const none = chiefList(user)
      await none.list.upCallback()
      expect(none.sent).toEqual([])
      expect(none.list.list.state).toMatchObject({ rows: [], finished: true })
    }
  })

  it('replaces itself by the chosen chief\'s statistics, the name whole', async () => {
    const { list, redirected } = chiefList({ gmType: '5' })
    list.open({ id: 3023, areaGmName: '陈&#澜' })
    // The name's & and # must arrive as %26 and %23, or they would cut the query short.
    expect(redirected).toEqual(['/pages/index/work-statistics/work-statistics?rfId=3023&areaGmName=%E9%99%88%26%23%E6%BE%9C'])
  })
})
