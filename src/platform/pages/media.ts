// The media module's image preview page; loaded when opened.
import type { PageLoader } from '../shell/define'

export const loadPreviewImagePage: PageLoader = () => import('../media/PreviewImagePage.vue')
