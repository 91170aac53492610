// The division picker's state: three positions in the tree, and the record a confirmation emits.
import { computed, reactive } from 'vue'
import { contextDefaults } from '@platform/context'
import { divisionTree } from '../common/divisionTree'
import { pickedNode, pickerColumns } from '../common/divisions'
import type { addressObj, divisionNode } from '../common/types'
import type { FloodContext } from '../common/context'

export interface CityPickerOptions {
  /** The built-in division tree unless given. */
  tree?: divisionNode[]
  /** The record the picker starts from; later changes of it are not followed. */
  start: addressObj
  toast?: (text: string) => void
  submit: (record: addressObj) => void
}

export function createCityPicker(options: CityPickerOptions) {
  const context = contextDefaults<FloodContext>()
  const { tree = divisionTree, start, toast = context().toast, submit } = options
  const state = reactive({ select1: start.select1, select2: start.select2, select3: start.select3 })
  const columns = computed(() => pickerColumns(tree, state.select1, state.select2))

  return {
    state,
    columns,
    pick1(index: number) {
      state.select1 = index
      state.select2 = -1
      state.select3 = -1
    },
    pick2(index: number) {
      state.select2 = index
      state.select3 = -1
    },
    pick3(index: number) {
      state.select3 = index
    },
    clear() {
      state.select1 = -1
      state.select2 = -1
      state.select3 = -1
    },
    /** Emits the deepest pick; with nothing picked, says so and emits nothing. */
    confirm(): addressObj | undefined {
      const node = pickedNode(tree, state)
      if (!node) {
        toast('请选择行政区！')
        return undefined
      }
      const record: addressObj = { select1: state.select1, select2: state.select2, select3: state.select3, adcd: node.adcd, adnm: node.adnm }
      submit(record)
      return record
    },
  }
}
