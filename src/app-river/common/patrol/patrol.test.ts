/*
 * Checks the patrol helpers against values worked out by hand: identifiers, clock texts, geodesic
 * lengths, finished records, chunked tracks, the live patrol and the recovery of one left behind.
 * The storage tests run on a fresh in-memory storage and judge the outcome by the keys and values
 * left in it, so a leftover header or chunk fails a test as surely as a wrong record. Live patrols
 * get a fixed clock, a fixed guid and a hand-fired timer, which lets a test choose whether an
 * address comes before or after the record is built. Recovery tests first write a track through
 * the track store, as if the app had died while walking.
 */
import { describe, expect, it, vi } from 'vitest'
import { createMemoryStorage, type AppStorage } from '@platform/storage'
import { geodesicLength, type LonLat } from '@platform/map'
import { segmentLength, trackLength } from '@platform/map/early'
import { createTrackStore } from './keptTrack'
import { createLivePatrol } from './live'
import { clockText, elapsedSeconds, metresText, speedText } from './clock'
import { buildTourRecord, countOwnTours, livePatrolKey, recoverLivePatrols, type tourRecord } from './tour'
import { isUuid, setUuid } from '../uuid'

/** Haversine on the mean earth radius, written out here so the library is checked against it. */
function haversine([lon1, lat1]: LonLat, [lon2, lat2]: LonLat): number {
  const r = 6371008.8
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLon = (lon2 - lon1) * rad
  // The square of half the chord between the two points on a unit sphere; the next step turns it
  // back into an arc and scales it by the radius.
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2
  return 2 * r * Math.asin(Math.sqrt(a))
}

/** A storage that counts the writes of each key. */
function countingStorage(initial: Record<string, unknown> = {}) {
  const storage = createMemoryStorage(initial)
  const writes = new Map<string, number>()
  // The original method is taken, bound to its storage, before it is replaced; calling
  // `storage.set` inside the replacement would recurse without end. Values passed as `initial` are
  // not counted.
  const set = storage.set.bind(storage)
  storage.set = (key, value) => {
    writes.set(key, (writes.get(key) ?? 0) + 1)
    set(key, value)
  }
  return { storage, writes }
}

describe('setUuid', () => {
  // Position 14 (from 0) is 4 in each expected text, and position 19 keeps the low two bits of its
  // draw with 8 added: 12 gives 8, 3 gives b and 7 gives b. In the ascending case positions 8, 13
  // and 18 read 7, the same digit as position 23, rather than their own draws.
  it.each([
    ['32 draws of "c"', Array(32).fill(12), 'cccccccccccccc4cccc8cccccccccccc'],
    ['ascending digits', Array.from({ length: 32 }, (_, i) => i % 16), '0123456779abc74f017b456789abcdef'],
    ['a 7 at position 19', Array.from({ length: 32 }, (_, i) => (i === 19 ? 7 : 0)), '0000000000000040000b000000000000'],
  ])('gives the fixed positions for %s', (_case, draws, expected) => {
    // Shifting empties the queue, so a copy protects the table's array; draws past its end give 0.
    const queue = [...draws]
    const id = setUuid(() => queue.shift() ?? 0)
    expect(id).toBe(expected)
    expect(isUuid(id)).toBe(true)
  })

  it('draws identifiers of the same form at random', () => {
    const ids = new Set(Array.from({ length: 200 }, () => setUuid()))
    expect(ids.size).toBe(200)
    expect([...ids].every(isUuid)).toBe(true)
  })
})

describe('patrol clock', () => {
  // 3725 s is 1 h, 2 min and 5 s. The last case shows that padding sets a minimum width and cuts
  // nothing: 100 hours keep three digits.
  it.each([
    [0, '00:00:00'],
    [1, '00:00:01'],
    [75, '00:01:15'],
    [3600, '01:00:00'],
    [3725, '01:02:05'],
    [100 * 3600 + 61, '100:01:01'],
  ])('shows %i s as %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text)
  })

  it('counts wall-clock seconds, so a tick lost to a throttled page loses no time', () => {
    // Part seconds are dropped, not rounded: 14,999 ms is still 14. The last case has `now` one
    // second before the start, which gives 0 instead of -1.
    expect(elapsedSeconds(1_000_000, 1_000_000 + 14_999)).toBe(14)
    expect(elapsedSeconds(1_000_000, 1_000_000 + 145_200)).toBe(145)
    expect(elapsedSeconds(1_000_000, 999_000)).toBe(0)
  })

  // 1234.54 m over 100 s is 12.3454 m/s, shown as 12.3. With 0 s elapsed the speed is "0.0"
  // whatever the distance.
  it.each([
    [0, 0, '0.0', '0.0'],
    [1234.54, 100, '1234.5', '12.3'],
    [10, 0, '10.0', '0.0'],
  ])('shows %f m over %i s as %s m and %s m/s', (metres, seconds, distance, speed) => {
    expect(metresText(metres)).toBe(distance)
    expect(speedText(metres, seconds)).toBe(speed)
  })
})

describe('geodesic lengths', () => {
  const walk: LonLat[] = [
    [115.0, 26.7],
    [115.0012, 26.7008],
    [115.0031, 26.7011],
    [115.0047, 26.7027],
    [115.0049, 26.7049],
  ]

  it.each([
    ['a step east', [[115, 26.7], [115.001, 26.7]] as LonLat[]],
    ['a step north', [[115, 26.7], [115, 26.701]] as LonLat[]],
    ['a walk of four segments', walk],
    ['a kilometre-long diagonal', [[115, 26.7], [115.0064, 26.7064]] as LonLat[]],
  ])('measure %s as the haversine sum within 0.01 %%', (_case, points) => {
    let expected = 0
    for (let i = 1; i < points.length; i += 1) expected += haversine(points[i - 1], points[i])
    // The error is relative: 1e-4 allows about 1 cm on the step east, which is roughly 99 m long.
    expect(Math.abs(trackLength(points) - expected) / expected).toBeLessThan(1e-4)
    expect(Math.abs(geodesicLength(points) - expected) / expected).toBeLessThan(1e-4)
  })

  // A live patrol adds up its distance segment by segment and never measures the whole line at its
  // stop, so the two ways must agree.
  it('sums segments to the length of the whole line', () => {
    let running = 0
    for (let i = 1; i < walk.length; i += 1) running += segmentLength(walk[i - 1], walk[i])
    expect(running).toBeCloseTo(geodesicLength(walk), 6)
  })
})

describe('tourRecord', () => {
  const reach = { objectid: '101', areaReaCode: 'RC880102-01', areaReaName: '清漪河青禾段', areaRvCode: 'RV8801', adCode: '880102000000' }
  // `stopAt` is built from local date parts, where month 5 is June. No start time is given: the
  // expected `startDate` lies `durationSeconds` before the stop, 09:01:15 less 75 s being
  // 09:00:00. The length comes from the shown text, 1234.5 m giving 1.2345 km.
  const base = {
    guid: 'g'.repeat(32),
    owner: '1003',
    userName: '韩溯',
    reach,
    points: [[115, 26.7], [115.001, 26.7]] as LonLat[],
    stopAt: new Date(2026, 5, 1, 9, 1, 15).getTime(),
    durationSeconds: 75,
    distanceText: '1234.5',
  }

  it('holds the stop as it was: duration, times, kilometres, line and addresses', () => {
    expect(buildTourRecord({ ...base, startLoc: '起点', endLoc: '终点' })).toEqual({
      guid: base.guid,
      areaGmCode: '1003',
      areaGmName: '韩溯',
      objType: '11',
      areaObjCode: 'RV8801',
      areaReaCode: 'RC880102-01',
      startLoc: '起点',
      endLoc: '终点',
      startDate: '2026-06-01 09:00:00',
      endDate: '2026-06-01 09:01:15',
      startLong: 115,
      startLat: 26.7,
      endLong: 115.001,
      endLat: 26.7,
      tourDuration: 75,
      tourLen: 1.2345,
      tourGeo: '{"type":"LineString","coordinates":[[115,26.7],[115.001,26.7]]}',
      note: '',
    } satisfies tourRecord)
  })

  it.each([
    ['no areaRvCode', { ...reach, areaRvCode: undefined }, ''],
    ['an empty areaRvCode', { ...reach, areaRvCode: '' }, ''],
  ])('gives areaObjCode "" for a reach with %s', (_case, withoutRiver, code) => {
    // `base` carries no addresses, so this also covers their default of "".
    const record = buildTourRecord({ ...base, reach: withoutRiver })
    expect(record.areaObjCode).toBe(code)
    expect(record.startLoc).toBe('')
  })
})

describe('kept track', () => {
  it('writes each sample into its own chunk only, and reads the points back in order', () => {
    const { storage, writes } = countingStorage()
    const tracks = createTrackStore<{ n: number }>(storage, 'river_patrol', { chunkSize: 3 })
    tracks.begin({ id: 'a', owner: '1', startedAt: 1000, meta: { n: 1 } })
    for (let i = 0; i < 7; i += 1) tracks.add('a', [115 + i / 1000, 26.7], 2000 + i)
    // Seven points in chunks of three fill two chunks and start a third, hence 3, 3 and 1 writes.
    // The header list is written once, at the start: adding a point must not touch it.
    expect(Object.fromEntries(writes)).toEqual({ river_patrol: 1, 'river_patrol:a:0': 3, 'river_patrol:a:1': 3, 'river_patrol:a:2': 1 })
    // A second store has no open chunk in memory, so the points must come from storage. Its chunk
    // size is the default 100, which does no harm because reading follows the chunk keys found.
    const track = createTrackStore<{ n: number }>(storage, 'river_patrol').read('a')
    expect(track?.points.map((point) => point[0])).toEqual([115, 115.001, 115.002, 115.003, 115.004, 115.005, 115.006])
    expect(track?.lastAt).toBe(2006)
    tracks.remove('a')
    expect(storage.keys()).toEqual([])
  })
})

describe('live patrol', () => {
  function patrolOn(storage: AppStorage, addressOf = vi.fn(async () => '某地')) {
    const timers: Array<() => void> = []
    // The timer callback is collected instead of scheduled; the record is built only when a test
    // takes it out and calls it.
    const patrol = createLivePatrol({ storage, addressOf, setTimer: (fn) => void timers.push(fn), now: () => 0, newGuid: () => 'f'.repeat(32) })
    return { patrol, timers, addressOf }
  }

  it('counts the last segment, so the kept length is that of the kept line', async () => {
    const storage = createMemoryStorage()
    const { patrol, timers } = patrolOn(storage)
    const { run } = patrol.begin({ owner: '1003', userName: '韩溯', reach: { areaReaCode: 'R1' }, startedAt: 0 })
    const points: LonLat[] = [[115, 26.7], [115.002, 26.7], [115.002, 26.702]]
    for (const point of points) await patrol.add(run, point, 1)
    // Not awaited here: the promise settles only after the timer callback has run, so awaiting it
    // now would hang the test.
    const kept = patrol.finish(run, 75_400)
    // Gives the address answers, already resolved, a turn to be stored before the record is built.
    await Promise.resolve()
    timers.shift()?.()
    const record = await kept
    expect(record?.tourDuration).toBe(75)
    // The distance is rounded to a tenth of a metre before it becomes kilometres, so the expected
    // length takes the same rounding.
    expect(record?.tourLen).toBeCloseTo(Number(metresText(geodesicLength(points))) / 1000, 9)
    expect(JSON.parse(record?.tourGeo ?? '{}').coordinates).toEqual(points)
    expect(storage.get('river_record')).toEqual([record])
    expect(storage.keys()).toEqual(['river_record'])
  })

  it('keeps no record of a patrol without any point, and asks for no address', async () => {
    const storage = createMemoryStorage({ river_record: [{ guid: 'old' }] })
    const { patrol, timers, addressOf } = patrolOn(storage)
    const { run } = patrol.begin({ owner: '1003', userName: '', reach: {} })
    const kept = patrol.finish(run, 20_000)
    timers.shift()?.()
    expect(await kept).toBeUndefined()
    // The record that was there stays untouched, while the header written at the start is removed.
    expect(addressOf).not.toHaveBeenCalled()
    expect(storage.get('river_record')).toEqual([{ guid: 'old' }])
    expect(storage.keys()).toEqual(['river_record'])
  })

  it('leaves out an address that came after the record was built', async () => {
    const storage = createMemoryStorage()
    let late: (text: string) => void = () => undefined
    // Both address requests stay open. `late` ends up with the resolver of the second, for the
    // last point; the first is never answered, and the record must not wait for either.
    const { patrol, timers } = patrolOn(storage, vi.fn(() => new Promise<string>((resolve) => (late = resolve))))
    const { run } = patrol.begin({ owner: '1', userName: '', reach: {} })
    await patrol.add(run, [115, 26.7])
    const kept = patrol.finish(run, 30_000)
    timers.shift()?.()
    late('太迟')
    expect(await kept).toMatchObject({ startLoc: '', endLoc: '' })
  })
})

describe('recovery of a patrol left running', () => {
  function leftRunning(storage: AppStorage, guid: string, points: LonLat[]) {
    const tracks = createTrackStore(storage, livePatrolKey, { chunkSize: 2 })
    tracks.begin({ id: guid, owner: '1003', startedAt: 1_000_000, meta: { userName: '韩溯', reach: { areaReaCode: 'R1', areaRvCode: 'V1' } } })
    // Points are 5 s apart, the first 5 s after the start, so three points end the patrol at 15 s.
    // With two points a chunk they also span two chunks.
    points.forEach((point, i) => tracks.add(guid, point, 1_000_000 + (i + 1) * 5000))
  }

  it('puts it first into river_record, stopped at its last kept point, and removes it', async () => {
    const storage = createMemoryStorage({ river_record: [{ guid: 'older', areaGmCode: '1003' }] })
    leftRunning(storage, 'a'.repeat(32), [[115, 26.7], [115.001, 26.7], [115.002, 26.7]])
    await recoverLivePatrols(storage)
    const [record, older] = storage.get<tourRecord[]>('river_record') ?? []
    expect(older).toEqual({ guid: 'older', areaGmCode: '1003' })
    expect(record).toMatchObject({ guid: 'a'.repeat(32), tourDuration: 15, areaGmCode: '1003', areaObjCode: 'V1', startLoc: '', endLoc: '', endLong: 115.002 })
    expect(record.tourLen).toBeCloseTo(Number(metresText(geodesicLength([[115, 26.7], [115.001, 26.7], [115.002, 26.7]]))) / 1000, 9)
    expect(storage.keys().filter((key) => key.startsWith('river_patrol'))).toEqual([])
  })

  it('keeps one record per guid when the app was killed after keeping it', async () => {
    const storage = createMemoryStorage()
    leftRunning(storage, 'b'.repeat(32), [[115, 26.7]])
    // the record made it to storage, the removal did not
    const copy = createMemoryStorage(Object.fromEntries(storage.keys().map((key) => [key, storage.get(key)])))
    // The copy was taken before this recovery, so it still holds the track. Giving it the finished
    // record recreates an app killed between keeping the record and removing the track; a second
    // recovery must leave one equal record, not two.
    await recoverLivePatrols(storage)
    const kept = storage.get('river_record')
    copy.set('river_record', kept)
    await recoverLivePatrols(copy)
    expect(copy.get('river_record')).toEqual(kept)
    expect(copy.keys()).toEqual(['river_record'])
  })

  it('drops a patrol that kept no point, and stray chunks', async () => {
    // This chunk has no header in the list, so no track owns it.
    const storage = createMemoryStorage({ 'river_patrol:gone:0': { points: [[1, 2]], lastAt: 1 } })
    leftRunning(storage, 'c'.repeat(32), [])
    await recoverLivePatrols(storage)
    expect(storage.keys()).toEqual([])
  })

  it('counts only the records of the user', () => {
    const storage = createMemoryStorage({ river_record: [{ areaGmCode: '1003' }, { areaGmCode: '1001' }, { areaGmCode: '1003' }] })
    // The id is a number here and text in the records; both must count as the same owner.
    expect(countOwnTours(storage, 1003)).toBe(2)
    expect(countOwnTours(storage, 1002)).toBe(0)
  })
})
