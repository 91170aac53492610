// Components
import treeSelect from './treeSelect.vue'

// Types
import type { App } from 'vue'

export { treeSelect }
export type { treeCheck, treeFields, treeNode, treeSelectProps } from './types'

/** Registers the tree under the global name its nested levels are drawn through. */
export function install(app: App): void {
  // eslint-disable-next-line vue/component-definition-name-casing -- pages and the nested levels look it up by this exact name
  app.component('treeSelect', treeSelect)
}

/** The start-up step that registers the tree. */
export const treeSelectStep = { install: ({ app }: { app: App }) => install(app) }

export default treeSelect
