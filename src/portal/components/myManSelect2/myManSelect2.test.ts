import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils'
import { reactive } from 'vue'

// Utils
import type { PortalApi } from '../../common/api'
import { portalApiKey } from '../../common/apiTable'
import { buildTree, pickedAuditor, pickedOrganizations, pickedPersons, rootOnly } from './myManSelect2'

// Components
import myManSelect2 from './myManSelect2.vue'

// Types
import type { treeNode } from '../treeSelect'
import type { structureOrganization } from '../../common/officeRecords'

/** Three organizations: one without a name, one without people, and 周沐 in two of them. */
function structure(): structureOrganization[] {
  // Built afresh on each call, because `buildTree` writes `open`, `check` and `name` into these
  // very records; a shared constant would carry ticks from one test to the next.
  return [
    {
      organizationId: '1101',
      organizationName: '办公室',
      personList: [
        { userId: 'u1', realName: '林澈' },
        { userId: 'u2', realName: '周沐' },
      ],
    },
    { organizationId: '1199', organizationName: '', personList: [{ userId: 'u3', realName: '许遥' }] },
    { organizationId: '1103', organizationName: '水旱灾害防御处', personList: [] },
    { organizationId: '1102', organizationName: '河湖管理处', personList: [{ userId: 'u2', realName: '周沐' }] },
  ]
}

enableAutoUnmount(afterEach)

function mountPicker(props: { mode?: 1 | 2 | 3; arr?: treeNode[] }, reply: Promise<unknown> = Promise.resolve({ data: structure() })) {
  const api = { structure: vi.fn(() => reply) } as unknown as PortalApi
  const wrapper = mount(myManSelect2, {
    props,
    global: { provide: { [portalApiKey as symbol]: api } },
  })
  return { wrapper, api }
}

const labels = (wrapper: ReturnType<typeof mountPicker>['wrapper']) => wrapper.findAll('.tree-select__label').map((el) => el.text())

/**
 * `nth` picks among rows with the same label, as 周沐 is drawn twice when both organizations are
 * open.
 */
async function tap(wrapper: ReturnType<typeof mountPicker>['wrapper'], label: string, nth = 0) {
  const areas = wrapper.findAll('.tree-select__tap').filter((el) => el.find('.tree-select__label').text() === label)
  await areas[nth].trigger('click')
}

/**
 * The arrow slot is the element just before the tap area. The click is a native one that returns
 * no promise, so the redraw is awaited separately.
 */
async function openRow(wrapper: ReturnType<typeof mountPicker>['wrapper'], label: string) {
  const area = wrapper.findAll('.tree-select__tap').find((el) => el.find('.tree-select__label').text() === label)
  ;(area!.element.previousElementSibling as HTMLElement).click()
  await flushPromises()
}

describe('building the tree', () => {
  it('puts the organizations under the root "zod", labels every node and leaves mode-2 persons bare', () => {
    const [root] = buildTree(structure(), 1)
    expect(root).toMatchObject({ name: 'zod', open: 1, check: 0 })
    expect(root.personList?.map((org) => [org.name, org.open, org.check])).toEqual([
      ['办公室', 0, 0],
      ['', 0, 0],
      ['水旱灾害防御处', 0, 0],
      ['河湖管理处', 0, 0],
    ])
    expect(root.personList?.[0].personList?.[0]).toEqual({ userId: 'u1', realName: '林澈', name: '林澈', open: 0, check: 0 })
    // A person in mode 2 gets no `name`, `open` or `check`; a stray `open: 0` would fail this
    // comparison.
    expect(buildTree(structure(), 2)[0].personList?.[0].personList?.[0]).toEqual({ userId: 'u1', realName: '林澈' })
  })

  // Anything but an array counts as an empty list, which leaves the root with no children.
  it.each([undefined, null, {}, 'x'])('gives the root alone for a reply of %s', (reply) => {
    expect(buildTree(reply, 1)).toEqual(rootOnly())
  })
})

describe('what each form takes', () => {
  // Writes one node's tick and nothing else: parents and children are not updated as they are by a
  // real tap, so each case lists its own. The path starts below the root, so [0, 1] is the second
  // person of the first organization.
  const tick = (tree: treeNode[], path: number[], check: number) => {
    let node = tree[0]
    for (const index of path) node = node.personList![index]
    node.check = check
  }

  // In the second case 周沐 is ticked at [0, 1] and [3, 0] but taken once by user id, while
  // organization 0 stands at -1 and only 1102 becomes a receiver.
  it.each([
    { title: 'nothing ticked', ticks: [], persons: [], ids: [], names: [] },
    {
      title: 'a person ticked under both of their organizations is one receiver',
      ticks: [[[0, 1], 1], [[3, 0], 1], [[0], -1], [[3], 1]],
      persons: [{ userId: 'u2', realName: '周沐' }],
      ids: ['1102'],
      names: ['河湖管理处'],
    },
    {
      title: 'a nameless organization is a receiver id without a name',
      ticks: [[[1], 1], [[1, 0], 1], [[0], 1], [[0, 0], 1], [[0, 1], 1]],
      persons: [
        { userId: 'u1', realName: '林澈' },
        { userId: 'u2', realName: '周沐' },
        { userId: 'u3', realName: '许遥' },
      ],
      ids: ['1101', '1199'],
      names: ['办公室'],
    },
    {
      title: 'a partly ticked organization is no receiver',
      ticks: [[[0, 0], 1], [[0], -1]],
      persons: [{ userId: 'u1', realName: '林澈' }],
      ids: [],
      names: [],
    },
  ])('$title', ({ ticks, persons, ids, names }) => {
    const tree = buildTree(structure(), 1)
    for (const [path, check] of ticks as Array<[number[], number]>) tick(tree, path, check)
    // the root's tick is what the tree would show after these ticks
    tree[0].check = ticks.length ? -1 : 0
    // Persons are read whatever the root's tick is; organizations need it to be other than 0, and
    // -1 is enough.
    expect(pickedPersons(tree)).toEqual(persons)
    expect(pickedOrganizations(tree)).toEqual({ ids, names })
  })

  it('takes no organization under a clear root', () => {
    // The root keeps its 0 here, so its organizations are skipped although the first one is
    // ticked.
    const tree = buildTree(structure(), 2)
    tick(tree, [0], 1)
    expect(pickedOrganizations(tree)).toEqual({ ids: [], names: [] })
  })

  it.each([
    { picked: { name: '周沐', userId: 'u2', realName: '周沐' }, auditor: { name: '周沐', userId: 'u2' } },
    { picked: buildTree(structure(), 3), auditor: { name: '', userId: '' } },
  ])('takes the auditor $auditor.name from what the mode-3 picker hands over', ({ picked, auditor }) => {
    // An array means the whole tree was handed over, and it gives an empty auditor; a single node
    // gives its own name and id.
    expect(pickedAuditor(picked)).toEqual(auditor)
  })
})

describe('myManSelect2', () => {
  it('shows no tree until the structure arrives, and "确定" before that hands over the root alone', async () => {
    // Filled with the promise's resolver while the promise is being made, so it is ready before
    // the picker mounts.
    let answer: (value: unknown) => void = () => undefined
    const { wrapper } = mountPicker({}, new Promise((resolve) => (answer = resolve)))
    expect(wrapper.text()).toContain('人员选择')
    expect(labels(wrapper)).toEqual([])
    await wrapper.find('.man-select2__confirm').trigger('click')
    expect(wrapper.emitted('submit')?.[0][0]).toEqual(rootOnly())

    answer({ data: structure() })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['zod', '办公室', '', '水旱灾害防御处', '河湖管理处'])
  })

  it('mode 1: ticks reach the persons below and mark the parents, and "确定" hands over the whole tree', async () => {
    const { wrapper } = mountPicker({ mode: 1 })
    await flushPromises()
    await tap(wrapper, '办公室')
    await openRow(wrapper, '办公室')
    // The three ticked boxes are 办公室 and its two persons; the root is the partly ticked one, since
    // the other three organizations are clear.
    expect(wrapper.findAll('.tree-select__box--checked')).toHaveLength(3)
    expect(wrapper.findAll('.tree-select__box--partly')).toHaveLength(1)

    await wrapper.find('.man-select2__confirm').trigger('click')
    const tree = wrapper.emitted<[treeNode[]]>('submit')![0][0]
    expect(tree[0].name).toBe('zod')
    expect(pickedPersons(tree).map((person) => person.userId)).toEqual(['u1', 'u2'])
  })

  it('shows a tree handed in with its ticks and open states, and asks for nothing', async () => {
    // `reactive` returns an existing proxy unchanged, so the identity check at the end can hold.
    const tree = reactive(buildTree(structure(), 1))
    tree[0].personList![3].open = 2
    tree[0].personList![3].check = 1
    tree[0].personList![3].personList![0].check = 1
    const { wrapper, api } = mountPicker({ mode: 1, arr: tree })
    await flushPromises()
    expect(api.structure).not.toHaveBeenCalled()
    // 周沐 appears once, under the opened 河湖管理处; 办公室 is closed and its persons are not drawn.
    expect(labels(wrapper)).toEqual(['zod', '办公室', '', '水旱灾害防御处', '河湖管理处', '周沐'])
    await wrapper.find('.man-select2__confirm').trigger('click')
    expect(wrapper.emitted<[treeNode[]]>('submit')![0][0]).toBe(tree)
  })

  it('mode 2: organizations have no arrow and persons are never drawn', async () => {
    const { wrapper } = mountPicker({ mode: 2 })
    await flushPromises()
    expect(labels(wrapper)).toEqual(['zod', '办公室', '', '水旱灾害防御处', '河湖管理处'])
    // The one arrow left belongs to the root.
    expect(wrapper.findAll('.tree-select__arrow')).toHaveLength(1)
    await tap(wrapper, '河湖管理处')
    await wrapper.find('.man-select2__confirm').trigger('click')
    const tree = wrapper.emitted<[treeNode[]]>('submit')![0][0]
    // One of four organizations is ticked, so the root is -1, which lets `pickedOrganizations`
    // look below it.
    expect(tree[0].check).toBe(-1)
    // The tick reaches the person through the data, although no row was ever drawn for them.
    expect(tree[0].personList![3].personList![0].check).toBe(1)
    expect(pickedOrganizations(tree)).toEqual({ ids: ['1102'], names: ['河湖管理处'] })
  })

  it('mode 3: no tick boxes; a tapped person is handed over, a tapped organization or root is not', async () => {
    const { wrapper } = mountPicker({ mode: 3 })
    await flushPromises()
    expect(wrapper.find('.tree-select__box').exists()).toBe(false)
    await tap(wrapper, 'zod')
    await tap(wrapper, '河湖管理处')
    expect(wrapper.emitted('submit')).toBeUndefined()
    await openRow(wrapper, '河湖管理处')
    await tap(wrapper, '周沐')
    expect(wrapper.emitted<[treeNode]>('submit')![0][0]).toMatchObject({ userId: 'u2', name: '周沐' })
  })
})
