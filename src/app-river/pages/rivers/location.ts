// The read-only record of one river-profile object: coded fields replaced by their dictionary labels,
// and a "位置：" line with the address of the object's point.
import { reactive } from 'vue'
import type { Geocoder, ReverseGeocodeReply } from '@platform/geocode'
import type { HttpResult } from '@platform/http'
import { contextDefaults } from '@platform/context'
import { readRecord, usePage, type PageQuery } from '@platform/shell'
import type { RiverApi } from '../../common/api'
import type { RiverContext } from '../../common/context'
import { riverGeocoder } from '../../common/mapSettings'
import { loadDictionary, matchEntry } from '../../common/dictionary'
import { formRows, locationField, profileKindOf, shownValue } from '../../common/profileKinds'
import type { profileObject } from '../../common/types'

export interface LocationOptions {
  /** The page's query; by default that of the page being set up. */
  query?: PageQuery
  api?: Pick<RiverApi, 'queryByField'>
  geocoder?: Pick<Geocoder, 'reverse'>
}

/** The coordinates as they stand in the record, in brackets: the line shown when no address can be had. */
export function positionText(longitude: unknown, latitude: unknown): string {
  return `[ ${shownValue(longitude)} , ${shownValue(latitude)} ]`
}

/** A coordinate the geocoder can take: a finite number, or the text of one. */
export function coordinate(value: unknown): number | undefined {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : Number.NaN
  return Number.isFinite(number) ? number : undefined
}

/** The formatted address of a successful lookup; undefined for every other outcome. */
export function addressOf(result: HttpResult<ReverseGeocodeReply> | undefined): string | undefined {
  const reply = result?.statusCode === 200 ? result.data : undefined
  const address = reply?.status === 0 ? reply.result?.address : undefined
  return typeof address === 'string' && address !== '' ? address : undefined
}

export function createLocation(options: LocationOptions = {}) {
  const context = contextDefaults<RiverContext>()
  const { query = usePage().query, api = context().api, geocoder = riverGeocoder() } = options
  const kind = profileKindOf(query.cur)
  const parsed = readRecord<unknown>(query, 'item')
  const record: profileObject = parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as profileObject) : {}
  const state = reactive({
    record,
    cur: kind?.cur ?? -1,
    /** The form shows once the address line is known. */
    show: false,
  })

  /** One coded field: the label of the entry whose value is the code itself; else the code stays. */
  async function getField(field: string): Promise<void> {
    const entry = matchEntry(await loadDictionary(api, field), state.record[field])
    if (entry) state.record[field] = entry.label
  }

  async function lookUpAddress(longitude: unknown, latitude: unknown): Promise<void> {
    const lng = coordinate(longitude)
    const lat = coordinate(latitude)
    let address: string | undefined
    if (lng !== undefined && lat !== undefined) {
      try {
        address = addressOf(await geocoder.reverse({ longitude: lng, latitude: lat }))
      } catch {
        address = undefined
      }
    }
    state.record[locationField] = address ?? positionText(longitude, latitude)
    state.show = true
  }

  return {
    state,
    rows: kind ? formRows(kind) : [],
    /** Starts the dictionary lookups and the address lookup; each fills only its own field. */
    setLocation(): Promise<unknown> {
      if (!kind) return Promise.resolve()
      const longitude = state.record[kind.longField]
      const latitude = state.record[kind.latField]
      return Promise.all([...kind.dictionaries.map(getField), lookUpAddress(longitude, latitude)])
    },
  }
}
