// The interactive map. Import it only from pages that show a map, so map code stays in their chunks.
export { createMap, fromView, isLonLat, toView, type MapHandle, type MapTap } from './map'
export { geodesicArea, geodesicLength } from './geodesy'
export type * from './types'
export { segmentLength, trackLength } from './distance'
export { circleInMetres, labelledMarker, trackLine, type CircleOptions, type LabelledMarkerOptions, type LineOptions } from './drawings'
export { createPositionMarker, type PositionMarker, type PositionMarkerOptions } from './position'
export { addLabelledPin, type LabelledPinOptions } from './pin'
