/*
 * Checks the address book from its pure helpers up to the chain of requests that fills it.
 * Starting loads the units, then the organizations of the first unit, then the people of the first
 * organization, each step using an id from the reply before. The call log is compared in order
 * because that chain is the behaviour under test.
 */
import { describe, expect, it, vi } from 'vitest'
import { createAddressBook, groupByPosition, initialOf, matchesSearch, type AddressBookOptions } from './mailList'
import type { addressEntry } from '../../common/officeRecords'

const person = (id: string, name: string, position: string, phone = '139'): addressEntry => ({ id, name, position, phone, email: '', headUrl: '' })

describe('position groups', () => {
  it('orders the tabs by first-met position and keeps reply order inside each', () => {
    const groups = groupByPosition([person('1', '甲', 'A'), person('2', '乙', 'B'), person('3', '丙', 'A'), person('4', '丁', 'C')])
    // A, B, A, C gives tabs A, B, C: person 3 joins the existing A group instead of opening
    // another.
    expect(groups.map((group) => [group.name, group.data.map((entry) => entry.id)])).toEqual([
      ['A', ['1', '3']],
      ['B', ['2']],
      ['C', ['4']],
    ])
    expect(groupByPosition([])).toEqual([])
  })

  // An empty search matches everyone, digits may match anywhere in the phone, and `.*` finds
  // nobody because the text is not read as a pattern.
  it.each([
    ['', true],
    ['林', true],
    ['0011', true],
    ['周', false],
    ['.*', false],
  ])('search "%s" matches 林澈 13900000011: %s', (search, matched) => {
    expect(matchesSearch(person('1', '林澈', 'A', '13900000011'), search)).toBe(matched)
  })

  // The name is trimmed before its first character is taken, so " Ada" gives "A"; a missing name
  // gives empty text.
  it.each([
    ['林澈', '林'],
    [' Ada', 'A'],
    ['', ''],
    [undefined, ''],
  ])('the circle of %s shows "%s"', (name, initial) => {
    expect(initialOf(name)).toBe(initial)
  })
})

describe('the address book', () => {
  function setup() {
    const calls: Array<[string, unknown]> = []
    const deps = {
      getDeptList: vi.fn(async () => (calls.push(['getDeptList', undefined]), { data: [{ id: 'd1', deptName: '水利厅' }, { id: 'd2', deptName: '水文中心' }] })),
      getOrganizationList: vi.fn(async (query: { deptId: string }) => (
        calls.push(['getOrganizationList', query]), { data: query.deptId === 'd1' ? [{ id: 'o1', deptName: '办公室' }, { id: 'o2', deptName: '处' }] : [] }
      )),
      getUserInfo: vi.fn(async (query: { organizationId: string }) => (calls.push(['getUserInfo', query]), { data: [person('1', '林澈', 'A')] })),
    }
    return { book: createAddressBook(deps as unknown as AddressBookOptions), calls, deps }
  }

  it('chooses the first unit and its first organization, then loads its people', async () => {
    const { book, calls } = setup()
    await book.start()
    expect(calls).toEqual([
      ['getDeptList', undefined],
      ['getOrganizationList', { deptId: 'd1' }],
      ['getUserInfo', { organizationId: 'o1' }],
    ])
    expect(book.state).toMatchObject({ deptId: 'd1', organizationId: 'o1', loading: false, answered: true })
    expect(book.state.groups.map((group) => group.name)).toEqual(['A'])
  })

  // The organization request is still the last call, so no people were asked for; the chosen
  // organization and the groups left from d1 are cleared instead.
  it('shows nobody for a unit without organizations', async () => {
    const { book, calls } = setup()
    await book.start()
    await book.chooseUnit('d2')
    expect(calls.at(-1)).toEqual(['getOrganizationList', { deptId: 'd2' }])
    expect(book.state).toMatchObject({ organizationId: '', groups: [] })
  })

  it('keeps the tab position when another organization is chosen', async () => {
    const { book, calls } = setup()
    await book.start()
    // Set by hand, as loading people replaces the groups but never writes `tab`.
    book.state.tab = 2
    await book.chooseOrganization('o2')
    expect(calls.at(-1)).toEqual(['getUserInfo', { organizationId: 'o2' }])
    expect(book.state.tab).toBe(2)
  })
})
