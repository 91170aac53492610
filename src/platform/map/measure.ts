// Measuring on the map: the user draws a line ("距离") or a polygon ("面积") with the pointer; each
// finished drawing stays with a label of its length or area, measured on the sphere in the view's
// projection. Drawing goes on until it is ended; a clear removes every drawing.
import type Feature from 'ol/Feature.js'
import type Geometry from 'ol/geom/Geometry.js'
import LineString from 'ol/geom/LineString.js'
import Point from 'ol/geom/Point.js'
import Polygon from 'ol/geom/Polygon.js'
import Draw from 'ol/interaction/Draw.js'
import type { ProjectionLike } from 'ol/proj.js'
import { getArea, getLength } from 'ol/sphere.js'
import CircleStyle from 'ol/style/Circle.js'
import Fill from 'ol/style/Fill.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import Text from 'ol/style/Text.js'
import type { MapHandle } from './map'

export type MeasureKind = 'distance' | 'area'

export interface MeasureOptions {
  /** The vector layer that keeps the drawings. */
  layer?: string
  zIndex?: number
  /** The line of "距离". */
  lineColor?: string
  /** The outline and fill of "面积". */
  areaColor?: string
  areaFill?: string
  /** Each finished drawing, with its label. */
  onDrawEnd?: (kind: MeasureKind, label: string) => void
}

export interface MeasureTool {
  /** Starts drawing of this kind (ending any other first). */
  start(kind: MeasureKind): void
  /** Ends drawing; what was drawn stays. */
  end(): void
  /** Ends drawing and removes every drawing. */
  clear(): void
  /** The kind being drawn, if any. */
  readonly active: MeasureKind | undefined
  /** The labels of the finished drawings, in order. */
  labels(): string[]
}

/** A length in metres as the label shows it: metres below 1 km, else km. */
export function lengthLabel(metres: number): string {
  return metres < 1000 ? `${metres.toFixed(1)} m` : `${(metres / 1000).toFixed(3)} km`
}

/** An area in square metres as the label shows it: m² below 1 km², else km². */
export function areaLabel(squareMetres: number): string {
  return squareMetres < 1_000_000 ? `${squareMetres.toFixed(1)} m²` : `${(squareMetres / 1_000_000).toFixed(3)} km²`
}

/**
 * Metres along a line or square metres inside a polygon whose coordinates are in `projection`,
 * measured on the sphere; undefined for other geometries. Without the projection the sphere would
 * read Web Mercator metres as degrees.
 */
export function measured(geometry: Geometry | undefined, projection: ProjectionLike): number | undefined {
  if (geometry instanceof LineString) return getLength(geometry, { projection })
  if (geometry instanceof Polygon) return Math.abs(getArea(geometry, { projection }))
  return undefined
}

/** The label of a drawn line or polygon. */
export function measureLabel(geometry: Geometry | undefined, projection: ProjectionLike): string {
  const value = measured(geometry, projection)
  if (value === undefined) return ''
  return geometry instanceof LineString ? lengthLabel(value) : areaLabel(value)
}

function labelPoint(geometry: Geometry | undefined): Point | undefined {
  if (geometry instanceof LineString) return new Point(geometry.getLastCoordinate())
  if (geometry instanceof Polygon) return geometry.getInteriorPoint()
  return undefined
}

function labelText(text: string): Text {
  return new Text({
    text,
    font: '13px sans-serif',
    offsetY: -14,
    fill: new Fill({ color: '#ffffff' }),
    backgroundFill: new Fill({ color: 'rgba(0, 0, 0, 0.6)' }),
    padding: [2, 4, 2, 4],
  })
}

export function createMeasureTool(
  handle: MapHandle,
  { layer = 'measure', zIndex = 900, lineColor = '#ff4548', areaColor = '#1e90ff', areaFill = 'rgba(30, 144, 255, 0.25)', onDrawEnd }: MeasureOptions = {},
): MeasureTool {
  const source = handle.layer(layer, zIndex)
  const projection = () => handle.map.getView().getProjection()
  let draw: Draw | undefined
  let active: MeasureKind | undefined
  const shapeStyle = (kind: MeasureKind) =>
    kind === 'distance'
      ? new Style({ stroke: new Stroke({ color: lineColor, width: 3, lineCap: 'round', lineJoin: 'round' }) })
      : new Style({ stroke: new Stroke({ color: areaColor, width: 2 }), fill: new Fill({ color: areaFill }) })
  const vertex = new Style({ image: new CircleStyle({ radius: 4, fill: new Fill({ color: '#ffffff' }), stroke: new Stroke({ color: lineColor, width: 2 }) }) })

  function finish(feature: Feature<Geometry>, kind: MeasureKind) {
    const geometry = feature.getGeometry()
    const label = measureLabel(geometry, projection())
    feature.setProperties({ kind: `measure-${kind}`, label })
    const at = labelPoint(geometry)
    feature.setStyle([shapeStyle(kind), new Style({ geometry: at, text: labelText(label) })])
    onDrawEnd?.(kind, label)
  }

  const tool: MeasureTool = {
    start(kind) {
      tool.end()
      active = kind
      const sketch = shapeStyle(kind)
      draw = new Draw({
        source,
        type: kind === 'distance' ? 'LineString' : 'Polygon',
        // the sketch shows its measure as it grows
        style: (feature) => {
          const geometry = feature.getGeometry()
          if (geometry instanceof Point) return vertex
          const label = measureLabel(geometry as Geometry, projection())
          return [sketch, new Style({ geometry: labelPoint(geometry as Geometry), text: label ? labelText(label) : undefined })]
        },
      })
      draw.on('drawend', (event) => finish(event.feature as Feature<Geometry>, kind))
      handle.map.addInteraction(draw)
    },
    end() {
      if (draw) {
        draw.abortDrawing()
        handle.map.removeInteraction(draw)
      }
      draw = undefined
      active = undefined
    },
    clear() {
      tool.end()
      source.clear()
    },
    get active() {
      return active
    },
    labels: () => source.getFeatures().map((feature) => String(feature.get('label') ?? '')),
  }
  return tool
}
