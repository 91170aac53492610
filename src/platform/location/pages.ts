// The two pages the module draws, for an app's page table; loaded when opened, with the map they show.
import type { PageLoader } from '../shell/define'

export const loadChooseLocation: PageLoader = () => import('./ChooseLocation.vue')
export const loadOpenLocationPage: PageLoader = () => import('./OpenLocationPage.vue')
