/*
 * Checks the river app's page table first as plain data (paths, titles, bar styles, window
 * colours), then at work, by mounting one page whose chunk the test holds back. The second group
 * replaces the home page's component with a promise and moves fake timers past the 200 ms and
 * 60000 ms limits, so nothing really waits. Fake timers have to be on before the page is mounted,
 * because the delays start counting there.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, type Component } from 'vue'
import { mount } from '@vue/test-utils'
import { Window as HappyWindow } from 'happy-dom'
import { createShell, loadPageLoadEmpty, ShellView } from '@platform/shell'
import { riverPages } from './pages'

describe('river page table', () => {
  const paths = riverPages.pages.map((page) => page.path)

  it('registers 65 pages, the kit\'s location chooser and the outside page once each, the home page first as the bottom of the stack', () => {
    // The Set and the array both have to come to 67 (65 + 2). A path listed twice would leave 67
    // rows but shrink the Set to 66.
    expect(new Set(paths).size).toBe(67)
    expect(paths).toHaveLength(67)
    expect(paths.slice(-2)).toEqual(['choose-location', 'outside-page'])
    expect(riverPages.pages[0]).toMatchObject({ path: 'pages/index/index', title: '河长办理', navigationStyle: 'custom', root: true })
    expect(riverPages.pages.filter((page) => page.root)).toHaveLength(1)
  })

  it('lets exactly these pages draw their own bar', () => {
    expect(riverPages.pages.filter((page) => page.navigationStyle === 'custom').map((page) => page.path)).toEqual([
      'pages/index/index',
      'pages/index/old-river/patrol-river',
      'pages/index/old-river/river-report',
      'pages/index/old-river/view/view-events',
      'pages/index/old-river/view/handle-events',
      'pages/index/r-patrol/river-patrol',
      'pages/index/r-patrol/see-record',
      'pages/index/r-p-event/see-report',
      'pages/index/r-daily/journal',
      'pages/index/supervision-and-assessment/local-city-test',
      'choose-location',
    ])
  })

  it.each([
    ['pages/index/supervision-and-assessment/river-test-details', '一市一考||一河一考详情'],
    ['pages/index/r-patrol/river-patrol', '河长巡河'],
    ['pages/about-us/about', '关于我们'],
    ['pages/rivers/water-quality-compliance-rate', '排行榜'],
  ])('titles %s "%s"', (path, title) => {
    expect(riverPages.pages.find((page) => page.path === path)?.title).toBe(title)
  })

  it('puts white titles on #55aaff over a #F8F8F8 page', () => {
    expect(riverPages.window).toMatchObject({ navigationBarTextStyle: 'white', navigationBarBackgroundColor: '#55aaff', backgroundColor: '#F8F8F8' })
  })
})

describe('lazily loaded pages', () => {
  afterEach(() => {
    // The fake clock is global, so a test that left it on would freeze the timers of the next one.
    vi.useRealTimers()
  })

  /** The river app's shell with one page whose chunk arrives when the test says. */
  async function mountPage(chunk: Promise<{ default: Component }>) {
    const win = new HappyWindow({ url: 'http://apps.test/static/app-river/index.html' }) as unknown as Window
    const home = riverPages.pages[0]
    // The spread keeps the table's other settings; just one page remains, and its component is the
    // chunk the test controls.
    const shell = createShell({ ...riverPages, pages: [{ ...home, component: () => chunk }] }, { window: win })
    shell.start()
    return mount(ShellView, { global: { plugins: [shell] } })
  }

  it('show the loading placeholder once the chunk takes longer than 200 ms, then the page', async () => {
    vi.useFakeTimers()
    // The promise executor runs at once, so `arrive` holds the real resolver before the mount
    // begins; the no-op merely gives the variable a value until then.
    let arrive: (page: { default: Component }) => void = () => undefined
    const wrapper = await mountPage(new Promise((resolve) => (arrive = resolve)))
    // 150 ms is under the 200 ms delay, so nothing is drawn yet; the next 100 ms bring the total
    // to 250 and the placeholder appears.
    await vi.advanceTimersByTimeAsync(150)
    expect(wrapper.text()).toBe('')
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper.text()).toContain('加载中')
    arrive({ default: defineComponent(() => () => h('p', '页面')) })
    await vi.runAllTimersAsync()
    await nextTick()
    expect(wrapper.text()).toBe('页面')
  })

  it('show the error placeholder when the chunk is not there within 60000 ms', async () => {
    vi.useFakeTimers()
    // as the app does once its first page has drawn
    await loadPageLoadEmpty()
    // This promise never settles, so the timeout alone can end the loading state.
    const wrapper = await mountPage(new Promise(() => undefined))
    await vi.advanceTimersByTimeAsync(59000)
    expect(wrapper.text()).toContain('加载中')
    // 59000 + 1000 reaches the limit of 60000 ms exactly.
    await vi.advanceTimersByTimeAsync(1000)
    await nextTick()
    expect(wrapper.text()).toContain('页面加载失败')
  })
})
