/*
 * Drives the division picker against the real division tree. A helper builds a picker whose toasts
 * and submitted records land in arrays; each test then picks, clears or confirms and compares
 * positions, columns and records. Expected nodes are read from the same tree by index, so the
 * cases need it to have children at those positions.
 */
import { describe, expect, it } from 'vitest'
import { divisionTree } from '../common/divisionTree'
import type { addressObj } from '../common/types'
import { createCityPicker } from './citySelect'

/**
 * Position -1 means nothing is picked at that level. The picker copies just the three positions
 * from its start record, so the code and name here never reach an emitted record.
 */
const none: addressObj = { select1: -1, select2: -1, select3: -1, adcd: '880102000000000', adnm: '茗津区' }
/**
 * `select1` indexes the children of the tree's first root, not the roots themselves: `pick1(2)`
 * stands for `prefectures[2]`.
 */
const prefectures = divisionTree[0].children

function picker(start: addressObj = none) {
  const toasts: string[] = []
  const emitted: addressObj[] = []
  const p = createCityPicker({ tree: divisionTree, start, toast: (text) => toasts.push(text), submit: (record) => emitted.push(record) })
  return { ...p, toasts, emitted }
}

describe('the division picker', () => {
  it.each([
    ['a prefecture', (p: ReturnType<typeof picker>) => p.pick1(2), { select1: 2, select2: -1, select3: -1, node: prefectures[2] }],
    ['a county', (p: ReturnType<typeof picker>) => (p.pick1(0), p.pick2(3)), { select1: 0, select2: 3, select3: -1, node: prefectures[0].children[3] }],
    [
      'a township',
      (p: ReturnType<typeof picker>) => (p.pick1(4), p.pick2(1), p.pick3(5)),
      { select1: 4, select2: 1, select3: 5, node: prefectures[4].children[1].children[5] },
    ],
    [
      'county A, then another prefecture',
      (p: ReturnType<typeof picker>) => (p.pick1(0), p.pick2(2), p.pick3(1), p.pick1(6)),
      { select1: 6, select2: -1, select3: -1, node: prefectures[6] },
    ],
  ])('emits the deepest node after picking %s', (_what, steps, { node, ...indexes }) => {
    const p = picker()
    steps(p)
    p.confirm()
    // Comparing the whole array also proves that one confirmation submits exactly once.
    expect(p.emitted).toEqual([{ ...indexes, adcd: node.adcd, adnm: node.adnm }])
    expect(p.toasts).toEqual([])
  })

  it('hides the lower columns as higher picks change', () => {
    const p = picker()
    p.pick1(0)
    p.pick2(1)
    // `toBe` checks identity: the column is the tree's own array, not a copy.
    expect(p.columns.value[2]).toBe(prefectures[0].children[1].children)
    p.pick1(1)
    expect(p.state).toEqual({ select1: 1, select2: -1, select3: -1 })
    expect(p.columns.value[1]).toBe(prefectures[1].children)
    expect(p.columns.value[2]).toEqual([])
  })

  it('refuses to confirm after "清空选择", and with nothing picked at the start', () => {
    const p = picker()
    p.confirm()
    p.pick1(3)
    p.clear()
    p.confirm()
    expect(p.toasts).toEqual(['请选择行政区！', '请选择行政区！'])
    expect(p.emitted).toEqual([])
  })

  it('starts from an earlier pick, with the same columns and picks', () => {
    const first = picker()
    first.pick1(1)
    first.pick2(2)
    first.pick3(0)
    // `confirm` returns undefined just when no node is picked, so after three picks the assertion
    // holds.
    const record = first.confirm()!
    const again = picker(record)
    expect(again.state).toEqual({ select1: 1, select2: 2, select3: 0 })
    expect(again.columns.value).toEqual(first.columns.value)
  })
})
