/*
 * Checks that openOutsidePage hands an absolute http or https address to the view's location and
 * refuses other text. A fake location records assign, so no test leaves the page.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOutsidePage } from './leave'

describe('leaving the app for an outside page', () => {
  it.each([
    ['http://maps.test/uri/v1/routeplan?to=a%26b', 'http://maps.test/uri/v1/routeplan?to=a%26b'],
    ['HTTPS://Maps.Test/route', 'https://maps.test/route'],
  ])('loads the http or https address %s in the view', (address, loaded) => {
    const assign = vi.fn()
    expect(openOutsidePage(address, { location: { assign } })).toBe(true)
    expect(assign).toHaveBeenCalledExactlyOnceWith(loaded)
  })

  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/uri/v1/routeplan', 'maps.test/route', ''])('refuses %j and loads nothing', (address) => {
    const assign = vi.fn()
    expect(openOutsidePage(address, { location: { assign } })).toBe(false)
    expect(assign).not.toHaveBeenCalled()
  })
})
