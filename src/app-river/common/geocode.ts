// The formatted address of a point, from the map web service with the river app's map key.
import type { Geocoder } from '@platform/geocode'
import { riverGeocoder } from './mapSettings'

let geocoder: Geocoder | undefined

/** The address of the point; "" when the service found none or did not answer. */
export async function addressOf(longitude: number, latitude: number, service: Geocoder = (geocoder ??= riverGeocoder())): Promise<string> {
  const result = await service.reverse({ longitude, latitude })
  const reply = result.data
  if (!reply || typeof reply !== 'object' || reply.status !== 0) return ''
  const address = reply.result?.address
  return typeof address === 'string' ? address : ''
}
