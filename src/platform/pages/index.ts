// The platform's own pages, for the apps' page tables: their paths and their loaders. Nothing here loads
// a page or imports a component, so that tools and tests (in Node) read a page table without the pages.
export { chooseLocationPath } from '../location/chooser'
export { openLocationPath } from '../location/open'
export { loadChooseLocation, loadOpenLocationPage } from './location'
export { loadPreviewImagePage } from './media'
