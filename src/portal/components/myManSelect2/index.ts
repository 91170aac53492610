/*
 * Gathers the tree picker, its data functions and their types under one import path.
 */
import myManSelect2 from './myManSelect2.vue'

export { myManSelect2 }
export { buildTree, pickedAuditor, pickedOrganizations, pickedPersons, rootName, rootOnly } from './myManSelect2'
export type { pickedPerson, pickerMode } from './myManSelect2'
export default myManSelect2
