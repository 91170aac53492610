// Components
import myManSelect from './myManSelect.vue'

export { myManSelect }
export { createManSelect, type ManSelectOptions, type ManSelectState } from './myManSelect'
/**
 * The same component as the named export, for importers using the default form.
 */
export default myManSelect
