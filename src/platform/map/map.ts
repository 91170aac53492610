// An interactive map on OpenLayers. Callers speak WGS-84 degrees; the view is Web Mercator (EPSG:3857),
// so tile zoom n is view zoom n.
import 'ol/ol.css'
import Map from 'ol/Map.js'
import View from 'ol/View.js'
import Feature from 'ol/Feature.js'
import type { FeatureLike } from 'ol/Feature.js'
import Zoom from 'ol/control/Zoom.js'
import Circle from 'ol/geom/Circle.js'
import type Geometry from 'ol/geom/Geometry.js'
import SimpleGeometry from 'ol/geom/SimpleGeometry.js'
import TileLayer from 'ol/layer/Tile.js'
import VectorLayer from 'ol/layer/Vector.js'
import VectorImageLayer from 'ol/layer/VectorImage.js'
import { fromLonLat, toLonLat } from 'ol/proj.js'
import VectorSource from 'ol/source/Vector.js'
import XYZ from 'ol/source/XYZ.js'
import { describeStyle } from './style'
import type { FeatureDescription, LonLat, MapDescription, MapOptions } from './types'

export interface MapTap {
  at: LonLat
  /** Features under the tap, topmost first. */
  features: Feature<Geometry>[]
}

export interface MapHandle {
  readonly map: Map
  /**
   * The vector layer of this name, made on first use; a higher zIndex draws above. `image`: drawn once
   * into a picture that moves with the map, for layers of many features that would slow panning down;
   * `declutter`: texts and pictures that would overlap others are left out until the map zooms in.
   */
  layer(name: string, zIndex?: number, options?: { image?: boolean; declutter?: boolean }): VectorSource<Feature<Geometry>>
  setCenter(center: LonLat, zoom?: number): void
  center(): LonLat
  setZoom(zoom: number): void
  zoom(): number
  setLayerVisible(name: string, visible: boolean): void
  /** Every tap on the map; the returned function stops listening. */
  onTap(listener: (tap: MapTap) => void): () => void
  describe(): MapDescription
  dispose(): void
}

export const toView = (point: LonLat): number[] => fromLonLat([point[0], point[1]])
export const fromView = (coordinate: number[]): LonLat => {
  const [lon, lat] = toLonLat(coordinate)
  return [lon, lat]
}

/** Whether a value is a usable WGS-84 point. */
export function isLonLat(lon: unknown, lat: unknown): boolean {
  return typeof lon === 'number' && typeof lat === 'number' && Number.isFinite(lon) && Number.isFinite(lat) && Math.abs(lon) <= 180 && Math.abs(lat) <= 90
}

function geometryCoordinates(geometry: Geometry | undefined): unknown {
  if (!geometry) return null
  if (geometry instanceof Circle) return fromView(geometry.getCenter())
  if (!(geometry instanceof SimpleGeometry)) return null
  const convert = (value: unknown): unknown =>
    Array.isArray(value) && typeof value[0] === 'number' ? fromView(value as number[]) : Array.isArray(value) ? value.map(convert) : value
  return convert(geometry.getCoordinates())
}

export function createMap({ target, center, zoom, tiles, minZoom, maxZoom = 20, zoomControl = true }: MapOptions): MapHandle {
  const tileLayers = tiles.map(
    (tile) =>
      new TileLayer({
        // no fade-in: a tile shows as soon as it is there, and the first full drawing waits for no fade
        source: new XYZ({ url: tile.url, crossOrigin: 'anonymous', maxZoom: tile.maxZoom ?? maxZoom, transition: 0 }),
        visible: tile.visible ?? true,
        zIndex: tile.zIndex ?? 0,
        properties: { name: tile.name, kind: 'tile' },
      }),
  )
  const map = new Map({
    target,
    layers: tileLayers,
    controls: zoomControl ? [new Zoom({ zoomInTipLabel: '放大', zoomOutTipLabel: '缩小' })] : [],
    view: new View({ center: center && toView(center), zoom, minZoom, maxZoom }),
  })
  const vectors = new globalThis.Map<string, VectorLayer<VectorSource<Feature<Geometry>>> | VectorImageLayer<VectorSource<Feature<Geometry>>>>()

  const handle: MapHandle = {
    map,
    layer(name, zIndex = 10, { image = false, declutter = false } = {}) {
      let layer = vectors.get(name)
      if (!layer) {
        const settings = { source: new VectorSource<Feature<Geometry>>(), zIndex, declutter, properties: { name, kind: 'vector' } }
        // a picture a half larger than the view, so that a pan shows drawn ground before it is redrawn
        layer = image ? new VectorImageLayer({ ...settings, imageRatio: 1.5 }) : new VectorLayer(settings)
        vectors.set(name, layer)
        map.addLayer(layer)
      }
      return layer.getSource()!
    },
    setCenter(point, nextZoom) {
      const view = map.getView()
      view.setCenter(toView(point))
      if (nextZoom !== undefined) view.setZoom(nextZoom)
    },
    center() {
      const shown = map.getView().getCenter()
      return shown ? fromView(shown) : (center ?? [0, 0])
    },
    setZoom(next) {
      map.getView().setZoom(next)
    },
    zoom() {
      return map.getView().getZoom() ?? zoom
    },
    setLayerVisible(name, visible) {
      for (const layer of map.getLayers().getArray()) if (layer.get('name') === name) layer.setVisible(visible)
    },
    onTap(listener) {
      const key = map.on('singleclick', (event) => {
        const features: Feature<Geometry>[] = []
        map.forEachFeatureAtPixel(event.pixel, (feature: FeatureLike) => {
          if (feature instanceof Feature) features.push(feature as Feature<Geometry>)
        })
        listener({ at: fromView(event.coordinate), features })
      })
      return () => map.un('singleclick', key.listener)
    },
    describe() {
      const layers = map
        .getLayers()
        .getArray()
        .map((layer) => ({
          name: String(layer.get('name') ?? ''),
          visible: layer.getVisible(),
          kind: layer.get('kind') === 'tile' ? ('tile' as const) : ('vector' as const),
          zIndex: layer.getZIndex() ?? 0,
        }))
      const features: FeatureDescription[] = []
      for (const [name, layer] of vectors) {
        for (const feature of layer.getSource()?.getFeatures() ?? []) {
          const geometry = feature.getGeometry()
          features.push({
            layer: name,
            geometry: geometry?.getType() ?? 'None',
            kind: feature.get('kind'),
            label: feature.get('label'),
            coordinates: geometryCoordinates(geometry),
            style: describeStyle(feature),
          })
        }
      }
      return { center: handle.center(), zoom: handle.zoom(), layers, features }
    },
    dispose() {
      delete (target as MapTarget).describeMap
      map.setTarget(undefined)
      map.dispose()
    },
  }
  // Browser tests read what the map shows from its element, as a screen reader would read its list.
  ;(target as MapTarget).describeMap = () => handle.describe()
  return handle
}

type MapTarget = HTMLElement & { describeMap?: () => MapDescription }
