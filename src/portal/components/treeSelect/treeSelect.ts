// Utils
import { toRaw } from 'vue'

// Types
import type { treeCheck, treeFields, treeNode } from './types'

/** Every level below the top one reads its nodes through these fields. */
export const childLevelFields: treeFields = { name: 'name', check: 'check', children: 'personList' }

export function checkOf(node: treeNode, field: string): treeCheck {
  const value = node[field]
  return value === 1 ? 1 : value === -1 ? -1 : 0
}

export function childrenOf(node: treeNode, field: string): treeNode[] {
  const children = node[field]
  return Array.isArray(children) ? (children as treeNode[]) : []
}

export function labelOf(node: treeNode, field: string): string {
  const label = node[field]
  return label == null ? '' : String(label)
}

export function isOpen(node: treeNode): boolean {
  return Boolean(node.open)
}

/** A partly ticked node is cleared by a tap, not completed. */
export function toggledCheck(current: treeCheck): treeCheck {
  return current === 0 ? 1 : 0
}

export function toggleOpen(node: treeNode): void {
  node.open = isOpen(node) ? 0 : 2
}

/** Sets the tick on every node of a level and on every node below it, shown or not. */
export function setCheckDeep(nodes: readonly treeNode[], value: treeCheck, fields: treeFields): void {
  for (const node of nodes) {
    node[fields.check] = value
    // below a closed node nothing is drawn, so the ticks go to the plain records, past the reactivity:
    // a tick of the root then costs the drawn rows, not thousands of hidden persons
    if (isOpen(node)) setCheckDeep(childrenOf(node, fields.children), value, childLevelFields)
    else setCheckHidden(childrenOf(toRaw(node), fields.children), value)
  }
}

function setCheckHidden(nodes: readonly treeNode[], value: treeCheck): void {
  for (const node of nodes) {
    const record = toRaw(node)
    record[childLevelFields.check] = value
    setCheckHidden(childrenOf(record, childLevelFields.children), value)
  }
}

/** The tri-state a parent takes from its children's ticks. */
export function tristateOf(children: readonly treeNode[], checkField: string): treeCheck {
  let ticked = 0
  let partly = 0
  for (const child of children) {
    const value = checkOf(child, checkField)
    if (value === 1) ticked++
    else if (value === -1) partly++
  }
  if (ticked === children.length) return 1
  return ticked > 0 || partly > 0 ? -1 : 0
}

/** Toggles a node's tick and hands the new value to everything below it; returns that value. */
export function tickNode(node: treeNode, fields: treeFields): treeCheck {
  const value = toggledCheck(checkOf(node, fields.check))
  node[fields.check] = value
  setCheckDeep(childrenOf(node, fields.children), value, childLevelFields)
  return value
}

export function recomputeNode(node: treeNode, fields: treeFields): void {
  node[fields.check] = tristateOf(childrenOf(node, fields.children), childLevelFields.check)
}
