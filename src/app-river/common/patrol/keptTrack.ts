// Tracks kept on the phone while they grow. A value is rewritten whole at each write, so a track lives
// in chunks of its own: the list of tracks under the prefix itself ("river_patrol"), and each track's
// points under "<prefix>:<id>:<n>", at most `chunkSize` points a chunk. A sample rewrites only the chunk
// it lands in, and a killed app loses no point whose write was flushed.
import type { AppStorage } from '@platform/storage'
import type { LonLat } from '@platform/map'

/** What is kept of a track besides its points. */
export interface TrackHeader<Meta> {
  id: string
  /** The river user id of the user who made it. */
  owner: string
  /** Milliseconds since 1970 at the confirmed start. */
  startedAt: number
  meta: Meta
}

export interface KeptTrack<Meta> extends TrackHeader<Meta> {
  points: LonLat[]
  /** When the last kept point was taken; undefined while the track has none. */
  lastAt: number | undefined
}

interface Chunk {
  points: LonLat[]
  lastAt: number
}

export interface TrackStore<Meta> {
  headers(): TrackHeader<Meta>[]
  /** Keeps a new track (no points yet). */
  begin(header: TrackHeader<Meta>): void
  /** Replaces a kept track's meta. */
  update(id: string, meta: Meta): void
  /** Appends one point taken at `at`; writes only the chunk that holds it. */
  add(id: string, point: LonLat, at: number): void
  read(id: string): KeptTrack<Meta> | undefined
  /** Forgets the track with all its chunks. */
  remove(id: string): void
  /** Removes chunks of tracks no longer listed. */
  sweep(): void
}

function isChunk(value: unknown): value is Chunk {
  return value !== null && typeof value === 'object' && Array.isArray((value as Chunk).points)
}

export function createTrackStore<Meta>(storage: AppStorage, prefix: string, { chunkSize = 100 } = {}): TrackStore<Meta> {
  // the chunk each track is writing, so a sample need not read its chunk back
  const open = new Map<string, { index: number; chunk: Chunk }>()
  const chunkKey = (id: string, index: number) => `${prefix}:${id}:${index}`

  function headers(): TrackHeader<Meta>[] {
    const value = storage.get<unknown>(prefix)
    return Array.isArray(value) ? (value.filter((entry) => entry && typeof entry.id === 'string') as TrackHeader<Meta>[]) : []
  }

  function writeHeaders(list: TrackHeader<Meta>[]) {
    if (list.length === 0) storage.remove(prefix)
    else storage.set(prefix, list)
  }

  /** The chunk indexes a track has in storage, in order. */
  function chunkIndexes(id: string): number[] {
    const start = `${prefix}:${id}:`
    return storage
      .keys()
      .filter((key) => key.startsWith(start))
      .map((key) => Number(key.slice(start.length)))
      .filter((index) => Number.isInteger(index) && index >= 0)
      .sort((a, b) => a - b)
  }

  function lastChunk(id: string): { index: number; chunk: Chunk } {
    const cached = open.get(id)
    if (cached) return cached
    const indexes = chunkIndexes(id)
    const index = indexes.length ? indexes[indexes.length - 1] : 0
    const stored = storage.get<unknown>(chunkKey(id, index))
    const found = { index, chunk: isChunk(stored) ? stored : { points: [], lastAt: 0 } }
    open.set(id, found)
    return found
  }

  return {
    headers,
    begin(header) {
      writeHeaders([...headers().filter((entry) => entry.id !== header.id), header])
    },
    update(id, meta) {
      writeHeaders(headers().map((entry) => (entry.id === id ? { ...entry, meta } : entry)))
    },
    add(id, point, at) {
      let current = lastChunk(id)
      if (current.chunk.points.length >= chunkSize) {
        current = { index: current.index + 1, chunk: { points: [], lastAt: at } }
        open.set(id, current)
      }
      current.chunk.points.push([point[0], point[1]])
      current.chunk.lastAt = at
      storage.set(chunkKey(id, current.index), current.chunk)
    },
    read(id) {
      const header = headers().find((entry) => entry.id === id)
      if (!header) return undefined
      const points: LonLat[] = []
      let lastAt: number | undefined
      for (const index of chunkIndexes(id)) {
        const chunk = storage.get<unknown>(chunkKey(id, index))
        if (!isChunk(chunk)) continue
        for (const point of chunk.points) if (Array.isArray(point) && point.length >= 2) points.push([Number(point[0]), Number(point[1])])
        if (chunk.points.length > 0 && Number.isFinite(chunk.lastAt)) lastAt = chunk.lastAt
      }
      return { ...header, points, lastAt: points.length ? lastAt : undefined }
    },
    remove(id) {
      // the list first: a chunk left behind by a killed app is swept, never read as a track
      writeHeaders(headers().filter((entry) => entry.id !== id))
      for (const index of chunkIndexes(id)) storage.remove(chunkKey(id, index))
      open.delete(id)
    },
    sweep() {
      const kept = new Set(headers().map((entry) => entry.id))
      for (const key of storage.keys()) {
        if (!key.startsWith(`${prefix}:`)) continue
        const id = key.slice(prefix.length + 1, key.lastIndexOf(':'))
        if (!kept.has(id)) storage.remove(key)
      }
    },
  }
}
