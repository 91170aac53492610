/*
 * Checks how stored station rows become map markers: the kind is taken from the page's type, the
 * position is validated, and label and bubble lines are built from the row. The functions are
 * pure, so each case is just an input and its expected value.
 */
import { describe, expect, it } from 'vitest'
import { bubbleLines, mapKind, stationMarkers, stationPoint } from './Anticipate'

/**
 * Holds the fields of all three kinds, so the lines returned show which fields a kind selects.
 */
const row = { adnm: '杏圩街道', stnm: '杏圩站', lgtd: 114.1, lttd: 27.5, drp: 3, foreDrp24: 10, preDrp24: 12, w: 2400, z: 101.5, q: 35 }

describe('station map rows', () => {
  it.each([
    ['rain', 'rain'],
    ['library', 'library'],
    ['water', 'water'],
    ['anything', 'water'],
    [undefined, 'water'],
  ])('takes the type %s as the kind %s', (type, kind) => {
    expect(mapKind(type)).toBe(kind)
  })

  it.each([
    [{ lgtd: 114.1, lttd: 27.5 }, [114.1, 27.5]],
    [{ lgtd: '114.1', lttd: ' 27.5 ' }, [114.1, 27.5]],
    [{ lgtd: 0, lttd: 0 }, [0, 0]],
    [{ lttd: 27.5 }, undefined],
    [{ lgtd: '', lttd: 27.5 }, undefined],
    [{ lgtd: null, lttd: null }, undefined],
    [{ lgtd: 'east', lttd: 27.5 }, undefined],
    [{ lgtd: Number.NaN, lttd: 27.5 }, undefined],
    [{ lgtd: 181, lttd: 27.5 }, undefined],
    [{ lgtd: 114, lttd: -91 }, undefined],
  ])('places %o at %o', (position, point) => {
    // Empty text and null must not turn into 0, as `Number` would make them, because 0, 0 is
    // itself a valid position.
    expect(stationPoint(position)).toEqual(point)
  })

  it.each([
    ['rain', ['杏圩街道-杏圩站', '今日降水：3', '未来24h：10', '过去24h：12']],
    ['library', ['杏圩街道-杏圩站', '日降水：3', '库容：2400', '水位：101.5']],
    ['water', ['杏圩街道-杏圩站', '水位：101.5', '流量：35']],
  ] as const)('gives a %s marker the bubble lines %o', (kind, lines) => {
    expect(bubbleLines(kind, row)).toEqual(lines)
  })

  it('makes one marker per row with a position, in order, two of one name alike, and markup as plain text', () => {
    const markers = stationMarkers('rain', [
      row,
      { ...row, lgtd: undefined },
      null,
      { ...row, stnm: '<i>溪口</i>雨量站', lgtd: '114.2' },
      row,
    ])
    // Five entries give three markers: the row without a longitude and the null are skipped.
    expect(markers.map((marker) => [marker.label, marker.at])).toEqual([
      ['杏圩街道-杏圩站', [114.1, 27.5]],
      ['杏圩街道-<i>溪口</i>雨量站', [114.2, 27.5]],
      ['杏圩街道-杏圩站', [114.1, 27.5]],
    ])
    expect(markers[1].data[0]).toBe('杏圩街道-<i>溪口</i>雨量站')
  })

  // `{ length: 2 }` resembles a list but fails `Array.isArray`.
  it.each([undefined, null, 'rows', { length: 2 }])('maps nothing from a stored list that is %o', (stored) => {
    expect(stationMarkers('water', stored)).toEqual([])
  })
})
