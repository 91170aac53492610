// The three-column walk of the person picker: unit, organization, person.
import { reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import type { PortalContext } from '../../common/context'
import type { deptEntry, personEntry } from '../../common/office'
import type { portalReply } from '../../common/types'

export interface ManSelectOptions {
  getDeptList?: () => Promise<portalReply<deptEntry[]>>
  getOrganizationList?: (fields: { deptId: string }) => Promise<portalReply<deptEntry[]>>
  getUserByOrganizationId?: (fields: { organizationId: string }) => Promise<portalReply<personEntry[]>>
}

export interface ManSelectState {
  units: deptEntry[]
  organizations: deptEntry[]
  persons: personEntry[]
  /** The highlighted position of each column; -1 none. */
  selected1: number
  selected2: number
  selected3: number
  deptId: string
  organizationId: string
}

const listOf = <T>(reply: portalReply<T[]> | undefined): T[] => (Array.isArray(reply?.data) ? reply.data : [])
const ignore = () => undefined

export function createManSelect(options: ManSelectOptions = {}) {
  const context = contextDefaults<PortalContext>()
  const {
    getDeptList = () => context().api.getDeptList(),
    getOrganizationList = (fields) => context().api.getOrganizationList(fields),
    getUserByOrganizationId = (fields) => context().api.getUserByOrganizationId(fields),
  } = options
  const state = reactive<ManSelectState>({ units: [], organizations: [], persons: [], selected1: -1, selected2: -1, selected3: -1, deptId: '', organizationId: '' })
  // Each tap starts a new turn of its column; a reply of an earlier turn belongs to an entry no longer
  // highlighted and is dropped, so a column never shows the entries of another unit or organization.
  let unitTurn = 0
  let organizationTurn = 0

  /** Fills the unit column; called when the picker is created. */
  function load(): void {
    getDeptList().then((reply) => (state.units = listOf(reply)), ignore)
  }

  /** A tap on unit `i`: its organizations replace the column, and no organization or person is selected. */
  function selectClick1(i: number): void {
    const unit = state.units[i]
    if (!unit) return
    state.selected1 = i
    state.selected2 = -1
    state.selected3 = -1
    state.deptId = unit.id
    state.organizationId = ''
    state.organizations = []
    state.persons = []
    const turn = ++unitTurn
    organizationTurn += 1
    getOrganizationList({ deptId: unit.id }).then((reply) => {
      if (turn === unitTurn) state.organizations = listOf(reply)
    }, ignore)
  }

  /** A tap on organization `j`: its persons replace the column. */
  function selectClick2(j: number): void {
    const organization = state.organizations[j]
    if (!organization) return
    state.selected2 = j
    state.selected3 = -1
    state.organizationId = organization.id
    state.persons = []
    const turn = ++organizationTurn
    getUserByOrganizationId({ organizationId: organization.id }).then((reply) => {
      if (turn === organizationTurn) state.persons = listOf(reply)
    }, ignore)
  }

  /** A tap on person `k`: highlights and returns that person. */
  function selectClick3(k: number): personEntry | undefined {
    const person = state.persons[k]
    if (!person) return undefined
    state.selected3 = k
    return person
  }

  return { state, load, selectClick1, selectClick2, selectClick3 }
}
