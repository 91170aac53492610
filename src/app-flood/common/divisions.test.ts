/*
 * Checks the division lookups on a small hand-made tree, then checks that the full tree has the
 * shape those lookups rely on. A code has 15 digits, with 2, 4, 6 or 9 leading digits naming the
 * division and zeros filling the rest, so ancestry can be read from prefixes. The small tree gives
 * exact names and paths; the full one is walked for layout, order and size, and its codes are
 * looked up one by one.
 */
import { describe, expect, it } from 'vitest'
import { filterDivisions, findDivision, liesWithin, pickedNode, pickerColumns, significantLength, startingAddress } from './divisions'
import { divisionTree } from './divisionTree'
import { rootCodeSetting } from './settings'
import type { divisionNode } from './types'

function node(adcd: string, adnm: string, level: number, padcd: string, children: divisionNode[] = []): divisionNode {
  return { adcd, adnm, children, level, padcd }
}

// two prefectures; the first has two counties, the second of which has two townships
const tree: divisionNode[] = [
  node('880000000000000', '省', 1, '', [
    node('880100000000000', '甲市', 2, '880000000000000', [
      node('880101000000000', '甲一区', 3, '880100000000000', [node('880101001000000', '甲一街道', 4, '880101000000000')]),
      node('880102000000000', '甲二县', 3, '880100000000000', [
        node('880102001000000', '甲二镇', 4, '880102000000000'),
        node('880102010000000', '甲十乡', 4, '880102000000000'),
      ]),
    ]),
    node('880200000000000', '乙市', 2, '880000000000000', [node('880201000000000', '乙一县', 3, '880200000000000')]),
  ]),
]

describe('division lookups', () => {
  it.each([
    [{ select1: 0, select2: -1, select3: -1 }, '甲市'],
    [{ select1: 0, select2: 1, select3: -1 }, '甲二县'],
    [{ select1: 0, select2: 1, select3: 1 }, '甲十乡'],
    [{ select1: 1, select2: 0, select3: -1 }, '乙一县'],
    [{ select1: -1, select2: -1, select3: -1 }, undefined],
    [{ select1: 5, select2: -1, select3: -1 }, undefined],
  ])('picks the deepest node of %o', (picks, name) => {
    // Picks are positions among siblings, with -1 for none: 0, 1, 1 leads to 甲市, then 甲二县, then
    // 甲十乡. Position 5 is past the two prefectures and gives undefined instead of throwing.
    expect(pickedNode(tree, picks)?.adnm).toBe(name)
  })

  it('lists prefectures always and the children of each picked node', () => {
    expect(pickerColumns(tree, -1, -1).map((column) => column.map((n) => n.adnm))).toEqual([['甲市', '乙市'], [], []])
    expect(pickerColumns(tree, 0, 1).map((column) => column.map((n) => n.adnm))).toEqual([['甲市', '乙市'], ['甲一区', '甲二县'], ['甲二镇', '甲十乡']])
  })

  it.each([
    ['880000000000000', 2],
    ['880100000000000', 4],
    ['881000000000000', 4],
    ['880110000000000', 6],
    ['880102010000000', 9],
    ['880102100000000', 9],
    ['880102001000123', 15],
  ])('reads %s as a code of %i significant digits', (adcd, length) => {
    // Zeros can belong to the code itself. In 881000000000000 the digits after the second are not
    // all zero, so the prefecture part is 8810 and the length is 4, not 3.
    expect(significantLength(adcd)).toBe(length)
  })

  it('tells a division inside another from one beside it', () => {
    expect(liesWithin('880102010000000', '880102000000000')).toBe(true)
    expect(liesWithin('880102010000000', '880100000000000')).toBe(true)
    expect(liesWithin('880201000000000', '880100000000000')).toBe(false)
    // a county that merely shares the prefecture's leading digits of another county
    expect(liesWithin('880110001000000', '880101000000000')).toBe(false)
  })

  it('finds a node and its path by code, and nothing for an unknown code', () => {
    expect(findDivision(tree, '880102010000000')).toEqual({ node: tree[0].children[0].children[1].children[1], path: [0, 1, 1] })
    expect(findDivision(tree, '880000000000000')?.path).toEqual([])
    // The search enters 甲市 because the code begins with 8801, then finds no county 880103 there
    // and gives up.
    expect(findDivision(tree, '880103000000000')).toBeUndefined()
  })

  it('filters the whole tree below the root, in tree order, with paths', () => {
    const found = filterDivisions(tree, (n) => n.adnm.includes('一'))
    // A parent comes before its children, and the path holds positions in the full tree, not among
    // the matches: 乙一县 is child 0 of prefecture 1.
    expect(found.map(({ node: n, path }) => [n.adnm, path])).toEqual([
      ['甲一区', [0, 0]],
      ['甲一街道', [0, 0, 0]],
      ['乙一县', [1, 0]],
    ])
  })

  it("starts a pick from the user's own division, nothing picked", () => {
    expect(startingAddress({ adcd: '880102000000000', adnm: '甲二县' })).toEqual({ select1: -1, select2: -1, select3: -1, adcd: '880102000000000', adnm: '甲二县' })
    expect(startingAddress(undefined)).toEqual({ select1: -1, select2: -1, select3: -1, adcd: undefined, adnm: undefined })
  })
})

describe('the shipped division tree', () => {
  const root = divisionTree[0]
  // The walk starts at the root's children, so the root itself is not in this list.
  const all = filterDivisions(divisionTree, () => true).map(({ node: n }) => n)

  it('has one root, the default root code, and well over a thousand nodes', () => {
    expect(divisionTree).toHaveLength(1)
    expect(root.adcd).toBe(rootCodeSetting(''))
    expect(all.length).toBeGreaterThan(1200)
  })

  it('keeps the code layout, the levels and the order of every node', () => {
    const digits: Record<number, number> = { 2: 4, 3: 6, 4: 9 }
    const check = (parent: divisionNode, level: number) => {
      const codes = parent.children.map((child) => child.adcd)
      // Sorts a copy, since sort works in place. With codes of equal length, text order is also
      // numeric order.
      expect([...codes].sort()).toEqual(codes)
      for (const child of parent.children) {
        expect(Object.keys(child)).toEqual(['adcd', 'adnm', 'children', 'level', 'padcd'])
        expect(child.level).toBe(level)
        expect(child.padcd).toBe(parent.adcd)
        // At level 3, for example, this asks for six digits followed by nine zeros.
        expect(child.adcd).toMatch(new RegExp(`^\\d{${digits[level]}}0{${15 - digits[level]}}$`))
        expect(child.adcd.startsWith(parent.adcd.slice(0, significantLength(parent.adcd)))).toBe(true)
        // The digits a level adds must not all be zero, or the code would equal its parent's and
        // significantLength would stop at the parent's length.
        expect(child.adcd.slice(significantLength(parent.adcd), digits[level])).not.toMatch(/^0+$/)
        if (level < 4) check(child, level + 1)
        else expect(child.children).toEqual([])
      }
    }
    check(root, 2)
  })

  it('has from 4 to more than a dozen counties a prefecture and from 3 to several dozen townships a county', () => {
    const counties = root.children.map((p) => p.children.length)
    const townships = root.children.flatMap((p) => p.children.map((c) => c.children.length))
    expect(Math.min(...counties)).toBeGreaterThanOrEqual(4)
    expect(Math.max(...counties)).toBeGreaterThan(12)
    expect(Math.min(...townships)).toBeGreaterThanOrEqual(3)
    expect(Math.max(...townships)).toBeGreaterThan(24)
  })

  it('finds every node by its own code', () => {
    // Compares by identity, so a second node with the same code would fail here: the lookup would
    // return the first one.
    for (const n of all) expect(findDivision(divisionTree, n.adcd)?.node).toBe(n)
  })
})
