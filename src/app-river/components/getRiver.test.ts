/*
 * Drives the river picker against a fake paged server and checks which requests go out, which
 * entry ends up preselected and how loading ends. The `load` helper wires server, user and picker
 * together, runs `getRiver` once, and returns the result beside the request log, so traffic and
 * reactive state can be compared. The user's grade picks rivers or reaches, and the post can
 * replace the requests with the user's own reaches. The query and key helpers are also called
 * directly, without a server.
 */
import { describe, expect, it } from 'vitest'
import type { riverUserInfo } from '../common/types'
import { createRiverPicker, entryKey, noEntriesLabel, riverListQuery, type riverKeyKind } from './getRiver'

type Row = Record<string, unknown>

/**
 * The offsets keep the record ids apart: reach 1 has `objectid` 101 and river 1 has 11, so an
 * expected key shows which factory supplied it.
 */
const reach = (n: number, name = `河段${n}`): Row => ({ objectid: 100 + n, areaReaCode: `RC-${n}`, areaReaName: name })
const river = (n: number, name = `河流${n}`): Row => ({ objectid: 10 + n, areaRvCode: `RV-${n}`, areaRvName: name })

/**
 * `adGrad` is unknown because the grade's type matters: the number 1 and the text "1" lead to
 * different lists. The default post "5" lies outside posts 1 to 4.
 */
function user(adGrad: unknown, gmType = '5', baseReachs: Row[] = []): riverUserInfo {
  return { id: 1, adCode: '8801', areaGmName: '林澈', gmType, baseAd: { adCode: '8801', adName: '', upAdName: '', adGrad }, baseReachs, token: 't' } as unknown as riverUserInfo
}

/**
 * A server of `rows` paged by ten, whose `total` can claim more than it holds; `failAt` rejects that
 * page, `malformedAt` answers it without records.
 */
function server(rows: Row[], { total = rows.length, failAt = 0, malformedAt = 0 } = {}) {
  // Each request is logged before the failure checks, so a page that fails still appears in
  // `asked`.
  const asked: Array<{ path: 'river' | 'reach'; query: Row }> = []
  const answer = (path: 'river' | 'reach') => async (query: Row) => {
    asked.push({ path, query })
    const page = Number(query.currentPage)
    // Pages are numbered from 1, so the default 0 of `failAt` and `malformedAt` matches no page.
    if (page === failAt) throw new Error('down')
    // This reply resolves, so the picker itself has to notice that the records are absent and
    // throw.
    if (page === malformedAt) return { code: 500, data: null }
    // With 25 rows, page 3 is slice(20, 30) and holds five; a page past the end holds an empty
    // array.
    return { code: 200, data: { records: rows.slice((page - 1) * 10, page * 10), total } }
  }
  return { asked, api: { baseRiver_uery: answer('river'), baseReach_uery: answer('reach') } as never }
}

async function load(rows: Row[], options: Parameters<typeof server>[1] = {}, who = user(3), keyKind: riverKeyKind = 'code', own = false) {
  const { asked, api } = server(rows, options)
  const picker = createRiverPicker({ user: who, api, keyKind, ownReachesForChiefs: own })
  const result = await picker.getRiver()
  return { picker, result, asked, pages: asked.map((call) => call.query.currentPage) }
}

const reaches = (count: number) => Array.from({ length: count }, (_, i) => reach(i + 1))

describe('river picker', () => {
  // A total of 20 is the boundary: two full pages reach it and no third, empty page is requested.
  // A total of 0 still costs one request.
  it.each([
    { total: 0, pages: [1], entries: [noEntriesLabel], outcome: 'empty' },
    { total: 20, pages: [1, 2], entries: 20, outcome: 'preselected' },
    { total: 25, pages: [1, 2, 3], entries: 25, outcome: 'preselected' },
  ])('pages through a total of $total one request after another', async ({ total, pages, entries, outcome }) => {
    const loaded = await load(reaches(total))
    expect(loaded.pages).toEqual(pages)
    expect(loaded.result.outcome).toBe(outcome)
    const labels = loaded.picker.state.entries.map((entry) => entry.label)
    if (typeof entries === 'number') expect(labels).toHaveLength(entries)
    else expect(labels).toEqual(entries)
  })

  it('values each entry by its place in the reply page that brought it, and preselects the first', async () => {
    const { picker, result } = await load(reaches(12))
    // Values restart with each reply page, so "0" and "1" occur twice among 12 entries. They can't
    // identify an entry; `confirmR` takes the position in the whole list instead.
    expect(picker.state.entries.map((entry) => entry.value)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '1'])
    expect(result.choice).toEqual({ river: '河段1', reachId: 'RC-1' })
    expect(picker.state).toMatchObject({ river: '河段1', reachId: 'RC-1' })
  })

  // The first case ends normally because an empty page stops the count even though 40 were
  // promised. In the other two the ten entries of page 1 stay, but nothing is preselected.
  it.each([
    { case: 'a page without rows under a larger total', options: { total: 40 }, rows: reaches(10), pages: [1, 2], outcome: 'preselected', river: '河段1' },
    { case: 'a failed page', options: { failAt: 2 }, rows: reaches(25), pages: [1, 2], outcome: 'failed', river: '' },
    { case: 'a page without records', options: { malformedAt: 2 }, rows: reaches(25), pages: [1, 2], outcome: 'failed', river: '' },
  ])('stops at $case, keeping the entries that arrived', async ({ options, rows, pages, outcome, river: chosen }) => {
    const { picker, result, pages: asked } = await load(rows, options)
    expect(asked).toEqual(pages)
    expect(result.outcome).toBe(outcome)
    expect(picker.state.entries).toHaveLength(10)
    expect(picker.state.river).toBe(chosen)
  })

  it('asks for the list with the fields of the grade, in their order', () => {
    // Comparing entries instead of the object makes the order of the fields part of the check,
    // since `toEqual` ignores key order in objects.
    expect(Object.entries(riverListQuery(user(1), 2))).toEqual([
      ['currentPage', 2],
      ['pageSize', 10],
      ['queryValue', ''],
      ['orderColumn', 'objectid'],
      ['adGrad', '1'],
      ['order', 'desc'],
      ['adCode', '8801'],
    ])
    // Grade 3 is sent as "5": the query knows only "1" for rivers and "5" for reaches.
    expect(riverListQuery(user(3), 1).adGrad).toBe('5')
  })

  it.each<[string, unknown, riverKeyKind, 'river' | 'reach', string]>([
    ['the province (grade the number 1)', 1, 'code', 'river', 'RV-1'],
    ['the province, asked for the record', 1, 'objectid', 'river', '11'],
    ['a county', 3, 'code', 'reach', 'RC-1'],
    ['a county, asked for the record', 3, 'objectid', 'reach', '11'],
    ['a grade written as text "1"', '1', 'code', 'reach', 'RC-1'],
  ])('lists and keys %s', async (_case, adGrad, keyKind, path, key) => {
    // one record with both codes: the grade alone decides which one is the key
    const rows = [{ ...reach(1), ...river(1) }]
    // The river is spread last, so its `objectid` 11 replaces 101; both record cases therefore
    // expect "11", whichever path was asked.
    const { asked, result } = await load(rows, {}, user(adGrad), keyKind)
    expect(asked.map((call) => call.path)).toEqual([path])
    expect(result.choice?.reachId).toBe(key)
  })

  it('takes the entry the user chose, the second of two of the same name too', async () => {
    // Positions 0 and 2 share a name, so only the position and the code can tell them apart.
    const { picker } = await load([river(1, '望澜河'), river(2, '云溪河'), river(3, '望澜河')], {}, user(1))
    expect(picker.confirmR(2)).toEqual({ river: '望澜河', reachId: 'RV-3' })
    // the popup opens again at the entry chosen
    expect(picker.state.selected).toBe(2)
    expect(picker.confirmR(0)).toEqual({ river: '望澜河', reachId: 'RV-1' })
    expect(picker.state.reachId).toBe('RV-1')
  })

  it('changes nothing when "无数据" or no entry is confirmed', async () => {
    const { picker } = await load([])
    // Position 0 holds the placeholder, which has no record, and position 5 lies past the list.
    // Both return before the state is touched.
    expect(picker.confirmR(0)).toBeUndefined()
    expect(picker.confirmR(5)).toBeUndefined()
    expect(picker.state).toMatchObject({ river: '', reachId: '' })
  })

  // Post 1 without own reaches ends empty and does not fall back to the server. Own reach 7 is
  // keyed by its `objectid`, 100 + 7 = 107, while the server's first reach gives 101.
  it.each([
    { gmType: '3', own: [reach(7, '本人河段')], requests: 0, outcome: 'preselected', choice: { river: '本人河段', reachId: '107' } },
    { gmType: '1', own: [], requests: 0, outcome: 'empty', choice: undefined },
    { gmType: '5', own: [reach(7, '本人河段')], requests: 1, outcome: 'preselected', choice: { river: '河段1', reachId: '101' } },
    { gmType: '9', own: [reach(7, '本人河段')], requests: 1, outcome: 'preselected', choice: { river: '河段1', reachId: '101' } },
  ])('on the selection page gives post $gmType its own reaches only for posts 1 to 4', async ({ gmType, own, requests, outcome, choice }) => {
    const { asked, result, picker } = await load(reaches(3), {}, user(3, gmType, own), 'objectid', true)
    expect(asked).toHaveLength(requests)
    // `toEqual` treats an undefined `choice` like an absent one, which the empty outcome relies
    // on.
    expect(result).toEqual({ outcome, choice })
    // For post 1 both sides are empty: the own-reaches path adds no placeholder entry.
    if (requests === 0) expect(picker.state.entries.map((entry) => entry.label)).toEqual(own.map((row) => row.areaReaName))
  })

  it('keys no entry of "无数据"', () => {
    expect(entryKey({ label: noEntriesLabel, value: '0' }, 'code', true)).toBe('')
  })
})
