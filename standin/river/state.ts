import { defineStore } from '../common/state'
import { riverComplaints, riverEvents, riverUsers } from '../fixtures/river'
import type { RiverComplaintSeed, RiverEventSeed, RiverUserSeed } from '../fixtures/river-types'
import { fieldRiverUsers } from '../fixtures/river-field'
import { moreComplaints } from '../fixtures/river-supervision'

/** What the river server keeps: its users, events and complaints, seeded afresh at every reset. */
export interface RiverData {
  users: Record<string, RiverUserSeed>
  events: RiverEventSeed[]
  complaints: RiverComplaintSeed[]
}

export const riverDataOf = defineStore<RiverData>('river', () => ({
  users: structuredClone({ ...riverUsers, ...fieldRiverUsers }),
  events: structuredClone([...riverEvents]),
  complaints: structuredClone([...riverComplaints, ...moreComplaints]),
}))

/** The portal account a river user belongs to. */
export function accountOfRiverUser(data: RiverData, id: number): string | undefined {
  return Object.entries(data.users).find(([, user]) => user.id === id)?.[0]
}
