// The soil-conservation app's context: the platform's pieces with its request client and service table,
// and the maps of the kit's location pages.
import { extendContext, useAppContext, type PlatformContext } from '@platform/context'
import type { Request } from '@platform/request'
import { createWaterRequest } from './request'
import { createWaterApi, type WaterApi } from './api'
import { layerTileUrl, waterMapSettings } from './mapSettings'

export interface WaterContext extends PlatformContext {
  request: Request
  api: WaterApi
}

export function createWaterContext(platform: PlatformContext): WaterContext {
  const request = createWaterRequest({ storage: platform.storage })
  return extendContext(platform, {
    request,
    api: createWaterApi({ request }),
    // the location page's map: the satellite with the road network, under the location pages' own key
    locationDisplay: {
      tiles: (['satellite', 'road'] as const).map((layer) => layerTileUrl(waterMapSettings.tileUrl, layer, waterMapSettings.locationKey)),
      pin: { src: 'static/myMap/pin_red.svg', size: [26, 30] },
      fallbackCenter: waterMapSettings.mapCenter,
    },
    // the location chooser: the satellite under the same key, and the map service's geocoder
    locationChooser: {
      tiles: layerTileUrl(waterMapSettings.tileUrl, 'satellite', waterMapSettings.locationKey),
      geocoder: { baseUrl: waterMapSettings.serviceUrl, key: waterMapSettings.locationKey },
      positionIcon: 'static/myMap/position.svg',
      center: waterMapSettings.mapCenter,
    },
  })
}

export const useWaterContext = () => useAppContext<WaterContext>()
