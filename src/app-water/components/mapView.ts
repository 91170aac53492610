// The soil map on the platform map: the four tile layers, the project drawing and its highlight,
// measuring, the position icons and the one position marker. Loaded by the map component on its own,
// so that a failed load leaves the area blank and the component without a map.
// each from the module that declares it: through the map module's index this chunk and the other map
// pages' chunk would import each other
import { createMap, fromView, toView, createMeasureTool, pinFeature, shapeFeatures, zoomToAccuracy, type MapHandle, type MeasureKind, type MeasureTool, type ShapeStyles } from '@platform/map'
import type { GeoJsonGeometry } from '@platform/wkt'
import { layerTileUrl, waterTileLayers, type WaterMapSettings, type WaterTileLayer } from '../common/mapSettings'
import type { Highlight, LonLat } from './mapDrag'

/** Pictures of the package, addressed from the app's document. */
export const mapIcons = {
  pin: 'static/myMap/pin.svg',
  redPin: 'static/myMap/pin_red.svg',
  position: 'static/myMap/position.svg',
  marker: 'static/myMap/marker.svg',
}

const pin = { size: [26, 30] as [number, number], offset: [-13, -30] as [number, number] }

// lines and pins lie above the areas, whose fill would hide them otherwise
export const projectStyles: ShapeStyles = {
  area: { fill: '#98c7ff', stroke: '#e3e3e3', width: 2, zIndex: 100 },
  line: { stroke: '#00ff00', width: 5, zIndex: 110 },
  point: { src: mapIcons.pin, ...pin, zIndex: 120 },
}

export const highlightStyles: ShapeStyles = {
  area: { fill: '#ff5500', stroke: '#ff0000', width: 2, zIndex: 1000 },
  line: { stroke: '#ff0000', width: 5, zIndex: 1000 },
  point: { src: mapIcons.redPin, ...pin, zIndex: 1000 },
}

const positionIcon = { src: mapIcons.position, size: [36, 36] as [number, number], offset: [-18, -18] as [number, number], zIndex: 1000 }
// anchored at its centre and moved up by half its height: its tip marks the point
const markerIcon = { src: mapIcons.marker, size: [28, 36] as [number, number], offset: [-14, -36] as [number, number], zIndex: 1001 }

const layers = { project: 100, highlight: 1000, measure: 900, position: 1000, marker: 1001 }

export interface WaterMapView {
  readonly handle: MapHandle
  setLayers(shown: Record<WaterTileLayer, boolean>): void
  /** Zoom 13, centred on the project (when it has a centre), and the area and measures drawn. */
  drawProject(area: GeoJsonGeometry | undefined, measures: readonly GeoJsonGeometry[], centre: LonLat | undefined): void
  highlight(highlight: Highlight): void
  measure: MeasureTool
  addPositionIcon(at: LonLat): void
  showFix(at: LonLat, accuracy: number): void
  placeMarker(at: LonLat): void
  hideMarker(): void
  /** The marker's point while it shows. */
  markerPosition(): LonLat | undefined
  onTap(listener: (at: LonLat) => void): () => void
  /** Removes every drawing: project, highlight, measurements, position icons and the marker. */
  clear(): void
  dispose(): void
}

export interface WaterMapOptions {
  target: HTMLElement
  settings: WaterMapSettings
  onDrawEnd: (kind: MeasureKind) => void
}

export function createWaterMapView({ target, settings, onDrawEnd }: WaterMapOptions): WaterMapView {
  const handle = createMap({
    target,
    center: settings.mapCenter,
    zoom: 13,
    maxZoom: 18,
    zoomControl: false,
    tiles: waterTileLayers.map((layer, index) => ({ name: layer, url: layerTileUrl(settings.tileUrl, layer, settings.mapKey), zIndex: index, maxZoom: 18 })),
  })
  const measure = createMeasureTool(handle, { zIndex: layers.measure, lineColor: '#ff4548', onDrawEnd: (kind) => onDrawEnd(kind) })
  // the project can hold thousands of vertices: drawn once as a picture, a pan only moves it
  const project = handle.layer('project', layers.project, { image: true })
  const highlighted = handle.layer('highlight', layers.highlight)
  const positions = handle.layer('position', layers.position)
  const markers = handle.layer('marker', layers.marker)
  // one marker object for the component's life: placements show and move it
  const marker = pinFeature(settings.mapCenter, markerIcon, 'marker')

  const view: WaterMapView = {
    handle,
    setLayers(shown) {
      for (const layer of waterTileLayers) handle.setLayerVisible(layer, shown[layer])
    },
    drawProject(area, measures, centre) {
      if (centre) handle.setCenter(centre, 13)
      else handle.setZoom(13)
      project.addFeatures([...shapeFeatures([area], projectStyles, 'project-area'), ...shapeFeatures(measures, projectStyles, 'project-measure')])
    },
    highlight({ centre, geometry }) {
      highlighted.clear()
      highlighted.addFeatures(shapeFeatures([geometry], highlightStyles, 'highlight'))
      handle.setCenter(centre)
    },
    measure,
    addPositionIcon(at) {
      positions.addFeature(pinFeature(at, positionIcon, 'position'))
    },
    showFix(at, accuracy) {
      zoomToAccuracy(handle, at, accuracy)
    },
    placeMarker(at) {
      marker.getGeometry()?.setCoordinates(toView(at))
      if (!markers.hasFeature(marker)) markers.addFeature(marker)
    },
    hideMarker() {
      if (markers.hasFeature(marker)) markers.removeFeature(marker)
    },
    markerPosition() {
      const point = marker.getGeometry()
      return markers.hasFeature(marker) && point ? fromView(point.getCoordinates()) : undefined
    },
    onTap(listener) {
      return handle.onTap(({ at }) => listener(at))
    },
    clear() {
      project.clear()
      highlighted.clear()
      measure.clear()
      positions.clear()
      view.hideMarker()
    },
    dispose() {
      measure.end()
      handle.dispose()
    },
  }
  return view
}
