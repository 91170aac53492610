import type { FastifyInstance } from 'fastify'
import type { ServerContext } from '../common/server'
import { defineStore, type SharedState } from '../common/state'
import { seedOrganizations } from '../fixtures/organization'
import { peopleOf } from './office'
import { portalOk } from './reply'

export interface StructureOrganization {
  organizationId: string
  organizationName: string
  personList: Array<{ userId: string; realName: string }>
}

/** An organization known to the tree alone, whose name was never filled in. */
const namelessOrganization = { id: '1299', deptName: '' }

// People who stand in a second organization besides their own: 周沐 also in 办公室, 叶微 in the nameless one.
const secondMemberships: ReadonlyArray<[organizationId: string, userId: string]> = [
  ['1101', '1500000000000000002'],
  ['1299', '1500000000000001007'],
]

/** The bench's organization tree: 5,000 people in 250 organizations, when it asks for it. */
export const benchTreeOf = defineStore('portal-bench-tree', () => ({ on: false }))

function benchTree(): StructureOrganization[] {
  return Array.from({ length: 250 }, (_, org) => ({
    organizationId: String(20000 + org),
    organizationName: `测试机构${org + 1}`,
    personList: Array.from({ length: 20 }, (_, person) => ({ userId: String(3000000 + org * 20 + person), realName: `人员${org * 20 + person + 1}` })),
  }))
}

/** The organizations with their people, in one id space with the accounts and every office list. */
export function structureOf(state: SharedState): StructureOrganization[] {
  if (benchTreeOf(state).on) return benchTree()
  const people = peopleOf(state)
  return [...seedOrganizations, namelessOrganization].map((organization) => {
    const members = new Set(secondMemberships.filter(([id]) => id === organization.id).map(([, userId]) => userId))
    return {
      organizationId: organization.id,
      organizationName: organization.deptName,
      personList: people.filter((person) => person.organizationId === organization.id || members.has(person.userId)).map((person) => ({ userId: person.userId, realName: person.realName })),
    }
  })
}

/** The whole organization tree, for the tree pickers. */
export function registerStructure(app: FastifyInstance, { state }: ServerContext): void {
  app.get('/blade-user/structure', async () => portalOk(structureOf(state)))
}
