/*
 * Checks how an object's page gets its labels and its address. The location is built from a query
 * holding the record and its kind number, with a stub dictionary call and a stub geocoder that
 * note what they are asked. After `setLocation`, the cases compare those notes with the resulting
 * state, including what is shown when a lookup fails or cannot be made.
 */
import { describe, expect, it } from 'vitest'
import type { HttpResult } from '@platform/http'
import type { GeoPoint, ReverseGeocodeReply } from '@platform/geocode'
import { addressOf, createLocation, positionText } from './location'

/**
 * A field without an entry here makes the stub call reject, which is how the tests stand in for a
 * dictionary that is down.
 */
const dictionaries: Record<string, unknown> = {
  dikeType: { code: 200, data: [{ label: '土堤', value: '1' }, { label: '砌石护坡', value: '2' }] },
  landRel: { code: 200, data: [{ label: '左岸', value: '1' }] },
}

const found = (address: string): HttpResult<ReverseGeocodeReply> => ({ statusCode: 200, data: { status: 0, result: { address } }, errMsg: 'request:ok' })

/**
 * `cur` picks the kind of object, and `geocoded` is either the reply to give or an error to throw.
 */
function page(cur: number, record: Record<string, unknown>, geocoded: HttpResult<ReverseGeocodeReply> | Error = found('澄江省青禾县')) {
  const fields: string[] = []
  const points: GeoPoint[] = []
  const api = { queryByField: async ({ field }: { field: string }) => (fields.push(field), dictionaries[field] ?? Promise.reject(new Error('down'))) }
  const geocoder = {
    reverse: async (point: GeoPoint) => {
      points.push(point)
      if (geocoded instanceof Error) throw geocoded
      return geocoded
    },
  }
  const location = createLocation({ query: { item: JSON.stringify(record), cur: String(cur) }, api: api as never, geocoder })
  return { location, fields, points }
}

describe('object location', () => {
  // The values are written as they came: the text '115.250' keeps its last zero, and missing ones
  // leave their place blank.
  it.each([
    [115.25, 26.5, '[ 115.25 , 26.5 ]'],
    ['115.250', '26.500', '[ 115.250 , 26.500 ]'],
    [undefined, null, '[  ,  ]'],
    [0, -0.5, '[ 0 , -0.5 ]'],
  ])('writes the point %j, %j as "%s"', (lng, lat, text) => {
    expect(positionText(lng, lat)).toBe(text)
  })

  // `dikeType` is the text '2' and finds its label, but `landRel` is the number 1 while the
  // dictionary holds the text '1', so it stays 1.
  it('labels both coded fields of a dike by strict matching and asks the geocoder for its point', async () => {
    const { location, fields, points } = page(7, { bundName: '东堤', dikeType: '2', landRel: 1, strLong: 115.25, strLat: 26.5 })
    await location.setLocation()
    // Sorted so that the check does not depend on which dictionary is asked first.
    expect(fields.sort()).toEqual(['dikeType', 'landRel'])
    expect(points).toEqual([{ longitude: 115.25, latitude: 26.5 }])
    expect(location.state).toMatchObject({ show: true, cur: 7, record: { dikeType: '砌石护坡', landRel: 1, location: '澄江省青禾县' } })
    expect(location.rows.map((row) => row.label)).toContain('左右岸关系：')
  })

  // Kind 6 reads its own coordinate fields, and their texts reach the geocoder as numbers.
  it('asks no dictionary for a reservoir and places it by its own fields', async () => {
    const { location, fields, points } = page(6, { hystName: null, hystLong: '114.5', hystLat: '27.25' })
    await location.setLocation()
    expect(fields).toEqual([])
    expect(points).toEqual([{ longitude: 114.5, latitude: 27.25 }])
  })

  // The second case carries a body that looks successful, so the HTTP status has to be checked as
  // well as the status inside the body. All four must still show the form, with the coordinates
  // standing in for the address.
  it.each<[string, HttpResult<ReverseGeocodeReply> | Error]>([
    ['finds no address', { statusCode: 200, data: { status: 347, message: '查询无结果' }, errMsg: 'request:ok' }],
    ['answers with an error status', { statusCode: 500, data: { status: 0, result: { address: 'x' } }, errMsg: 'request:ok' }],
    ['gives no reply', { statusCode: 0, errMsg: 'request:fail' }],
    ['throws', new Error('down')],
  ])('shows the form with the bracketed point when the geocoder %s', async (_case, geocoded) => {
    const { location } = page(3, { pdoName: '开发利用区', proTar: '9', strLong: 100.5, strLat: 40.5 }, geocoded)
    await location.setLocation()
    expect(location.state.show).toBe(true)
    expect(location.state.record.location).toBe('[ 100.5 , 40.5 ]')
    // a dictionary that fails leaves the code
    expect(location.state.record.proTar).toBe('9')
  })

  // Neither '' nor 'n/a' is a coordinate, so no request goes out, but both still appear as they
  // came in the bracketed text.
  it('shows the form without asking the geocoder when the point has no numeric coordinates', async () => {
    const { location, points } = page(0, { wainName: '取水口', wainLong: '', wainLat: 'n/a' })
    await location.setLocation()
    expect(points).toEqual([])
    expect(location.state).toMatchObject({ show: true, record: { location: '[  , n/a ]' } })
  })

  // With an empty query there is nothing to draw: `cur` is -1 and the form stays hidden even after
  // `setLocation` has run.
  it('draws no form for an address without a kind or a record', async () => {
    const api = { queryByField: async () => ({}) }
    const location = createLocation({ query: {}, api: api as never, geocoder: { reverse: async () => found('x') } })
    await location.setLocation()
    expect(location.state).toMatchObject({ cur: -1, show: false })
  })

  // A reply marked successful but without an address gives undefined, as does no reply at all.
  it('takes only a successful lookup\'s address', () => {
    expect(addressOf(found('澄江省'))).toBe('澄江省')
    expect(addressOf({ statusCode: 200, data: { status: 0, result: {} }, errMsg: '' })).toBeUndefined()
    expect(addressOf(undefined)).toBeUndefined()
  })
})
