// Lookups in the administrative division tree: the picker's columns and pick, and walks of the whole tree.
import type { addressObj, divisionNode } from './types'

/** The three columns of the picker: prefectures always, then the children of each picked node. */
export function pickerColumns(tree: divisionNode[], select1: number, select2: number): [divisionNode[], divisionNode[], divisionNode[]] {
  const prefectures = tree[0]?.children ?? []
  const counties = select1 > -1 ? (prefectures[select1]?.children ?? []) : []
  const townships = select2 > -1 ? (counties[select2]?.children ?? []) : []
  return [prefectures, counties, townships]
}

/** The deepest picked node; undefined when nothing (or nothing that exists) is picked. */
export function pickedNode(tree: divisionNode[], { select1, select2, select3 }: Pick<addressObj, 'select1' | 'select2' | 'select3'>): divisionNode | undefined {
  const [prefectures, counties, townships] = pickerColumns(tree, select1, select2)
  if (select3 > -1) return townships[select3]
  if (select2 > -1) return counties[select2]
  if (select1 > -1) return prefectures[select1]
  return undefined
}

/** How many leading digits of a code name the division: 2, 4, 6 or 9 by the code layout, else all 15. */
export function significantLength(adcd: string): number {
  for (const length of [2, 4, 6, 9]) if (adcd.length === 15 && /^0+$/.test(adcd.slice(length))) return length
  return adcd.length
}

/** True when `adcd` is the division `area` or lies below it. */
export function liesWithin(adcd: string, area: string): boolean {
  return adcd.startsWith(area.slice(0, significantLength(area)))
}

/** A node with the positions that lead to it from the root's children. */
export interface foundDivision {
  node: divisionNode
  path: number[]
}

/** Every node below the root, in tree order, that the test accepts, with its path. */
export function filterDivisions(tree: divisionNode[], accept: (node: divisionNode) => boolean): foundDivision[] {
  const found: foundDivision[] = []
  const walk = (nodes: divisionNode[], path: number[]) => {
    nodes.forEach((node, index) => {
      const at = [...path, index]
      if (accept(node)) found.push({ node, path: at })
      walk(node.children, at)
    })
  }
  walk(tree[0]?.children ?? [], [])
  return found
}

/** The node of a code, with its path; the root itself has the empty path. */
export function findDivision(tree: divisionNode[], adcd: string): foundDivision | undefined {
  const root = tree[0]
  if (!root) return undefined
  if (root.adcd === adcd) return { node: root, path: [] }
  let nodes = root.children
  const path: number[] = []
  // codes begin with their parent's digits, so each level narrows to one branch
  for (;;) {
    const index = nodes.findIndex((node) => node.adcd === adcd || liesWithin(adcd, node.adcd))
    if (index < 0) return undefined
    path.push(index)
    const node = nodes[index]
    if (node.adcd === adcd) return { node, path }
    nodes = node.children
  }
}

/** Where a division list starts: nothing picked, the user's own division. */
export function startingAddress(user: { adcd?: string; adnm?: string } | undefined): addressObj {
  return { select1: -1, select2: -1, select3: -1, adcd: user?.adcd, adnm: user?.adnm }
}
