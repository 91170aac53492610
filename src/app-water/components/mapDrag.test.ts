/*
 * Checks the decisions behind the map component as plain functions, with no map created. State is
 * treated as a value: one call's result is handed to the next, and the earlier one stays usable
 * because the functions do not change the state they are given. The project and highlight tests
 * wrap well-known text geometries in a small project and look at the shapes parsed from them. An
 * undefined result is checked as carefully as a shape, since it means there is nothing to draw or
 * centre on.
 */
import { describe, expect, it } from 'vitest'
import type { waterObj } from '../common/types'
import { clickTool2, drawingFinished, highlightOf, idleBar, initialSwitcher, projectCentre, projectShapes, shownLayers, swichChange, type MeasureBar } from './mapDrag'

const bar = (toolIndex: number, showRule = false, showMeasureArea = false): MeasureBar => ({ toolIndex, showRule, showMeasureArea })

describe('the measuring bar (clickTool2)', () => {
  // Columns are the name, the bar before, the tapped item, the bar after and the steps in order.
  // For items 0 and 1 the flag, not the highlight, decides between ending and starting: bar(-1,
  // true) tapped on 0 finds showRule on and only ends. Tapped on 1, the same bar has no highlight
  // on item 0, so no 'end' precedes 'area'.
  it.each<[string, MeasureBar, number, MeasureBar, string[]]>([
    ['距离 from rest starts distance measuring', idleBar(), 0, bar(0, true), ['distance']],
    ['面积 from rest starts area measuring', idleBar(), 1, bar(1, false, true), ['area']],
    ['a second 距离 ends it, drawings kept', bar(0, true), 0, idleBar(), ['end']],
    ['距离 after a finished line ends it rather than starting anew', bar(-1, true), 0, idleBar(), ['end']],
    ['面积 while measuring distance ends that and starts area', bar(0, true), 1, bar(1, false, true), ['end', 'area']],
    ['距离 while measuring area ends that and starts distance', bar(1, false, true), 0, bar(0, true), ['end', 'distance']],
    ['面积 after a finished line starts area, and the line\'s flag goes', bar(-1, true), 1, bar(1, false, true), ['area']],
    ['删除 ends measuring and removes every drawing', bar(1, false, true), 2, idleBar(), ['clear']],
    ['确定 ends measuring, drawings kept', bar(0, true), 3, idleBar(), ['end']],
    ['确定 at rest only ends', idleBar(), 3, idleBar(), ['end']],
  ])('%s', (_why, before, item, after, steps) => {
    expect(clickTool2(before, item)).toEqual({ bar: after, steps })
  })

  it('takes the highlight off when a drawing finishes, measuring on', () => {
    // showRule has to survive: it is what makes the next tap on item 0 end the measuring instead
    // of starting it again.
    expect(drawingFinished(bar(0, true))).toEqual(bar(-1, true))
  })
})

describe('the layer switcher', () => {
  const flags = (switcher: ReturnType<typeof initialSwitcher>) => switcher.features.map((row) => row.flag)

  it('shows satellite, road network, labels and buildings at start, with rows 0 and 1 unlocked', () => {
    const switcher = initialSwitcher()
    expect(switcher.features.map((row) => row.text)).toEqual(['标注点', '建筑物', '道路'])
    expect([switcher.disabled, shownLayers(switcher)]).toEqual([false, { satellite: true, road: true, point: true, building: true }])
  })

  it('takes a base-map kind out and in again', () => {
    const off = swichChange(initialSwitcher(), 0, false)
    expect(shownLayers(off)).toEqual({ satellite: true, road: true, point: false, building: true })
    expect(shownLayers(swichChange(off, 0, true))).toEqual({ satellite: true, road: true, point: true, building: true })
  })

  it('leaves the satellite alone with "道路" off and locks rows 0 and 1; on restores both kinds as their rows say', () => {
    const noPoint = swichChange(initialSwitcher(), 0, false)
    // Row 2's change flips the lock from false to true. The road flag also gates both base-map
    // kinds, so building reads false although its own row is still on.
    const roadOff = swichChange(noPoint, 2, false)
    expect([roadOff.disabled, shownLayers(roadOff)]).toEqual([true, { satellite: true, road: false, point: false, building: false }])
    // Row 1 is locked now, so the call hands back the switcher as it was and the middle flag stays
    // true.
    expect(flags(swichChange(roadOff, 1, false))).toEqual([false, true, false])
    // Row 0 was switched off before the road and kept its flag through the lock, so point stays
    // false while building comes back.
    const roadOn = swichChange(roadOff, 2, true)
    expect([roadOn.disabled, shownLayers(roadOn)]).toEqual([false, { satellite: true, road: true, point: false, building: true }])
  })
})

const square = 'POLYGON((115 26,115.01 26,115.01 26.01,115 26))'
/**
 * `extra` is spread last, so a test can replace geom or the centre. The default centre mixes a
 * string and a number, which projectCentre both converts.
 */
function project(geometries: string[], extra: Partial<waterObj> = {}): waterObj {
  return {
    part: { id: 1, part: 'p', county: 'c', itemtype: 1, governarea: 1, trnsmitGoverArea: 1 },
    check: [],
    geom: square,
    centerx: '115.005',
    centery: 26.005,
    projectMeasureItems: geometries.map((geometry, index) => ({ id: index, measurename: `m${index}`, geometry, images: [] })),
    ...extra,
  }
}

describe('a project drawing', () => {
  it.each([
    ['0', 0],
    ['1', 2],
    ['2', 2],
  ])('in mode %s holds the area and %i measures, leaving out empty and unreadable geometries', (type, count) => {
    // The empty geometry is never parsed and the unreadable one parses to undefined; both are
    // filtered out, leaving two of four. The `!` holds because these three modes return an object
    // for any given project.
    const shapes = projectShapes(project(['POINT(115 26)', '', 'LINESTRING(115 26,115.1 26)', 'nonsense']), type)!
    expect(shapes.area?.type).toBe('Polygon')
    expect(shapes.measures.map((geometry) => geometry.type)).toEqual(['Point', 'LineString'].slice(0, count))
  })

  it('draws nothing in another mode, and no area for a project without geom', () => {
    expect(projectShapes(project([]), '3')).toBeUndefined()
    expect(projectShapes(project(['POINT(115 26)'], { geom: '' }), '1')).toEqual({ area: undefined, measures: [{ type: 'Point', coordinates: [115, 26] }] })
  })

  // Number('') is 0, so without its explicit check for empty text projectCentre would accept the
  // second row as longitude 0. 'east' becomes NaN, and 190 is beyond the limit of 180.
  it.each([
    [{ centerx: '115.005', centery: 26.005 }, [115.005, 26.005]],
    [{ centerx: '', centery: 26 }, undefined],
    [{ centerx: 'east', centery: 26 }, undefined],
    [{ centerx: 190, centery: 26 }, undefined],
  ])('centres on %j at %j', (centre, expected) => {
    expect(projectCentre(project([], centre as Partial<waterObj>))).toEqual(expected)
  })
})

describe('highlighting a measure (painLine)', () => {
  it.each([
    ['a polygon on its outer ring\'s first vertex', 'POLYGON((115 26,115.01 26,115.01 26.01,115 26),(115.002 26.002,115.003 26.002,115.003 26.003,115.002 26.002))', 'area', [115, 26]],
    ['a point on itself', 'POINT(115.2 26.3)', 'point', [115.2, 26.3]],
    ['a line on its first vertex', 'LINESTRING(115.1 26.1,115.2 26.2)', 'line', [115.1, 26.1]],
    ['a multi-polygon whole, on its first part\'s first vertex', 'MULTIPOLYGON(((116 27,116.1 27,116.1 27.1,116 27)),((115 26,115.1 26,115.1 26.1,115 26)))', 'area', [116, 27]],
    ['a multi-point whole, on its first point', 'MULTIPOINT((115.3 26.3),(115.4 26.4))', 'point', [115.3, 26.3]],
    ['a multi-line whole, on its first line\'s first vertex', 'MULTILINESTRING((115.5 26.5,115.6 26.6),(115 26,115.1 26.1))', 'line', [115.5, 26.5]],
  ])('highlights %s', (_why, geometry, kind, centre) => {
    const highlight = highlightOf(project([geometry]), 0)
    expect([highlight?.kind, highlight?.centre]).toEqual([kind, centre])
    // The text before the first bracket is the geometry's type, so MULTIPOLYGON must come back as
    // MultiPolygon and not as its first part, even though the centre is taken from that part.
    expect(highlight?.geometry.type.toLowerCase()).toBe(geometry.split('(')[0].toLowerCase())
  })

  it.each([
    ['an empty geometry', ''],
    ['an unreadable geometry', 'POLYGON((1 2'],
  ])('changes nothing for %s', (_why, geometry) => {
    expect(highlightOf(project([geometry]), 0)).toBeUndefined()
  })

  it('changes nothing for a measure that is not there', () => {
    // Index 3 lies past the end of an empty list, and the next call has no project at all;
    // optional chaining turns both into undefined before a geometry is read.
    expect(highlightOf(project([]), 3)).toBeUndefined()
    expect(highlightOf(undefined, 0)).toBeUndefined()
  })
})
