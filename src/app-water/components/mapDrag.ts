// What the soil map component decides without a map: the measuring bar's state machine, the layer
// switcher and the tile layers it shows, the shapes a project drawing holds, and what a highlight of
// one measure draws and where it centres.
import { parse, type GeoJsonGeometry } from '@platform/wkt'
import type { waterObj } from '../common/types'
import type { WaterTileLayer } from '../common/mapSettings'

export type LonLat = [number, number]

export const locatingText = '定位中...'
export const locatedText = '定位成功'
export const locateFailedText = '定位失败'
export const noMarkerText = '请先选择一个标记点'

/** The items of the measuring bar. */
export const tool2 = [
  { icon: 'minus', text: '距离' },
  { icon: 'plus', text: '面积' },
  { icon: 'delete', text: '删除' },
  { icon: 'tick', text: '确定' },
] as const

export interface MeasureBar {
  /** The highlighted item, −1 for none. */
  toolIndex: number
  /** Distance measuring on. */
  showRule: boolean
  /** Area measuring on. */
  showMeasureArea: boolean
}

/** What the measuring tool is to do: start drawing of a kind, end drawing (drawings stay), or end and remove every drawing. */
export type MeasureStep = 'distance' | 'area' | 'end' | 'clear'

export const idleBar = (): MeasureBar => ({ toolIndex: -1, showRule: false, showMeasureArea: false })

/**
 * A tap on item `i` of the measuring bar (`clickTool2`): the bar's next state and the tool's steps,
 * in order. There is one drawing tool, so starting one measurement turns the other's flag off too:
 * otherwise a flag left on after a finished drawing would make the next tap on its item end the other
 * measurement instead of starting its own.
 */
export function clickTool2(bar: MeasureBar, i: number): { bar: MeasureBar; steps: MeasureStep[] } {
  const next = { ...bar }
  const steps: MeasureStep[] = []
  if (next.toolIndex === 0 && i === 1) {
    steps.push('end')
    next.showRule = false
  } else if (next.toolIndex === 1 && i === 0) {
    steps.push('end')
    next.showMeasureArea = false
  }
  next.toolIndex = i
  if (i === 0 || i === 1) {
    const on = i === 0 ? next.showRule : next.showMeasureArea
    if (on) {
      next.toolIndex = -1
      steps.push('end')
      next.showRule = false
      next.showMeasureArea = false
    } else {
      next.showRule = i === 0
      next.showMeasureArea = i === 1
      steps.push(i === 0 ? 'distance' : 'area')
    }
  } else if (i === 2) {
    steps.push('clear')
    Object.assign(next, idleBar())
  } else if (i === 3) {
    steps.push('end')
    Object.assign(next, idleBar())
  }
  return { bar: next, steps }
}

/** A finished drawing takes the bar's highlight off; the measuring itself goes on. */
export const drawingFinished = (bar: MeasureBar): MeasureBar => ({ ...bar, toolIndex: -1 })

export interface LayerRow {
  flag: boolean
  type: 'point' | 'building' | 'road'
  text: string
}

export interface LayerSwitcher {
  features: LayerRow[]
  /** The lock on rows 0 and 1. */
  disabled: boolean
}

export const initialSwitcher = (): LayerSwitcher => ({
  features: [
    { flag: true, type: 'point', text: '标注点' },
    { flag: true, type: 'building', text: '建筑物' },
    { flag: true, type: 'road', text: '道路' },
  ],
  disabled: false,
})

/** A change of row `row`'s switch (`swichChange`); a locked row does not change. */
export function swichChange(switcher: LayerSwitcher, row: number, on: boolean): LayerSwitcher {
  if (row < 0 || row > 2 || (row < 2 && switcher.disabled)) return switcher
  const features = switcher.features.map((entry, index) => (index === row ? { ...entry, flag: on } : entry))
  return { features, disabled: row === 2 ? !switcher.disabled : switcher.disabled }
}

/**
 * The tile layers shown: the satellite always; with the road network on, the road network and the
 * base-map kinds whose rows are on; with it off, the satellite alone.
 */
export function shownLayers({ features }: LayerSwitcher): Record<WaterTileLayer, boolean> {
  const road = features[2].flag
  return { satellite: true, road, point: road && features[0].flag, building: road && features[1].flag }
}

/** The geometries of a project drawing: the area, and in modes "1" and "2" every measure with a geometry; undefined ones are not drawn. */
export function projectShapes(project: waterObj | undefined, type: string): { area: GeoJsonGeometry | undefined; measures: GeoJsonGeometry[] } | undefined {
  if (!project || !['0', '1', '2'].includes(type)) return undefined
  const area = parse(project.geom)
  if (type === '0') return { area, measures: [] }
  const measures = (Array.isArray(project.projectMeasureItems) ? project.projectMeasureItems : [])
    .map((measure) => (measure && typeof measure.geometry === 'string' && measure.geometry !== '' ? parse(measure.geometry) : undefined))
    .filter((geometry): geometry is GeoJsonGeometry => geometry !== undefined)
  return { area, measures }
}

/** The project's centre, when `centerx` and `centery` make a point. */
export function projectCentre(project: waterObj | undefined): LonLat | undefined {
  if (!project) return undefined
  const lon = Number(project.centerx)
  const lat = Number(project.centery)
  if (project.centerx === '' || project.centery === '' || project.centerx == null || project.centery == null) return undefined
  return Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90 ? [lon, lat] : undefined
}

export type HighlightKind = 'area' | 'point' | 'line'

export interface Highlight {
  kind: HighlightKind
  /** Where the map centres: the first vertex (of the outer ring, of the first part). */
  centre: LonLat
  geometry: GeoJsonGeometry
}

const kindOf: Record<GeoJsonGeometry['type'], HighlightKind> = {
  Polygon: 'area',
  MultiPolygon: 'area',
  Point: 'point',
  MultiPoint: 'point',
  LineString: 'line',
  MultiLineString: 'line',
}

function firstPosition(value: unknown): LonLat | undefined {
  let at = value
  while (Array.isArray(at) && Array.isArray(at[0])) at = at[0]
  return Array.isArray(at) && typeof at[0] === 'number' && typeof at[1] === 'number' ? [at[0], at[1]] : undefined
}

/**
 * What highlighting measure `index` of the project draws (`painLine`): undefined when the measure has
 * no geometry to read, so an earlier highlight stays. A Multi* measure is highlighted whole.
 */
export function highlightOf(project: waterObj | undefined, index: number): Highlight | undefined {
  const measure = project?.projectMeasureItems?.[index]
  if (!measure || typeof measure.geometry !== 'string' || measure.geometry === '') return undefined
  const geometry = parse(measure.geometry)
  if (!geometry) return undefined
  const centre = firstPosition(geometry.coordinates)
  return centre ? { kind: kindOf[geometry.type], centre, geometry } : undefined
}
