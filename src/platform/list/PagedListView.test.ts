/*
 * Mounts the paged list inside a scroller and reads the DOM to see which rows are drawn, before
 * and after a scroll. As the document has no layout, the size getters are replaced first, and the
 * list is then filled by one page that holds all its rows. Scrolling is done by setting scrollTop
 * and sending the event by hand, and flush must follow before the DOM is read. The mounted wrapper
 * is shared with the clean-up after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import PagedListView from './PagedListView.vue'
import { createPagedList } from './index'

/**
 * A timer turn lets pending promises and timers finish, and nextTick then waits for Vue's redraw.
 * It repeats because a redraw can itself queue further work.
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

// the test's document has no layout: the scroller is 400 px tall and every row 40 px
function heightOf(element: Element): number {
  // A placed row and the content inside it both count as 40 px, so the height is the same
  // whichever of the two is measured. Elements of other classes get 0.
  if (element.classList.contains('scroller')) return 400
  return element.classList.contains('paged-list-placed-row') || element.classList.contains('row') ? 40 : 0
}

beforeEach(() => {
  // measuring by observers would report the missing layout as zero sizes
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  // A plain function, not an arrow, because the element being measured arrives as `this`.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = heightOf(this)
    return { top: 0, left: 0, right: 390, bottom: height, width: 390, height, x: 0, y: 0, toJSON: () => ({}) }
  })
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this)
  })
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heightOf(this)
  })
})

/** A list of `total` rows inside a 400 px tall scroller. */
async function mountList(total: number, { virtualRowHeight, fixedRowHeight }: { virtualRowHeight?: number; fixedRowHeight?: number } = {}) {
  const rows = Array.from({ length: total }, (_, i) => `row ${i}`)
  // The total equals the rows handed over, so the list is finished after one load. The timer runs
  // its callback at once, so the settling delay takes no real time.
  const list = createPagedList<string>({ fetchPage: async () => ({ rows, total }), setTimer: (fn) => fn() })
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller', style: 'height: 400px; overflow-y: auto' }, [
        h(PagedListView, { list, virtualRowHeight, fixedRowHeight }, { default: ({ row }: { row: string }) => h('div', { class: 'row', style: 'height: 40px' }, row) }),
      ]),
  })
  const host = document.createElement('div')
  document.body.appendChild(host)
  wrapper = mount(Host, { attachTo: host })
  const scroller = wrapper.find('.scroller').element as HTMLElement
  // If the list already asked for its page on mounting, this call returns at once without loading;
  // the flush after it then waits for that first load.
  await list.loadMore()
  await flush()
  return {
    list,
    scroller,
    // Looked up anew on each call, so a test sees the rows as they are drawn at that moment.
    rows: () => wrapper!.findAll('.row').map((row) => row.text()),
    rowElements: () => wrapper!.findAll('.paged-list-row').map((row) => row.element),
  }
}

describe('paged list view', () => {
  it('draws every row of a short list', async () => {
    const { rows } = await mountList(30)
    expect(rows()).toHaveLength(30)
  })

  it.each([
    { rows: 'measured', heights: { virtualRowHeight: 40 } },
    { rows: 'of one fixed height', heights: { fixedRowHeight: 40 } },
  ])('draws only the rows in view of a list of thousands, $rows, following the scroll', async ({ heights }) => {
    const { rows, scroller } = await mountList(5000, heights)
    const first = rows()
    expect(first[0]).toBe('row 0')
    // Ten rows of 40 px fill the 400 px view. The loose bounds allow for extra rows drawn beyond
    // its edges without fixing their number.
    expect(first.length).toBeGreaterThan(5)
    expect(first.length).toBeLessThan(40)
    // 80000 px down, rows 2000 to 2009 are in view, so row 2005 lies well inside it.
    scroller.scrollTop = 40 * 2000
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    const later = rows()
    expect(later).toContain('row 2005')
    expect(later).not.toContain('row 0')
    expect(later.length).toBeLessThan(40)
  })

  it('keeps the elements of fixed-height rows as the list scrolls, and rewrites the rows that came into view', async () => {
    const { rows, rowElements, scroller } = await mountList(5000, { fixedRowHeight: 40 })
    // Starts away from the top, where there are no rows above the view to draw and the number
    // drawn could therefore differ from that further down.
    scroller.scrollTop = 40 * 100
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    // Reused elements keep their place in the DOM while their text changes, so DOM order is not
    // row order. The sort goes by the number after the four characters of "row ".
    const inOrder = () => [...rows()].sort((a, b) => Number(a.slice(4)) - Number(b.slice(4)))
    const before = rowElements()
    const first = inOrder()
    scroller.scrollTop = 40 * 102
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
    // two rows down: the same elements in the same places, two of them now showing the rows that came into view
    const after = rowElements()
    expect(after).toHaveLength(before.length)
    expect(after.every((element, at) => element === before[at])).toBe(true)
    const last = Number(first[first.length - 1]?.slice(4))
    // If rows 98 to 111 were drawn before, rows 100 to 113 must be drawn now: the first two are
    // gone and two follow the last.
    expect(inOrder()).toEqual([...first.slice(2), `row ${last + 1}`, `row ${last + 2}`])
  })
})
