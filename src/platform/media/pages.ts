// The image preview page, for an app's page table; loaded when opened.
import type { PageLoader } from '../shell/define'

export const loadPreviewImagePage: PageLoader = () => import('./PreviewImagePage.vue')
