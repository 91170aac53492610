// The address book: a unit, one of its organizations, and its people in tabs by position.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { addressEntry } from '../../common/officeRecords'
import type { portalReply } from '../../common/types'
import type { PortalContext } from '../../common/context'

export interface deptOption {
  id: string
  deptName: string
}

export interface positionGroup {
  name: string
  data: addressEntry[]
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}

/** People grouped by position, groups in the order their position is first met, people in reply order. */
export function groupByPosition(people: readonly addressEntry[]): positionGroup[] {
  const groups: positionGroup[] = []
  const byName = new Map<string, positionGroup>()
  for (const person of people) {
    const name = text(person.position)
    let group = byName.get(name)
    if (!group) {
      group = { name, data: [] }
      byName.set(name, group)
      groups.push(group)
    }
    group.data.push(person)
  }
  return groups
}

/** The people whose name or phone holds the search text, compared as plain text. */
export function matchesSearch(person: addressEntry, search: string): boolean {
  const key = search.trim()
  if (key === '') return true
  return text(person.name).includes(key) || text(person.phone).includes(key)
}

/** The first character of a name, for the circle of a person without a picture. */
export function initialOf(name: unknown): string {
  return Array.from(text(name).trim())[0] ?? ''
}

export interface AddressBookOptions {
  getDeptList?: () => Promise<portalReply<deptOption[]>>
  getOrganizationList?: (query: { deptId: string }) => Promise<portalReply<deptOption[]>>
  getUserInfo?: (query: { organizationId: string }) => Promise<portalReply<addressEntry[]>>
}

export function createAddressBook(options: AddressBookOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getDeptList = () => context().api.getDeptList(),
    getOrganizationList = (query) => context().api.getOrganizationList(query),
    getUserInfo = (query) => context().api.getUserInfo(query),
  } = options
  const state = reactive({
    units: [] as deptOption[],
    deptId: '',
    organizations: [] as deptOption[],
    organizationId: '',
    groups: [] as positionGroup[],
    tab: 0,
    search: '',
    loading: false,
    answered: false,
  })
  let unitCall = 0
  let peopleCall = 0

  /** The chosen organization's people; a reply for an organization no longer chosen is dropped. */
  async function loadPeople(): Promise<void> {
    const current = ++peopleCall
    state.loading = true
    state.answered = false
    try {
      const reply = await getUserInfo({ organizationId: state.organizationId })
      if (current !== peopleCall) return
      state.groups = groupByPosition(listOf<addressEntry>(reply?.data))
      state.answered = true
    } catch {
      // the request layer has shown its message; the tabs stay as they were
    } finally {
      if (current === peopleCall) state.loading = false
    }
  }

  /** The chosen unit's organizations, the first of them chosen, then its people. */
  async function loadOrganizations(): Promise<void> {
    const current = ++unitCall
    let reply: portalReply<deptOption[]>
    try {
      reply = await getOrganizationList({ deptId: state.deptId })
    } catch {
      return
    }
    if (current !== unitCall) return
    state.organizations = listOf<deptOption>(reply?.data)
    const first = state.organizations[0]
    if (!first) {
      // a unit without organizations has nobody to show
      state.organizationId = ''
      state.groups = []
      state.answered = true
      return
    }
    state.organizationId = text(first.id)
    await loadPeople()
  }

  async function start(): Promise<void> {
    let reply: portalReply<deptOption[]>
    try {
      reply = await getDeptList()
    } catch {
      return
    }
    state.units = listOf<deptOption>(reply?.data)
    const first = state.units[0]
    if (!first) {
      state.answered = true
      return
    }
    state.deptId = text(first.id)
    await loadOrganizations()
  }

  function chooseUnit(id: string): Promise<void> {
    state.deptId = id
    return loadOrganizations()
  }

  function chooseOrganization(id: string): Promise<void> {
    // a later unit reply must not replace this choice
    unitCall += 1
    state.organizationId = id
    return loadPeople()
  }

  return { state, start, chooseUnit, chooseOrganization, loadPeople }
}

export type AddressBook = ReturnType<typeof createAddressBook>
