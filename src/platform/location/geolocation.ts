// The phone's position, on the browser's Geolocation.
export interface LocationResult {
  latitude: number
  longitude: number
  /** Metres. */
  accuracy: number
  altitude: number | null
  /** Metres per second, when the device measures it. */
  speed: number | null
  /** Milliseconds since 1970. */
  timestamp: number
}

/** Why no position came; `code` follows the browser's (1 denied, 2 unavailable, 3 time-out). */
export interface LocationFailure {
  errMsg: string
  code: number
}

export interface LocationOptions {
  /** Asks for the device's best fix (GPS) rather than a quick network one. */
  highAccuracy?: boolean
  /** Milliseconds to wait for a fix. */
  timeout?: number
  /** Accepts a fix this many milliseconds old. */
  maximumAge?: number
}

export const locationTimeout = 15000

const reasons: Record<number, string> = { 1: 'auth deny', 2: 'position unavailable', 3: 'timeout' }

function toResult(position: GeolocationPosition): LocationResult {
  const { coords } = position
  return {
    latitude: coords.latitude,
    longitude: coords.longitude,
    accuracy: coords.accuracy,
    altitude: coords.altitude ?? null,
    speed: coords.speed ?? null,
    timestamp: position.timestamp,
  }
}

function toFailure(kind: string, error: GeolocationPositionError | undefined): LocationFailure {
  const code = error?.code ?? 2
  return { errMsg: `${kind}:fail ${reasons[code] ?? error?.message ?? 'unknown'}`, code }
}

function positionOptions({ highAccuracy = false, timeout = locationTimeout, maximumAge = 0 }: LocationOptions): PositionOptions {
  return { enableHighAccuracy: highAccuracy, timeout, maximumAge }
}

function defaultGeolocation(): Geolocation | undefined {
  return typeof navigator === 'undefined' ? undefined : navigator.geolocation
}

/** One fix; rejects with a `LocationFailure`. */
export function getLocation(options: LocationOptions = {}, geolocation: Geolocation | undefined = defaultGeolocation()): Promise<LocationResult> {
  return new Promise((resolve, reject) => {
    if (!geolocation) {
      reject({ errMsg: 'getLocation:fail unsupported', code: 2 } satisfies LocationFailure)
      return
    }
    geolocation.getCurrentPosition(
      (position) => resolve(toResult(position)),
      (error) => reject(toFailure('getLocation', error)),
      positionOptions(options),
    )
  })
}

/** Follows the position until the returned function is called. */
export function watchLocation(
  onChange: (location: LocationResult) => void,
  onError: (failure: LocationFailure) => void = () => undefined,
  options: LocationOptions = {},
  geolocation: Geolocation | undefined = defaultGeolocation(),
): () => void {
  if (!geolocation) {
    onError({ errMsg: 'watchLocation:fail unsupported', code: 2 })
    return () => undefined
  }
  const id = geolocation.watchPosition(
    (position) => onChange(toResult(position)),
    (error) => onError(toFailure('watchLocation', error)),
    positionOptions(options),
  )
  return () => geolocation.clearWatch(id)
}
