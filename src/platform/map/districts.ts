// A district layer: GeoJSON polygons of divisions, a fill and a boundary style by depth (0 the outermost
// division, 1 the divisions below it, …).
import GeoJSON from 'ol/format/GeoJSON.js'
import Fill from 'ol/style/Fill.js'
import Stroke from 'ol/style/Stroke.js'
import Style from 'ol/style/Style.js'
import type { FeatureLike } from 'ol/Feature.js'
import { http as defaultHttp, type HttpClient } from '../http'
import type { MapHandle } from './map'

export interface DistrictStyle {
  stroke: string
  strokeWidth?: number
  fill?: string
}

export interface DistrictOptions {
  layer: string
  zIndex: number
  /** By depth; a deeper division without its own style takes the last one. */
  styles: readonly DistrictStyle[]
  /** The feature property that holds the depth. */
  depthProperty?: string
}

/** Adds the polygons of a GeoJSON text or object; the number of districts drawn. */
export function addDistricts(handle: MapHandle, geojson: unknown, { layer, zIndex, styles, depthProperty = 'depth' }: DistrictOptions): number {
  if (!geojson || (typeof geojson !== 'object' && typeof geojson !== 'string') || styles.length === 0) return 0
  let features
  try {
    features = new GeoJSON().readFeatures(geojson, { dataProjection: 'EPSG:4326', featureProjection: 'EPSG:3857' })
  } catch {
    return 0
  }
  const byDepth = styles.map(
    (style, depth) =>
      new Style({
        fill: style.fill ? new Fill({ color: style.fill }) : undefined,
        stroke: new Stroke({ color: style.stroke, width: style.strokeWidth ?? 1 }),
        // outer boundaries draw over the inner ones they share
        zIndex: styles.length - depth,
      }),
  )
  const styleOf = (feature: FeatureLike) => {
    const depth = Number(feature.get(depthProperty))
    return byDepth[Math.min(byDepth.length - 1, Number.isInteger(depth) && depth >= 0 ? depth : byDepth.length - 1)]
  }
  for (const feature of features) {
    feature.set('kind', 'district')
    feature.setStyle(styleOf)
  }
  handle.layer(layer, zIndex, { image: true }).addFeatures(features)
  return features.length
}

/** Loads the districts from an address; false when nothing usable came. */
export async function loadDistricts(handle: MapHandle, url: string, options: DistrictOptions, http: HttpClient = defaultHttp): Promise<boolean> {
  const reply = await http.request<unknown>({ url, dataType: 'json' })
  if (reply.statusCode !== 200) return false
  return addDistricts(handle, reply.data, options) > 0
}
