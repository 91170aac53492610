// The user list: pages of users filtered by unit, organization and a search text.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { pageUrl } from '@platform/shell'
import { createPagedList } from '@platform/list'
import type { userRow } from '../../../common/officeRecords'
import type { portalReply } from '../../../common/types'
import type { PortalContext } from '../../../common/context'

/**
 * The id is optional because the entries for "no filter" and "choose a unit first" have none.
 */
export interface deptOption {
  id?: string
  deptName: string
}

/**
 * An empty deptId or organizationId means that filter is off.
 */
export interface listParams {
  current: number
  size: number
  deptId: string
  organizationId: string
  key: string
}

export type pageQuery = { current: number; size: number; key: string; deptId?: string; organizationId?: string }

export const pageSize = 10
export const allUnits = '单位筛选'
export const unitFirst = '请先选择单位'
export const allOrganizations = '部门筛选'

/** The query of one page: `key` always, the unit and organization only when chosen. */
export function pageQueryOf(params: listParams): pageQuery {
  // Built as a new object, so the empty filters of the reactive params do not reach the request.
  // With deptId 'd1' and no organization the result has current, size, key and deptId.
  const query: pageQuery = { current: params.current, size: params.size, key: params.key }
  if (params.deptId) query.deptId = params.deptId
  if (params.organizationId) query.organizationId = params.organizationId
  return query
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped before
 * their fields are read.
 */
function listOf<T>(data: unknown): T[] {
  return Array.isArray(data) ? data.filter((entry): entry is T => entry !== null && typeof entry === 'object') : []
}

export interface UserListOptions {
  getDeptList?: () => Promise<portalReply<deptOption[]>>
  getOrganizationList?: (query: { deptId: string }) => Promise<portalReply<deptOption[]>>
  pageByPerson?: (query: pageQuery) => Promise<portalReply<{ records: userRow[]; total: number }>>
  openUser?: (userId: string) => void
  setTimer?: (fn: () => void, ms: number) => void
}

/**
 * Joins the two filter menus, the search text and the paged list. The choices write to params and
 * refresh the list, whose fetchPage reads params again for its query, so filters and pages share
 * one state.
 */
export function createUserList(options: UserListOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getDeptList = () => context().api.getDeptList(),
    getOrganizationList = (query) => context().api.getOrganizationList(query),
    pageByPerson = (query) => context().api.pageByPerson(query),
    openUser = (userId) => void context().shell.navigateTo({ url: pageUrl('pages/basics/user/userInfo', { userId }) }),
    setTimer,
  } = options
  // Shared by the menus and the page request: a filter must be written here before the list is
  // refreshed, or the old one is sent.
  const params = reactive<listParams>({ current: 1, size: pageSize, deptId: '', organizationId: '', key: '' })
  const menus = reactive({
    units: [{ deptName: allUnits }] as deptOption[],
    organizations: [{ deptName: unitFirst }] as deptOption[],
    unit: 0,
    organization: 0,
    unitTitle: allUnits,
    organizationTitle: unitFirst,
  })
  const list = createPagedList<userRow>({
    setTimer,
    // Filters are read when a page is requested, so later pages use the current choice. A rejected
    // request is not caught here but passes to the list, which holds the error state.
    async fetchPage(page) {
      params.current = page
      const reply = await pageByPerson(pageQueryOf(params))
      // A missing or non-numeric total becomes 0, since Number(undefined) is NaN.
      return { rows: listOf<userRow>(reply?.data?.records), total: Number(reply?.data?.total) || 0 }
    },
  })
  let organizationsCall = 0

  async function start(): Promise<void> {
    try {
      const reply = await getDeptList()
      // The unfiltered entry stays at position 0, which chooseUnit relies on to tell "no unit"
      // from a real one.
      menus.units = [{ deptName: allUnits }, ...listOf<deptOption>(reply?.data)]
    } catch {
      // the request layer has shown its message; the menu offers "单位筛选" alone
    }
  }

  function chooseUnit(position: number): Promise<void> | undefined {
    const unit = menus.units[position]
    if (!unit) return undefined
    menus.unit = position
    menus.unitTitle = unit.deptName
    // The old organization belonged to the previous choice, so it is cleared before either branch
    // refreshes the list.
    params.organizationId = ''
    if (position === 0) {
      // the organizations of the last unit stay on offer; one of them filters alone
      params.deptId = ''
      menus.organizationTitle = unitFirst
      return list.refresh()
    }
    menus.organization = 0
    menus.organizationTitle = allOrganizations
    params.deptId = String(unit.id ?? '')
    // Numbers the organization requests so that a slow reply cannot replace a newer one. If unit A
    // gets number 1 and unit B number 2, A's late reply finds 1 !== 2 and is dropped.
    const current = ++organizationsCall
    getOrganizationList({ deptId: params.deptId }).then(
      (reply) => {
        if (current === organizationsCall) menus.organizations = [{ deptName: allOrganizations }, ...listOf<deptOption>(reply?.data)]
      },
      () => undefined,
    )
    // the list does not wait for the organizations
    return list.refresh()
  }

  // Position 0 removes the organization filter and any other position sets it; the unit filter
  // stays as it is in both cases. An unknown position changes nothing.
  function chooseOrganization(position: number): Promise<void> | undefined {
    const organization = menus.organizations[position]
    if (!organization) return undefined
    menus.organization = position
    if (position === 0) {
      params.organizationId = ''
      menus.organizationTitle = allOrganizations
    } else {
      params.organizationId = String(organization.id ?? '')
      menus.organizationTitle = organization.deptName
    }
    return list.refresh()
  }

  // The search text is taken from params.key when the page is requested, so it has to be set there
  // before this call.
  function search(): Promise<void> {
    return list.refresh()
  }

  function open(row: userRow) {
    openUser(String(row.userId ?? ''))
  }

  return { params, menus, list, start, chooseUnit, chooseOrganization, search, open }
}

export type UserList = ReturnType<typeof createUserList>
