/*
 * Runs `openOutsidePage` with a mock navigation, checking both its boolean answer and the page
 * address it passes on.
 */
import { describe, expect, it, vi } from 'vitest'
import { openOutsidePage, outsidePagePath } from './leave'

describe('opening an outside page', () => {
  // The second row changes because `URL` lowercases scheme and host.
  it.each([
    ['http://maps.test/uri/v1/routeplan?to=a%26b', 'http://maps.test/uri/v1/routeplan?to=a%26b'],
    ['HTTPS://Maps.Test/route', 'https://maps.test/route'],
  ])('shows the http or https address %s on the app\'s outside page', (address, shown) => {
    const navigateTo = vi.fn()
    expect(openOutsidePage(address, navigateTo)).toBe(true)
    // Encoding the whole address turns `%26` into `%2526`, so one decoding restores the original
    // escape.
    expect(navigateTo).toHaveBeenCalledExactlyOnceWith(`/${outsidePagePath}?url=${encodeURIComponent(shown)}`)
  })

  // The first three parse but fail the protocol check; the last three make `new URL` throw, having
  // no scheme.
  it.each(['javascript:alert(1)', 'data:text/html,<b>x</b>', 'file:///etc/passwd', '/uri/v1/routeplan', 'maps.test/route', ''])('refuses %j and opens nothing', (address) => {
    const navigateTo = vi.fn()
    expect(openOutsidePage(address, navigateTo)).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
