// The interactive map. Import it only from pages that show a map, so map code stays in their chunks.
export { createMap, fromView, isLonLat, toView, type MapHandle, type MapTap } from './map'
export { geodesicArea, geodesicLength } from './geodesy'
export { addMarkers, type MarkerIcon, type MarkerLayer, type MarkerLayerOptions, type MarkerSpec, type MarkerText, type TappedMarker } from './markers'
export { createBubble, type Bubble, type BubbleOptions } from './bubble'
export { addDistricts, loadDistricts, type DistrictOptions, type DistrictStyle } from './districts'
export { attachLabelList, type LabelList } from './labels'
export { nextFullRender } from './render'
export type * from './types'
