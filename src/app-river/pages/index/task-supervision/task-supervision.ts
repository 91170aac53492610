// Where the task supervision map puts its one object: the position and name fields of the object's
// kind, as received, and the point they make when both coordinates are numbers.
import { readRecord, type PageQuery } from '@platform/shell'
import { profileKindOf } from '../../../common/profileKinds'
import type { profileObject } from '../../../common/types'
import { coordinate } from '../../rivers/location'

export interface supervisionPosition {
  longitude: unknown
  latitude: unknown
  name: unknown
  /** [longitude, latitude] when both are numbers within range; else the map shows no object. */
  point: [number, number] | undefined
}

export const mapZoom = 16
/** The label sits right of the marker, moved 5 px right and 20 px up. */
export const labelOffset: [number, number] = [5, -20]

export function positionOf(query: PageQuery): supervisionPosition {
  const kind = profileKindOf(query.cur)
  const parsed = readRecord<unknown>(query, 'item')
  const record = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as profileObject) : undefined
  if (!kind || !record) return { longitude: '', latitude: '', name: '', point: undefined }
  const [longitude, latitude, name] = [record[kind.longField], record[kind.latField], record[kind.nameField]]
  const lng = coordinate(longitude)
  const lat = coordinate(latitude)
  const point: [number, number] | undefined = lng !== undefined && lat !== undefined && Math.abs(lng) <= 180 && Math.abs(lat) <= 90 ? [lng, lat] : undefined
  return { longitude, latitude, name, point }
}
