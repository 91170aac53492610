/*
 * Checks how the filters turn into page queries and how the list and menus react to choices. Fakes
 * answer with one unit, one organization and 23 users, and each page query is recorded. The tests
 * act on the menus or the list and then compare the latest query with the titles and entries on
 * offer.
 */
import { describe, expect, it, vi } from 'vitest'
import { createUserList, pageQueryOf, type UserListOptions } from './userList'

function setup() {
  const queries: unknown[] = []
  const deps = {
    getDeptList: vi.fn(async () => ({ data: [{ id: 'd1', deptName: '水利厅' }] })),
    getOrganizationList: vi.fn(async () => ({ data: [{ id: 'o1', deptName: '办公室' }] })),
    pageByPerson: vi.fn(async (query: { current: number }) => {
      queries.push(query)
      // Pages 1 and 2 are full and page 3 has the remaining 3 rows, which matches the total of 23.
      const rows = query.current < 3 ? 10 : 3
      return { data: { records: Array.from({ length: rows }, (_, i) => ({ userId: `${query.current}-${i}`, deptName: 'd', organizationName: 'o', userAccount: 'a' })), total: 23 } }
    }),
    openUser: vi.fn(),
    // Runs a delayed function at once, so no test has to wait for a timer.
    setTimer: (fn: () => void) => fn(),
  }
  const page = createUserList(deps as unknown as UserListOptions)
  return { page, deps, queries }
}

describe('user list queries', () => {
  // An empty key is still part of the query, whereas an empty unit or organization is left out
  // altogether.
  it.each([
    [{ current: 1, size: 10, deptId: '', organizationId: '', key: '' }, { current: 1, size: 10, key: '' }],
    [{ current: 2, size: 10, deptId: 'd1', organizationId: '', key: 'zh' }, { current: 2, size: 10, key: 'zh', deptId: 'd1' }],
    [{ current: 1, size: 10, deptId: '', organizationId: 'o1', key: '' }, { current: 1, size: 10, key: '', organizationId: 'o1' }],
  ])('%j asks with %j', (params, query) => {
    expect(pageQueryOf(params)).toEqual(query)
  })
})

describe('the user list', () => {
  it('pages 10, 10 and 3 rows and then ends', async () => {
    const { page, queries } = setup()
    await page.list.loadMore()
    await page.list.loadMore()
    await page.list.loadMore()
    expect(queries.map((query) => (query as { current: number }).current)).toEqual([1, 2, 3])
    expect(page.list.state.rows).toHaveLength(23)
    // 10 + 10 + 3 rows reach the reported total of 23, so there is nothing further to load.
    expect(page.list.state.finished).toBe(true)
  })

  it('filters by a unit at once, and offers its organizations when they arrive', async () => {
    const { page, queries, deps } = setup()
    await page.start()
    // start fills the units alone; organizations are not requested until a unit is chosen.
    expect(page.menus.organizations.map((entry) => entry.deptName)).toEqual(['请先选择单位'])
    await page.chooseUnit(1)
    expect(deps.getOrganizationList).toHaveBeenCalledWith({ deptId: 'd1' })
    // Choosing a filter starts again at page 1, and the last recorded query carries the new unit.
    expect(queries.at(-1)).toEqual({ current: 1, size: 10, key: '', deptId: 'd1' })
    expect(page.menus).toMatchObject({ unitTitle: '水利厅', organizationTitle: '部门筛选' })
    // Entry 0 is the unfiltered choice added in front of the reply, so the server's first
    // organization sits at position 1.
    expect(page.menus.organizations.map((entry) => entry.deptName)).toEqual(['部门筛选', '办公室'])

    await page.chooseOrganization(1)
    expect(queries.at(-1)).toEqual({ current: 1, size: 10, key: '', deptId: 'd1', organizationId: 'o1' })
    expect(page.menus.organizationTitle).toBe('办公室')
  })

  it('"单位筛选" clears both filters and keeps the last organizations, one of which then filters alone', async () => {
    const { page, queries } = setup()
    await page.start()
    await page.chooseUnit(1)
    await page.chooseOrganization(1)
    await page.chooseUnit(0)
    expect(queries.at(-1)).toEqual({ current: 1, size: 10, key: '' })
    // The title asks for a unit again although the entries of d1 are still in the menu.
    expect(page.menus).toMatchObject({ unitTitle: '单位筛选', organizationTitle: '请先选择单位' })
    // Position 1 is still 办公室 from the earlier unit. Its id is sent without a deptId, because the
    // unit filter was cleared.
    await page.chooseOrganization(1)
    expect(queries.at(-1)).toEqual({ current: 1, size: 10, key: '', organizationId: 'o1' })
  })

  it('"请先选择单位" before any unit gives "部门筛选" and the unfiltered list', async () => {
    const { page, queries } = setup()
    // Works without start, since the menu holds its one placeholder entry from creation.
    await page.chooseOrganization(0)
    expect(page.menus.organizationTitle).toBe('部门筛选')
    expect(queries.at(-1)).toEqual({ current: 1, size: 10, key: '' })
  })

  it('ends the loading state when a page is refused', async () => {
    const { page, deps } = setup()
    // The refusal applies to one request; the list turns it into its error state, so loadMore
    // resolves here.
    deps.pageByPerson.mockRejectedValueOnce({ statusCode: 500 })
    await page.list.loadMore()
    expect(page.list.state).toMatchObject({ loading: false, error: true })
  })
})
