/*
 * Checks how the browser's geolocation is turned into plain fixes and into errors with a reason,
 * using a fake passed in as the last argument. The fake answers synchronously with either a fix or
 * an error, so no real position or permission is involved.
 */
import { describe, expect, it, vi } from 'vitest'
import { getLocation, watchLocation } from './index'

/**
 * The cast lets the object hold only the fields these tests compare.
 */
function position(latitude: number, longitude: number): GeolocationPosition {
  return { coords: { latitude, longitude, accuracy: 12, altitude: null, speed: null }, timestamp: 1700000000000 } as unknown as GeolocationPosition
}

function geolocation({ fix, error }: { fix?: GeolocationPosition; error?: Partial<GeolocationPositionError> }) {
  return {
    getCurrentPosition: vi.fn((ok: PositionCallback, fail: PositionErrorCallback) => (fix ? ok(fix) : fail(error as GeolocationPositionError))),
    watchPosition: vi.fn((ok: PositionCallback) => {
      // Reports once, before the watch id is returned, so the follower has its fix by the time
      // watchLocation returns.
      if (fix) ok(fix)
      return 7
    }),
    clearWatch: vi.fn(),
  } as unknown as Geolocation & { getCurrentPosition: ReturnType<typeof vi.fn>; clearWatch: ReturnType<typeof vi.fn> }
}

describe('location', () => {
  it('gives the fix of the browser, asked with a time-out', async () => {
    const geo = geolocation({ fix: position(27.5, 114.1) })
    await expect(getLocation({ highAccuracy: true }, geo)).resolves.toEqual({
      latitude: 27.5,
      longitude: 114.1,
      accuracy: 12,
      altitude: null,
      speed: null,
      timestamp: 1700000000000,
    })
    // The third argument of the first call holds the options. Only the accuracy was passed in; the
    // 15 s limit and the refusal of cached positions are defaults.
    expect(geo.getCurrentPosition.mock.calls[0][2]).toEqual({ enableHighAccuracy: true, timeout: 15000, maximumAge: 0 })
  })

  it.each([
    [1, 'getLocation:fail auth deny'],
    [2, 'getLocation:fail position unavailable'],
    [3, 'getLocation:fail timeout'],
  ])('rejects with the reason of error %i', async (code, errMsg) => {
    // The browser's message is empty here, so the expected text has to be derived from the code
    // alone.
    await expect(getLocation({}, geolocation({ error: { code, message: '' } }))).rejects.toEqual({ errMsg, code })
  })

  it('rejects where the browser has no geolocation', async () => {
    await expect(getLocation({}, undefined)).rejects.toMatchObject({ errMsg: 'getLocation:fail unsupported' })
  })

  it('follows the position until stopped', () => {
    const geo = geolocation({ fix: position(1, 2) })
    const seen: number[] = []
    const stop = watchLocation((fix) => seen.push(fix.latitude), undefined, {}, geo)
    stop()
    expect(seen).toEqual([1])
    // 7 is the id the fake's watchPosition returned, so stopping must end that same watch.
    expect(geo.clearWatch).toHaveBeenCalledWith(7)
  })
})
