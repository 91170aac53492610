/*
 * Checks which address parameters make a point, given back as longitude before latitude.
 */
import { describe, expect, it } from 'vitest'
import { displayedPoint } from './display'

describe('the location display\'s point', () => {
  // Blank text needs its own case: Number('') is 0, which would pass as a valid latitude.
  it.each([
    [{ latitude: '26.63', longitude: '114.89' }, [114.89, 26.63]],
    [{ latitude: '-90', longitude: '180' }, [180, -90]],
    [{ latitude: '', longitude: '114.89' }, undefined],
    [{ latitude: '26.63' }, undefined],
    [{ latitude: 'north', longitude: '114.89' }, undefined],
    [{ latitude: '91', longitude: '114.89' }, undefined],
  ])('reads %j as %j', (query, point) => {
    expect(displayedPoint(query)).toEqual(point)
  })
})
