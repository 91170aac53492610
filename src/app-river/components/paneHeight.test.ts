import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, shallowRef } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { usePaneHeight } from './paneHeight'

// the test's document has no layout: each box is as tall as `heights` says
const heights = new Map<string, number>()
let resized: Array<() => void> = []
let observed: Element[] = []
let disconnected = 0

beforeEach(() => {
  heights.clear()
  resized = []
  observed = []
  disconnected = 0
  // A plain function, not an arrow, so that `this` is the element being measured; a class with no
  // entry reads 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
    return heights.get(this.className) ?? 0
  })
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resized.push(callback)
      }
      observe(element: Element) {
        observed.push(element)
      }
      disconnect() {
        disconnected += 1
      }
    },
  )
})

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.unstubAllGlobals()
})

function mountPane() {
  let height!: Readonly<{ value: number }>
  wrapper = mount(
    defineComponent({
      setup() {
        const box = shallowRef<HTMLElement>()
        height = usePaneHeight(box)
        return () => h('div', { ref: box, class: 'box' }, [h('div', { class: 'van-tabs__wrap' })])
      },
    }),
  )
  // Changing the map notifies nobody; the new heights count only once this runs the recorded
  // callbacks.
  const resize = () => resized.forEach((callback) => callback())
  return { height: () => height.value, resize }
}

describe('usePaneHeight', () => {
  it('measures the box less its strip at mount, with no wait, and follows both as they change size', () => {
    heights.set('box', 700).set('van-tabs__wrap', 44)
    const pane = mountPane()
    expect(pane.height()).toBe(656)
    expect(observed.map((element) => element.className)).toEqual(['box', 'van-tabs__wrap'])
    // the titles wrapped onto a second line
    heights.set('van-tabs__wrap', 80)
    pane.resize()
    expect(pane.height()).toBe(620)
    wrapper?.unmount()
    // Cleared so that afterEach does not unmount the same wrapper a second time.
    wrapper = undefined
    expect(disconnected).toBe(1)
  })

  it('keeps nothing from a covered page: a box of height 0 leaves the height as it was until the page shows', () => {
    const pane = mountPane()
    expect(pane.height()).toBe(0)
    heights.set('box', 700).set('van-tabs__wrap', 44)
    pane.resize()
    expect(pane.height()).toBe(656)
    // Without the guard for 0 this would give 0 or less instead of the earlier 700 - 44 = 656.
    heights.set('box', 0)
    pane.resize()
    expect(pane.height()).toBe(656)
  })
})
