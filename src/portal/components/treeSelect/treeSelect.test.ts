import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, reactive } from 'vue'

// Utils
import { tristateOf } from './treeSelect'

// Components
import treeSelect from './treeSelect.vue'

// Types
import type { treeNode } from './types'

interface fixtureOptions {
  /** Persons as the server sent them, without `name`, `open` or `check`. */
  barePersons?: boolean
}

/**
 * A bare person has no `name`, which is why `checksByLabel` falls back to `realName`.
 */
function person(realName: string, userId: string, bare: boolean): treeNode {
  return bare ? { userId, realName } : { userId, realName, name: realName, open: 0, check: 0 }
}

/** Root "zod" → two organizations → persons, reactive as the picker hands it over. */
function fixtureTree({ barePersons = false }: fixtureOptions = {}): treeNode[] {
  // Organizations start closed and clear; a test that taps persons has to open them first.
  const org = (organizationId: string, organizationName: string, persons: [string, string][]): treeNode => ({
    organizationId,
    organizationName,
    name: organizationName,
    open: 0,
    check: 0,
    personList: persons.map(([realName, userId]) => person(realName, userId, barePersons)),
  })
  // Reactive, so that a test can write `open` straight into a node and see the rows redrawn after
  // the next tick.
  return reactive<treeNode[]>([
    {
      name: 'zod',
      open: 1,
      check: 0,
      personList: [
        org('o1', 'Harbour Office', [
          ['Ada', 'u1'],
          ['Ben', 'u2'],
        ]),
        org('o2', 'Survey Team', [
          ['Cai', 'u3'],
          ['Dee', 'u4'],
          ['Eli', 'u5'],
        ]),
      ],
    },
  ])
}

// Attached, so that hidden levels are hidden to computed styles.
enableAutoUnmount(afterEach)

function mountTree(tree: treeNode[], mode = 1): VueWrapper {
  return mount(treeSelect, {
    props: { arr: tree, mode, children: 'personList' },
    attachTo: document.body,
  })
}

/**
 * Takes the first row with this label and throws when there is none, so a row that was not drawn
 * is reported by its label.
 */
function tapArea(wrapper: VueWrapper, label: string) {
  const area = wrapper.findAll('.tree-select__tap').find((el) => el.find('.tree-select__label').text() === label)
  if (!area) throw new Error(`no row labelled ${label}`)
  return area
}

/**
 * Lists the rows in drawing order; the rows of a closed level are missing from it.
 */
function labels(wrapper: VueWrapper): string[] {
  return wrapper.findAll('.tree-select__label').map((el) => el.text())
}

/** Opens every organization, so that its persons are drawn. */
function openOrganizations(tree: treeNode[]): treeNode[] {
  // 2 is the value the arrow writes when it opens a node. The root of the fixture starts with 1,
  // which counts as open too.
  for (const organization of tree[0].personList ?? []) organization.open = 2
  return tree
}

async function tap(wrapper: VueWrapper, label: string): Promise<void> {
  await tapArea(wrapper, label).trigger('click')
}

/** Every node's tick, by label (persons by `realName`, so bare mode-2 persons are covered too). */
function checksByLabel(tree: treeNode[]): Record<string, unknown> {
  // Keyed by label, so labels must be unique within a tree: a second node of the same name would
  // overwrite the first.
  const out: Record<string, unknown> = {}
  const walk = (nodes: treeNode[] | undefined) => {
    for (const node of nodes ?? []) {
      out[String(node.name ?? node.realName)] = node.check
      walk(node.personList)
    }
  }
  walk(tree)
  return out
}

// The result is 1 when all children are 1 and 0 when all are 0; any mixture is -1, and so are
// children that are all partly ticked.
describe('tristateOf', () => {
  it.each([
    { children: [1, 1, 1], state: 1 },
    { children: [1, 0, 0], state: -1 },
    { children: [0, -1, 0], state: -1 },
    { children: [-1, -1], state: -1 },
    { children: [0, 0], state: 0 },
  ])('gives $state for children ticked $children', ({ children, state }) => {
    // The second argument names the field that holds the tick, as a level can keep it under
    // another name.
    expect(tristateOf(children.map((check) => ({ check })), 'check')).toBe(state)
  })
})

describe('treeSelect ticking in mode 1', () => {
  // A clear node becomes 1 when tapped, a partly ticked one becomes 0. In the third case "Survey
  // Team" sets its three persons to 1 and "Dee" goes back to 0, so the children 1, 0, 1 give -1
  // and the root, over 0 and -1, is -1 as well.
  it.each([
    {
      title: 'ticking every person of an organization ticks it and leaves the root partly ticked',
      taps: ['Ada', 'Ben'],
      checks: { zod: -1, 'Harbour Office': 1, Ada: 1, Ben: 1, 'Survey Team': 0, Cai: 0 },
    },
    {
      title: 'ticking every person of every organization ticks the organizations and the root',
      taps: ['Ada', 'Ben', 'Cai', 'Dee', 'Eli'],
      checks: { zod: 1, 'Harbour Office': 1, 'Survey Team': 1 },
    },
    {
      title: 'clearing one person of a fully ticked organization makes it and the root partly ticked',
      taps: ['Survey Team', 'Dee'],
      checks: { zod: -1, 'Survey Team': -1, Cai: 1, Dee: 0, Eli: 1, 'Harbour Office': 0 },
    },
    {
      title: 'a tap on a partly ticked organization clears it and its persons',
      taps: ['Cai', 'Survey Team'],
      checks: { zod: 0, 'Survey Team': 0, Cai: 0, Dee: 0, Eli: 0 },
    },
    {
      title: 'a tap on a partly ticked root clears every organization and person',
      taps: ['Harbour Office', 'Cai', 'zod'],
      checks: { zod: 0, 'Harbour Office': 0, Ada: 0, Ben: 0, 'Survey Team': 0, Cai: 0, Dee: 0, Eli: 0 },
    },
    {
      title: 'a tap on the clear root ticks every organization and person',
      taps: ['zod'],
      checks: { zod: 1, 'Harbour Office': 1, Ada: 1, Ben: 1, 'Survey Team': 1, Cai: 1, Dee: 1, Eli: 1 },
    },
    {
      title: 'a partly ticked organization leaves the root partly ticked with no organization ticked',
      taps: ['Survey Team', 'Harbour Office', 'Ada'],
      checks: { zod: -1, 'Harbour Office': -1, 'Survey Team': 1 },
    },
  ])('$title', async ({ taps, checks }) => {
    const tree = openOrganizations(fixtureTree())
    const wrapper = mountTree(tree)
    // Each tap is awaited because its effect depends on the ticks the one before left behind.
    for (const label of taps) await tap(wrapper, label)
    // Compares only the nodes a case names; the others may have any tick.
    expect(checksByLabel(tree)).toMatchObject(checks)
  })

  it('ticks persons of closed organizations, which exist in the data but are not drawn', async () => {
    const tree = fixtureTree()
    const wrapper = mountTree(tree)
    expect(wrapper.findAll('.tree-select__label').map((el) => el.text())).toEqual(['zod', 'Harbour Office', 'Survey Team'])

    await tap(wrapper, 'zod')
    expect(checksByLabel(tree)).toMatchObject({ Ada: 1, Ben: 1, Cai: 1 })
    // Opened through the data rather than the arrow, so the redraw has to be awaited here.
    tree[0].personList![0].open = 2
    await nextTick()
    const adaBox = tapArea(wrapper, 'Ada').find('.tree-select__box')
    expect(adaBox.classes()).toContain('tree-select__box--checked')

    await tap(wrapper, 'Ada')
    // Ada is 0 and Ben still 1, which makes the organization -1; the root over -1 and 1 follows.
    expect(checksByLabel(tree)).toMatchObject({ Ada: 0, 'Harbour Office': -1, zod: -1 })
  })

  it('draws the box empty, partly ticked or ticked', async () => {
    const wrapper = mountTree(openOrganizations(fixtureTree()))
    await tap(wrapper, 'Ada')
    // Looks the row up at each call. With only Ada ticked, her organization is -1, and that alone
    // makes the root partly ticked.
    const box = (label: string) => tapArea(wrapper, label).find('.tree-select__box')

    expect(box('zod').classes()).toContain('tree-select__box--partly')
    expect(box('zod').classes()).not.toContain('tree-select__box--checked')
    expect(box('Ada').classes()).toContain('tree-select__box--checked')
    expect(box('Ada').classes()).not.toContain('tree-select__box--partly')
    expect(box('Ben').classes()).not.toContain('tree-select__box--checked')
    expect(box('Ben').classes()).not.toContain('tree-select__box--partly')
  })
})

describe('treeSelect arrows', () => {
  it('opens a closed organization with 2 and closes an open node with 0', async () => {
    const tree = fixtureTree()
    const wrapper = mountTree(tree)
    const org = tree[0].personList![0]
    // Relies on the arrow slot standing directly before the tap area in the row.
    const arrowOf = (label: string) => tapArea(wrapper, label).element.previousElementSibling as HTMLElement
    expect(arrowOf('Harbour Office').querySelector('.van-icon-arrow-down')).not.toBeNull()

    arrowOf('Harbour Office').click()
    await nextTick()
    expect(org.open).toBe(2)
    expect(tapArea(wrapper, 'Ada').isVisible()).toBe(true)
    expect(arrowOf('Harbour Office').querySelector('.van-icon-arrow-up')).not.toBeNull()

    // The root was open with 1, not 2, and still closes to 0: the arrow treats both values as
    // open.
    arrowOf('zod').click()
    await nextTick()
    expect(tree[0].open).toBe(0)
    expect(labels(wrapper)).toEqual(['zod'])
  })

  it('keeps an empty arrow slot for persons and a tap on the tap area leaves open states alone', async () => {
    const tree = openOrganizations(fixtureTree())
    const wrapper = mountTree(tree)
    // In mode 1 a person's row keeps the slot, with nothing in it.
    const personSlot = tapArea(wrapper, 'Ada').element.previousElementSibling
    expect(personSlot?.classList.contains('tree-select__arrow--empty')).toBe(true)
    expect(personSlot?.children.length).toBe(0)

    await tap(wrapper, 'zod')
    expect(tree[0].open).toBe(1)
  })

  it('shows a tree handed in with its earlier ticks and open states', () => {
    // The ticks are set by hand before mounting and no row is tapped, so the boxes below show what
    // the data says.
    const tree = fixtureTree()
    tree[0].check = -1
    tree[0].personList![1].open = 2
    tree[0].personList![1].check = -1
    tree[0].personList![1].personList![0].check = 1
    const wrapper = mountTree(tree)

    expect(tapArea(wrapper, 'Cai').isVisible()).toBe(true)
    expect(tapArea(wrapper, 'Cai').find('.tree-select__box--checked').exists()).toBe(true)
    expect(tapArea(wrapper, 'Survey Team').find('.tree-select__box--partly').exists()).toBe(true)
    expect(labels(wrapper)).not.toContain('Ada')
  })
})

describe('treeSelect in mode 2', () => {
  it('draws no persons and gives organizations no arrow slot', () => {
    const wrapper = mountTree(fixtureTree({ barePersons: true }), 2)
    const labels = wrapper.findAll('.tree-select__label').map((el) => el.text())
    expect(labels).toEqual(['zod', 'Harbour Office', 'Survey Team'])
    expect(tapArea(wrapper, 'zod').element.previousElementSibling?.classList.contains('tree-select__arrow')).toBe(true)
    // No slot at all here, unlike the empty one a person's row has in mode 1.
    expect(tapArea(wrapper, 'Harbour Office').element.previousElementSibling).toBeNull()
  })

  it('sets check on the hidden persons of a ticked organization and recomputes the root', async () => {
    const tree = fixtureTree({ barePersons: true })
    const wrapper = mountTree(tree, 2)
    await tap(wrapper, 'Harbour Office')
    // `toEqual` treats an undefined value like a missing key, so these persons must not have been
    // given even a 0. The root is -1 over the organizations' 1 and 0.
    expect(checksByLabel(tree)).toEqual({
      zod: -1,
      'Harbour Office': 1,
      Ada: 1,
      Ben: 1,
      'Survey Team': 0,
      Cai: undefined,
      Dee: undefined,
      Eli: undefined,
    })

    await tap(wrapper, 'Survey Team')
    expect(checksByLabel(tree)).toMatchObject({ zod: 1, 'Survey Team': 1, Cai: 1, Dee: 1, Eli: 1 })
  })
})

describe('treeSelect in mode 3', () => {
  it('draws no check boxes', () => {
    const wrapper = mountTree(openOrganizations(fixtureTree()), 3)
    // One root, two organizations and five persons make eight rows.
    expect(wrapper.findAll('.tree-select__label')).toHaveLength(8)
    expect(wrapper.find('.tree-select__box').exists()).toBe(false)
  })

  it('emits submit with the tapped person from the top level', async () => {
    const tree = openOrganizations(fixtureTree())
    const wrapper = mountTree(tree, 3)
    await tap(wrapper, 'Dee')
    // Exactly one event with one argument, although the tapped row lies two levels below the
    // component that emits it.
    expect(wrapper.emitted('submit')).toEqual([[tree[0].personList![1].personList![1]]])
    // The comparison above goes by value; this one requires the very node of the tree and not a
    // copy.
    expect(wrapper.emitted<[treeNode]>('submit')![0][0]).toBe(tree[0].personList![1].personList![1])
    expect(checksByLabel(tree)).toMatchObject({ Dee: 0, 'Survey Team': 0, zod: 0 })
  })

  it.each(['zod', 'Harbour Office'])('does nothing on a tap on %s', async (label) => {
    const tree = fixtureTree()
    // Kept as text, because the tree itself would change along with any write and the comparison
    // would prove nothing.
    const before = JSON.stringify(tree)
    const wrapper = mountTree(tree, 3)
    await tap(wrapper, label)
    expect(wrapper.emitted('submit')).toBeUndefined()
    expect(JSON.stringify(tree)).toBe(before)
  })
})

describe('treeSelect levels', () => {
  it('reads the top level through its own fields and the levels below through the defaults', async () => {
    const tree = reactive<treeNode[]>([
      { title: 'top', state: 0, open: 1, kids: [{ name: 'child', check: 0, open: 1, personList: [{ name: 'leaf', check: 0 }] }] },
    ])
    const wrapper = mount(treeSelect, {
      props: { arr: tree, name: 'title', check: 'state', children: 'kids' },
      })
    expect(wrapper.findAll('.tree-select__label').map((el) => el.text())).toEqual(['top', 'child', 'leaf'])

    await tap(wrapper, 'top')
    expect(tree[0].state).toBe(1)
    expect(tree[0].check).toBeUndefined()
    const kids = tree[0].kids as treeNode[]
    expect(kids[0].check).toBe(1)
    expect(kids[0].personList![0].check).toBe(1)

    await tap(wrapper, 'leaf')
    expect(kids[0].check).toBe(0)
    expect(tree[0].state).toBe(0)
  })

  it('draws nested levels through the globally registered name', () => {
    const stand = defineComponent({
      inheritAttrs: false,
      // Draws a bare element in place of a nested level, and `inheritAttrs: false` keeps what the
      // parent passes down off that element.
      setup: () => () => h('i', { class: 'stand' }),
    })
    const wrapper = mount(treeSelect, {
      props: { arr: fixtureTree(), children: 'personList' },
      global: { components: { treeSelect: stand } },
    })
    expect(wrapper.findAll('.tree-select__label').map((el) => el.text())).toEqual(['zod'])
    expect(wrapper.find('.stand').exists()).toBe(true)
  })
})
