import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { PickedFile } from '@platform/media'
import PhotoForm from './PhotoForm.vue'

const photo = (name: string): PickedFile => ({ path: `blob:${name}`, name, size: 1, type: 'image/jpeg', file: new File(['x'], name) })
const picks = vi.hoisted(() => [] as PickedFile[][])
vi.mock('@platform/media', () => ({ chooseImage: async () => picks.shift() ?? [] }))

describe('photo form', () => {
  it('hands the photos the picker holds at the press, the kept ones first, and starts the picker only once they are read', async () => {
    picks.push([photo('new')])
    const wrapper = mount(PhotoForm, {
      props: { action: '发表日志', count: 4, width: 160, height: 170, photos: [photo('kept')], ready: false },
      slots: { default: '<input class="own-field" />' },
    })
    expect(wrapper.find('.own-field').exists()).toBe(true)
    expect(wrapper.find('.imageadd').exists()).toBe(false)
    await wrapper.setProps({ ready: true })
    await wrapper.get('.imageadd-add').trigger('click')
    await flushPromises()
    await wrapper.get('button').trigger('click')
    expect(wrapper.get('button').text()).toBe('发表日志')
    expect(wrapper.emitted('submit')?.map(([photos]) => (photos as PickedFile[]).map((entry) => entry.name))).toEqual([['kept', 'new']])
  })
})
