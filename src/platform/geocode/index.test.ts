/*
 * Checks how coordinates are written as text and what request the geocoder sends, using a fake
 * HTTP client that records its options.
 */
import { describe, expect, it, vi } from 'vitest'
import type { HttpClient, RequestOptions } from '../http'
import { createGeocoder, locationText, plainDecimal } from './index'

describe('reverse geocoding', () => {
  // JavaScript prints 1e-7 with an exponent by default, so small values must be spelled out with
  // all their zeros.
  it.each([
    [27.5, '27.5'],
    [-3, '-3'],
    [1e-7, '0.0000001'],
    [-2.5e-9, '-0.0000000025'],
    [114.123456789, '114.123456789'],
  ])('writes the coordinate %s as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text)
  })

  it('refuses a coordinate that is not a number', () => {
    expect(() => plainDecimal(Number.NaN)).toThrow(RangeError)
  })

  it('asks the service for "latitude,longitude" with its key', async () => {
    const sent: RequestOptions[] = []
    const http = {
      request: vi.fn(async (options: RequestOptions) => {
        sent.push(options)
        return { statusCode: 200, data: { status: 0 }, errMsg: 'request:ok' }
      }),
    } as unknown as HttpClient
    const reply = await createGeocoder({ baseUrl: 'http://maps.test/', key: '', http }).reverse({ latitude: 27.5, longitude: 114.25 })
    // The base address ends in a slash, and the joined URL must not double it. Latitude comes
    // first in the location.
    expect(sent).toEqual([{ url: 'http://maps.test/ws/geocoder/v1/', method: 'GET', data: { key: '', location: '27.5,114.25' }, dataType: 'json' }])
    expect(reply.data).toEqual({ status: 0 })
    expect(locationText({ latitude: 0, longitude: -0.5 })).toBe('0,-0.5')
  })
})
