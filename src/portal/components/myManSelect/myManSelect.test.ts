/*
 * Drives the picker's state without a component or a server: each of its three calls returns a
 * promise that the test answers or refuses by hand. A test loads the units, answers the queued
 * call, waits for `settle` and only then taps, since a tap on a position that holds no entry yet
 * returns without a call. Calls are queued in the order they were made, so `pending[0]` is the
 * unit call and the later indexes follow the taps.
 */
import { describe, expect, it } from 'vitest'
import type { deptEntry, personEntry } from '../../common/office'
import type { portalReply } from '../../common/types'
import { createManSelect } from './myManSelect'

/** Calls that answer only when the test says so, in any order. */
function deferredCalls() {
  const pending: Array<{ name: string; fields: unknown; answer: (data: unknown) => void; refuse: () => void }> = []
  // A promise runs its executor at once, so the entry is in `pending` as soon as the tap returns
  // and can be read without waiting.
  const call =
    <T>(name: string) =>
    (fields?: unknown) =>
      new Promise<portalReply<T>>((resolve, reject) => pending.push({ name, fields, answer: (data) => resolve({ data: data as T }), refuse: () => reject(new Error('refused')) }))
  const picker = createManSelect({
    getDeptList: call<deptEntry[]>('units'),
    getOrganizationList: call<deptEntry[]>('organizations'),
    getUserByOrganizationId: call<personEntry[]>('persons'),
  })
  // The zero timeout fires after the promise callbacks already queued, so the picker has stored
  // the reply by then.
  return { picker, pending, settle: () => new Promise((resolve) => setTimeout(resolve, 0)) }
}

const units = [
  { id: 'u1', deptName: '水利厅' },
  { id: 'u2', deptName: '水文中心' },
]

describe('the person picker', () => {
  it('walks unit, organization and person, asking with the selected ids', async () => {
    const { picker, pending, settle } = deferredCalls()
    picker.load()
    pending[0].answer(units)
    await settle()
    picker.selectClick1(1)
    expect(pending[1]).toMatchObject({ name: 'organizations', fields: { deptId: 'u2' } })
    pending[1].answer([{ id: 'o1', deptName: '监测科' }])
    await settle()
    picker.selectClick2(0)
    expect(pending[2]).toMatchObject({ name: 'persons', fields: { organizationId: 'o1' } })
    const person = { id: 'p1', realName: '顾临川', avatar: 'http://portal.test/a.svg', position: '科长' }
    pending[2].answer([person])
    await settle()
    expect(picker.selectClick3(0)).toEqual(person)
    expect([picker.state.selected1, picker.state.selected2, picker.state.selected3]).toEqual([1, 0, 0])
  })

  it('empties the organizations and clears the person column at once when another unit is tapped', async () => {
    const { picker, pending, settle } = deferredCalls()
    picker.load()
    pending[0].answer(units)
    await settle()
    picker.selectClick1(0)
    pending[1].answer([{ id: 'o1', deptName: '办公室' }])
    await settle()
    picker.selectClick2(0)
    pending[2].answer([{ id: 'p1', realName: '唐允' }])
    await settle()
    // This tap's own call stays unanswered, so the empty columns below come from the tap and not
    // from a reply.
    picker.selectClick1(1)
    expect(picker.state.organizations).toEqual([])
    expect(picker.state.persons).toEqual([])
    expect([picker.state.selected2, picker.state.selected3]).toEqual([-1, -1])
  })

  it.each([
    { case: 'a unit', first: (p: ReturnType<typeof createManSelect>) => p.selectClick1(0), second: (p: ReturnType<typeof createManSelect>) => p.selectClick1(1), column: 'organizations' as const },
    { case: 'an organization', first: (p: ReturnType<typeof createManSelect>) => p.selectClick2(0), second: (p: ReturnType<typeof createManSelect>) => p.selectClick2(1), column: 'persons' as const },
  ])('drops a late reply for $case no longer highlighted', async ({ first, second, column }) => {
    const { picker, pending, settle } = deferredCalls()
    picker.load()
    pending[0].answer(units)
    await settle()
    picker.selectClick1(0)
    pending[1].answer([
      { id: 'o1', deptName: '办公室' },
      { id: 'o2', deptName: '河湖处' },
    ])
    await settle()
    // Two calls have been made in both cases, so the taps add entries 2 and 3.
    const before = pending.length
    first(picker)
    second(picker)
    const [earlier, later] = pending.slice(before)
    // The entry has both `deptName` and `realName`, so one reply fits either column.
    later.answer([{ id: 'late-choice', deptName: '后选', realName: '后选' }])
    await settle()
    // The earlier tap holds turn 2 while its column's counter stands at 3, in both cases, so this
    // reply is dropped.
    earlier.answer([{ id: 'early-choice', deptName: '先选', realName: '先选' }])
    await settle()
    expect(picker.state[column].map((entry) => entry.id)).toEqual(['late-choice'])
  })

  it('leaves a column empty after a failed call', async () => {
    const { picker, pending, settle } = deferredCalls()
    picker.load()
    pending[0].refuse()
    await settle()
    expect(picker.state.units).toEqual([])
  })
})
