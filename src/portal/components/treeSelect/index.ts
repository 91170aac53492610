// Components
import treeSelect from './treeSelect.vue'

export { treeSelect }
export type { treeCheck, treeFields, treeNode, treeSelectProps } from './types'

// The nested levels draw the tree through its own file name: no global registration, so that the
// tree's code comes with the pages that draw it and not with the portal's start-up.

export default treeSelect
