/*
 * Mounts the failure page while its empty state's import is forced to fail, and checks that the
 * message and its one button still work. With two pages open the button goes back through the
 * injected shell; with one there is nowhere to go back to, so it reloads the document.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import PageLoadError from './PageLoadError.vue'
import { shellKey } from './shell'

// the kit's empty state never arrives, as when the network has gone before it was fetched
vi.mock('./PageLoadEmpty.vue', () => {
  throw new TypeError('Failed to fetch dynamically imported module')
})
/**
 * Hoisted together with the mock below, whose factory runs before ordinary constants of this
 * module are set.
 */
const reload = vi.hoisted(() => vi.fn())
vi.mock('./document', () => ({ reloadDocument: reload }))

describe('the failure page without the kit\'s empty state', () => {
  it.each([
    { pages: 2, label: '返回', back: 1, reloads: 0 },
    { pages: 1, label: '重试', back: 0, reloads: 1 },
  ])('still says what failed and offers "$label" with $pages page(s) open', async ({ pages, label, back, reloads }) => {
    reload.mockClear()
    const navigateBack = vi.fn(async () => undefined)
    const view = mount(PageLoadError, { global: { provide: { [shellKey as symbol]: { stack: Array.from({ length: pages }), navigateBack } } } })
    await vi.waitFor(() => expect(view.text()).toContain('页面加载失败，请返回重试'))
    const button = view.find('.page-load-error-back')
    expect(button.text()).toBe(label)
    await button.trigger('click')
    expect(navigateBack).toHaveBeenCalledTimes(back)
    expect(reload).toHaveBeenCalledTimes(reloads)
    view.unmount()
  })
})
