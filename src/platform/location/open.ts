// Showing a point in the phone's map application: here the app's own location page, at the path
// every app registers for it.
import { pageUrl } from '../shell/address'

export const openLocationPath = 'open-location'

export interface OpenLocationOptions {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** Opens the location page at the point, through the app's page stack. */
export function openLocation({ latitude, longitude, name, address }: OpenLocationOptions, navigateTo: (url: string) => unknown): void {
  navigateTo(pageUrl(openLocationPath, { latitude, longitude, name, address }))
}
