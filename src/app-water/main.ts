// Soil-conservation start-up: the shared sub-application frame with its own store and page table,
// then the request configuration and the service table, in that order, before any page loads.
import { configureLocationDisplay } from '@platform/location'
import { configureLocationChooser } from '@platform/location/chooser'
import { startSubApp } from '@platform/subapp'
import { ShellView } from '@platform/shell'
import { waterPages } from './pages'
import { waterRequestConfig } from './common/request'
import { waterApi } from './common/api'
import { waterStorageName } from './common/storage'
import { layerTileUrl, waterMapSettings } from './common/mapSettings'

// the location page's map: the satellite with the road network, under the location pages' own key
configureLocationDisplay({
  tiles: (['satellite', 'road'] as const).map((layer) => layerTileUrl(waterMapSettings.tileUrl, layer, waterMapSettings.locationKey)),
  pin: { src: 'static/myMap/pin_red.svg', size: [26, 30] },
  fallbackCenter: waterMapSettings.mapCenter,
})
// the location chooser: the satellite under the same key, and the map service's geocoder
configureLocationChooser({
  tiles: layerTileUrl(waterMapSettings.tileUrl, 'satellite', waterMapSettings.locationKey),
  geocoder: { baseUrl: waterMapSettings.serviceUrl, key: waterMapSettings.locationKey },
  positionIcon: 'static/myMap/position.svg',
  center: waterMapSettings.mapCenter,
})

void startSubApp({
  storageName: waterStorageName,
  pages: waterPages,
  root: ShellView,
  install: ({ app, storage }) => {
    app.use(waterRequestConfig({ storage }))
    app.use(waterApi())
  },
})
