/*
 * Mounts a list of 2000 rows that is its own scroller and checks that only a small part is drawn,
 * at the top and again after a far scroll. Heights come from stubbed size getters, since the
 * document computes none. The scroll event is sent by hand, and flush lets the redraw finish
 * before the rows are read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import VirtualRows from './VirtualRows.vue'

/**
 * Several rounds, since a redraw may queue another one; a single round could read the DOM too
 * early.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
  }
}

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  vi.unstubAllGlobals()
})

// the test's document has no layout: the list's box is 400 px tall and every row 50 px
function heightOf(element: Element): number {
  if (element.classList.contains('virtual-rows')) return 400
  return element.classList.contains('virtual-rows__row') || element.classList.contains('row') ? 50 : 0
}

beforeEach(() => {
  // An observer that never reports, so that no zero sizes from the missing layout reach the list.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = heightOf(this)
    return { top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) }
  })
  for (const name of ['clientHeight', 'offsetHeight'] as const) {
    vi.spyOn(HTMLElement.prototype, name, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this)
    })
  }
})

describe('virtual rows', () => {
  it('draws the rows of a long list as they come into view', async () => {
    const rows = Array.from({ length: 2000 }, (_, i) => `mail ${i}`)
    const Host = defineComponent({
      // The estimate equals the stubbed row height, so measuring a row does not shift the rows
      // after it.
      setup: () => () => h('div', { style: 'height: 400px' }, [h(VirtualRows, { rows, estimate: 50 }, { default: ({ row }: { row: string }) => h('div', { class: 'row' }, row) })]),
    })
    wrapper = mount(Host, { attachTo: document.body })
    await flush()
    const drawn = () => wrapper!.findAll('.row').map((row) => row.text())
    expect(drawn()[0]).toBe('mail 0')
    // Eight rows of 50 px fill the 400 px box; the limit leaves room for some beyond its edges.
    expect(drawn().length).toBeLessThan(30)

    const scroller = wrapper.find('.virtual-rows').element as HTMLElement
    // 75000 px down, rows 1500 to 1507 are in view.
    scroller.scrollTop = 50 * 1500
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    expect(drawn()).toContain('mail 1503')
    expect(drawn()).not.toContain('mail 0')
    expect(drawn().length).toBeLessThan(30)
  })
})
