// The map module's light face, `@platform/map/early`: what a page can start before the map library has
// arrived (the tiles of its first view, the watch of the position that centres it) and a track's length
// on the sphere, for code that runs before the map or without one (a patrol's bookkeeping). Nothing
// here loads the map library but its sphere maths. `@platform/map` is the other face, the map itself:
// import it only from code that is loaded with a map.
export { askTiles, earlyWatch, firstViewTiles, type EarlyWatch } from './firstView'
export { segmentLength, trackLength } from './distance'
export type { LonLat } from './types'
