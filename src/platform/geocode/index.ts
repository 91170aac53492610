// Reverse geocoding on the map web service: a point becomes a district and an address.
import { http as defaultHttp, type HttpClient, type HttpResult } from '../http'

export interface GeoPoint {
  latitude: number
  longitude: number
}

/** The administrative part of an address. */
export interface AdInfo {
  /** The 6-digit district code. */
  adcode?: string
  nation?: string
  province?: string
  city?: string
  district?: string
  name?: string
  [field: string]: unknown
}

export interface ReverseGeocodeReply {
  /** 0 when the point was found. */
  status: number
  message?: string
  result?: {
    address?: string
    ad_info?: AdInfo
    location?: { lat: number; lng: number }
    [field: string]: unknown
  }
}

export interface GeocoderOptions {
  /** The map web service, ending with "/". */
  baseUrl: string
  /** The service key; sent empty when the service asks for none. */
  key: string
  http?: HttpClient
}

export const reverseGeocodePath = 'ws/geocoder/v1/'

/** A coordinate as plain decimal text: never "1e-7". */
export function plainDecimal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a coordinate: ${value}`)
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toFixed(12).replace(/\.?0+$/, '')
}

/** "latitude,longitude", as the service takes a point. */
export function locationText({ latitude, longitude }: GeoPoint): string {
  return `${plainDecimal(latitude)},${plainDecimal(longitude)}`
}

export function createGeocoder({ baseUrl, key, http = defaultHttp }: GeocoderOptions) {
  return {
    /** Resolves for every outcome, like the platform's HTTP client: no reply leaves `data` out. */
    reverse(point: GeoPoint): Promise<HttpResult<ReverseGeocodeReply>> {
      return http.request<ReverseGeocodeReply>({
        url: baseUrl + reverseGeocodePath,
        method: 'GET',
        data: { key, location: locationText(point) },
        dataType: 'json',
      })
    },
  }
}

export type Geocoder = ReturnType<typeof createGeocoder>
