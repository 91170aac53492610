// The interactive map. Import it only from pages that show a map, so map code stays in their chunks.
export { createMap, fromView, isLonLat, toView, type MapHandle, type MapTap } from './map'
export { geodesicArea, geodesicLength } from './geodesy'
export { areaLabel, createMeasureTool, lengthLabel, measured, measureLabel, type MeasureKind, type MeasureOptions, type MeasureTool } from './measure'
export { areaStyle, lineStyle, pinFeature, pinStyle, shapeFeatures, type AreaStyle, type GeoJsonGeometryLike, type LineStyle, type PinStyle, type ShapeStyles } from './shapes'
export { describeStyle } from './style'
export { zoomToAccuracy } from './view'
export type * from './types'
