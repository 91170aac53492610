/*
 * Checks the photo picker's limit first on the plain list functions and then on the mounted
 * component. The component gets its `choose` function as a prop, so a test decides what each pick
 * returns, and toasts land in an array instead of on the screen. Photos are followed from a pick
 * through the tiles to what `uploadFile` hands on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { PickedFile } from '@platform/media'
import imageadd from './imageadd.vue'
import { addPicked, removePhoto } from './imageadd'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory refers to is hoisted with it.
 */
const toasts = vi.hoisted(() => [] as string[])
vi.mock('@platform/ui', () => ({ showToast: (text: string) => toasts.push(text) }))

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) })
const names = (photos: readonly PickedFile[]) => photos.map((entry) => entry.name)

describe('photo picker limit', () => {
  // The limit is inclusive: 3 + 1 = 4 fits a count of 4, while 3 + 2 = 5 refuses both photos, not
  // just the surplus one. An empty pick is no refusal.
  it.each([
    { case: '2 picked onto 3 with count 4', chosen: 3, picked: 2, count: 4, added: 0, refusal: '图片最多可选4张' },
    { case: '1 picked onto 3 with count 4', chosen: 3, picked: 1, count: 4, added: 1, refusal: undefined },
    { case: '3 picked onto none with count 2', chosen: 0, picked: 3, count: 2, added: 0, refusal: '图片最多可选2张' },
    { case: 'a cancelled pick', chosen: 1, picked: 0, count: 2, added: 0, refusal: undefined },
  ])('adds all or none: $case', ({ chosen, picked, count, added, refusal }) => {
    const before = Array.from({ length: chosen }, (_, i) => photo(`old${i}`))
    const pick = Array.from({ length: picked }, (_, i) => photo(`new${i}`))
    const outcome = addPicked(before, pick, count)
    expect(outcome.photos).toHaveLength(chosen + added)
    expect(outcome.refusal).toBe(refusal)
  })

  it('removes the first of three and keeps the others in order', () => {
    expect(names(removePhoto([photo('a'), photo('b'), photo('c')], 0))).toEqual(['b', 'c'])
  })
})

describe('imageadd', () => {
  it('hides the add tile at its count, brings it back after a removal, and hands its photos on without emptying', async () => {
    // Each click takes the next pick from the queue; once it is used up, `choose` returns an empty
    // pick.
    const picks = [[photo('a')], [photo('b')]]
    const choose = vi.fn(async () => picks.shift() ?? [])
    const wrapper = mount(imageadd, { props: { count: 2, width: 150, height: 150, choose } })
    expect((wrapper.vm as unknown as { uploadFile(): PickedFile[] }).uploadFile()).toEqual([])
    await wrapper.get('.imageadd-add').trigger('click')
    // The pick arrives through a promise, so it has to settle before the tiles are looked at or
    // clicked again.
    await flushPromises()
    await wrapper.get('.imageadd-add').trigger('click')
    await flushPromises()
    // Three are requested under a count of 2, so the device's picker alone does not hold the
    // limit.
    expect(choose).toHaveBeenCalledWith({ count: 3, sourceType: ['album', 'camera'] })
    expect(wrapper.findAll('.imageadd-photo')).toHaveLength(2)
    expect(wrapper.find('.imageadd-add').exists()).toBe(false)

    await wrapper.findAll('.imageadd-close')[0].trigger('click')
    expect(wrapper.find('.imageadd-add').exists()).toBe(true)
    const handed = (wrapper.vm as unknown as { uploadFile(): PickedFile[] }).uploadFile()
    expect(names(handed)).toEqual(['b'])
    // Index 1 is the second `image` event, and it carries the same photo as the second
    // `uploadFile` call.
    expect(names(wrapper.emitted('image')?.[1]?.[0] as PickedFile[])).toEqual(['b'])
    expect(wrapper.findAll('.imageadd-photo')).toHaveLength(1)
  })

  it('refuses a pick past its count with the toast and adds none of it', async () => {
    // The array is shared by the whole file and captured by the mock, so it is emptied in place.
    toasts.length = 0
    const choose = vi.fn(async () => [photo('x'), photo('y')])
    const wrapper = mount(imageadd, { props: { count: 4, add_photo: [photo('a'), photo('b'), photo('c')], choose } })
    await wrapper.get('.imageadd-add').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['图片最多可选4张'])
    expect(wrapper.findAll('.imageadd-photo')).toHaveLength(3)
  })
})
