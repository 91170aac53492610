// The organization tree picker's data: the tree built from `structure`, and what each form takes from it.
import type { structureOrganization } from '../../common/officeRecords'
import type { treeNode } from '../treeSelect'

/** 1 persons (new mail), 2 organizations (notice receivers), 3 one person (notice auditor). */
export type pickerMode = 1 | 2 | 3

export const rootName = 'zod'

/** The tree before the structure has arrived: the root alone. */
export function rootOnly(): treeNode[] {
  return [{ name: rootName, open: 1, check: 0, personList: [] }]
}

/**
 * The tree of `structure`'s organizations under one root, the server records kept whole. Persons are left
 * as they came in mode 2, where they are never shown; a tick of their organization sets `check` on them.
 */
export function buildTree(organizations: unknown, mode: pickerMode): treeNode[] {
  const list = Array.isArray(organizations) ? (organizations as structureOrganization[]) : []
  const children: treeNode[] = []
  for (const organization of list) {
    if (!organization || typeof organization !== 'object') continue
    const persons = Array.isArray(organization.personList) ? (organization.personList as treeNode[]) : []
    if (mode !== 2) {
      for (const person of persons) {
        person.open = 0
        person.check = 0
        person.name = person.realName == null ? '' : String(person.realName)
      }
    }
    const node = organization as unknown as treeNode
    node.open = 0
    node.check = 0
    node.name = organization.organizationName == null ? '' : String(organization.organizationName)
    node.personList = persons
    children.push(node)
  }
  const [root] = rootOnly()
  root.personList = children
  return [root]
}

function childrenOf(node: treeNode | undefined): treeNode[] {
  return Array.isArray(node?.personList) ? node.personList : []
}

function text(value: unknown): string {
  return value == null ? '' : String(value)
}

export interface pickedPerson {
  userId: string
  realName: string
}

/** Mode 1: the ticked persons in tree order; a person ticked under two organizations is taken once. */
export function pickedPersons(tree: readonly treeNode[]): pickedPerson[] {
  const seen = new Set<string>()
  const picked: pickedPerson[] = []
  for (const organization of childrenOf(tree[0])) {
    for (const person of childrenOf(organization)) {
      if (person.check !== 1) continue
      const userId = text(person.userId)
      if (seen.has(userId)) continue
      seen.add(userId)
      picked.push({ userId, realName: text(person.realName) })
    }
  }
  return picked
}

export interface pickedOrganizations {
  /** Every ticked organization's id, in tree order. */
  ids: string[]
  /** Their names, leaving out the empty ones. */
  names: string[]
}

/** Mode 2: the ticked organizations, under a root that is not clear. */
export function pickedOrganizations(tree: readonly treeNode[]): pickedOrganizations {
  const ids: string[] = []
  const names: string[] = []
  for (const root of tree) {
    if (!root.check) continue
    for (const organization of childrenOf(root)) {
      if (organization.check !== 1) continue
      ids.push(text(organization.organizationId))
      const name = text(organization.organizationName)
      if (name !== '') names.push(name)
    }
  }
  return { ids, names }
}

export interface pickedAuditor {
  name: string
  userId: string
}

/** Mode 3: the tapped person; "确定" hands over the whole tree instead, which names nobody. */
export function pickedAuditor(picked: treeNode | readonly treeNode[]): pickedAuditor {
  if (Array.isArray(picked)) return { name: '', userId: '' }
  const node = picked as treeNode
  return { name: text(node.name), userId: text(node.userId) }
}
