/*
 * Checks which tile addresses cover a map's opening view, and that one position watch started
 * early can later be handed to a marker. Both parts run without a map or a device: the tile sums
 * are pure, and a fake watch lets the test push fixes by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { earlyWatch, firstViewTiles } from './early'
import type { LocationResult } from '../location'

describe('firstViewTiles', () => {
  it.each([
    // a 256 px view on a tile's centre is that tile alone
    ['{z}/{x}/{y}.png', [0, 0], 1, [256, 256], ['1/0/0.png', '1/1/0.png', '1/0/1.png', '1/1/1.png']],
    ['{z}/{x}/{y}.png', [-135, 79.171335], 2, [256, 256], ['2/0/0.png']],
    ['{z}/{x}/{y}.png', [-135, 79.171335], 2, [200, 100], ['2/0/0.png']],
    // the rows of a TMS address count from the south
    ['t/{z}/{x}/{-y}', [-135, 79.171335], 2, [256, 256], ['t/2/0/3']],
    // a view wider than the world wraps round, west of 0 too
    ['{z}/{x}/{y}', [-179, 0], 1, [300, 2], ['1/1/0', '1/0/0', '1/1/1', '1/0/1']],
  ] as const)('%s at %j, zoom %i, %j px', (template, center, zoom, size, urls) => {
    // Order counts too: rows run north to south, and columns west to east before wrapping, so
    // column -1 at zoom 1 comes first, as 1.
    expect(firstViewTiles(template, [center[0], center[1]], zoom, [size[0], size[1]])).toEqual(urls)
  })

  it('asks nothing for a template it cannot fill in or a fractional zoom', () => {
    expect(firstViewTiles('https://{a-c}.tiles/{z}/{x}/{y}', [115, 26.7], 13, [390, 800])).toEqual([])
    expect(firstViewTiles('{z}/{x}/{y}', [115, 26.7], 12.5, [390, 800])).toEqual([])
  })

  it('covers the view the map will draw: the centre tile and its neighbours in reach', () => {
    const urls = firstViewTiles('{z}/{x}/{y}', [115, 26.7], 13, [390, 800])
    // 390 × 800 px is at most 3 × 5 tiles, and at least 2 × 4
    expect(urls.length).toBeGreaterThanOrEqual(8)
    expect(urls.length).toBeLessThanOrEqual(15)
    // Longitude 115 gives 295 / 360 × 8192 ≈ 6712.9, so the centre lies in column 6712; the row is
    // not checked.
    const x = Math.floor(((115 + 180) / 360) * 2 ** 13)
    expect(urls.some((url) => url.startsWith(`13/${x}/`))).toBe(true)
  })
})

describe('earlyWatch', () => {
  const fix = (longitude: number): LocationResult => ({ longitude, latitude: 26.7, accuracy: 10 }) as LocationResult

  it('gives the marker that comes later the latest fix at once, then every new one, and stops the one watch', async () => {
    // Does nothing until earlyWatch calls the fake watch, which hands over the real callback
    // before returning.
    let push: (fix: LocationResult) => void = () => undefined
    const stop = vi.fn()
    const watch = vi.fn((onChange: (fix: LocationResult) => void) => {
      push = onChange
      return stop
    })
    const early = earlyWatch({ highAccuracy: true }, watch)
    push(fix(115))
    push(fix(115.1))
    // A promise settles once, so the second fix, 115.1, replaces the latest one but not this
    // result.
    await expect(early.first).resolves.toMatchObject({ longitude: 115 })
    const seen: number[] = []
    const stopMarker = early.watch((next) => seen.push(next.longitude))
    push(fix(115.2))
    // 115 is missing because only the latest fix is replayed on joining.
    expect(seen).toEqual([115.1, 115.2])
    stopMarker()
    expect(stop).toHaveBeenCalledOnce()
    expect(watch).toHaveBeenCalledOnce()
  })
})
