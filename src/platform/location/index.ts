// The phone's position: its fixes on the browser's Geolocation, the location chooser and display pages
// and the way an app opens them.
export { getLocation, locationTimeout, watchLocation, type LocationFailure, type LocationOptions, type LocationResult } from './geolocation'
export { openLocation, openLocationPath, type OpenLocationOptions } from './open'
export { displayedPoint, type LocationDisplayConfig } from './display'
export { chooseLocation, chooseLocationPath, settleLocationChoice, type LocationChooserConfig, type LocationPick } from './chooser'
