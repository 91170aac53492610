// The location module's two pages; loaded when opened, with the map they show.
import type { PageLoader } from '../shell/define'

export const loadChooseLocation: PageLoader = () => import('../location/ChooseLocation.vue')
export const loadOpenLocationPage: PageLoader = () => import('../location/OpenLocationPage.vue')
