/*
 * Checks the Content-Security-Policy built from the settings, and the two helpers that find and
 * hash a page's inline styles. Most cases lay one or two extra settings over a shared deployment,
 * build the policy and look at single directives of it. Settings the deployment does not name fall
 * back to the local defaults, whose origins also enter the policy; lists that take in every server
 * are therefore checked for what they contain, and shorter ones in full.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy, inlineHash, inlineStyles } from './build-settings'

/**
 * Turns the policy text into a lookup by directive: "worker-src 'self'" becomes the key worker-src
 * with the list ["'self'"]. A directive the policy lacks reads as undefined.
 */
function directives(env: Record<string, string>, page?: Parameters<typeof contentSecurityPolicy>[1]): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env, page)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )
}

/**
 * Some addresses carry a path or a port on purpose: the policy names origins, so /XunChaServices
 * is dropped while :8443 stays.
 */
const deployment = {
  VITE_LOGIN_BASE_URL: 'https://login.example.test/',
  VITE_PORTAL_BASE_URL: 'https://office.example.test:8443/',
  VITE_FLOOD_BASE_URL: 'https://flood.example.test/',
  VITE_RESERVOIR_SERVICES_URL: 'https://site.example.test/XunChaServices',
  VITE_RIVER_ROUTE_PLAN_URL: 'https://routes.example.test/',
}

describe('content security policy', () => {
  // A host named without a scheme is let in by https alone, hence the check that its http form is
  // absent.
  it('lets the app reach the update hosts it is configured with, by the scheme each is named with', () => {
    const policy = directives({ ...deployment, VITE_UPDATE_DOWNLOAD_HOSTS: 'cdn.example.test, http://127.0.0.1:9100' })
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://cdn.example.test', 'http://127.0.0.1:9100', 'https://flood.example.test']))
    expect(policy['connect-src']).not.toContain('http://cdn.example.test')
  })

  // Compared in full, so one origin too many fails as well; both sides are sorted because order
  // has no meaning here.
  it('frames only the servers whose pages are shown (the route-planning page among them), the app itself and the extra frame hosts', () => {
    const policy = directives({ ...deployment, VITE_EXTRA_FRAME_HOSTS: 'news.example.test' })
    expect(policy['frame-src'].sort()).toEqual(
      ["'self'", 'https://login.example.test', 'https://news.example.test', 'https://office.example.test:8443', 'https://routes.example.test', 'https://site.example.test'].sort(),
    )
  })

  it('shows pictures from the servers and the extra picture hosts, and nothing else is let in', () => {
    const policy = directives({ ...deployment, VITE_EXTRA_IMAGE_HOSTS: 'img.example.test,http://pics.example.test:81, not a host/' })
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://img.example.test', 'http://pics.example.test:81', 'https://office.example.test:8443']))
    // The malformed entry would fall apart into separate words when the directive is split, so the
    // joined text is searched.
    expect(policy['img-src'].join(' ')).not.toContain('not')
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['frame-src']).not.toContain('https://img.example.test')
    // a picture is downloaded when the user saves it
    expect(policy['connect-src']).toContain('https://img.example.test')
  })

  // The braces of the tile template sit in its path, so its origin can still be read.
  it('lets the PDF viewer read the river manual and the river maps load their tiles from their own hosts', () => {
    const policy = directives({
      ...deployment,
      VITE_RIVER_MANUAL_URL: 'https://docs.example.test/guide/%E6%8C%87%E5%8D%97.pdf',
      VITE_RIVER_MAP_TILES: 'https://tiles.example.test/{z}/{x}/{y}.png',
    })
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://docs.example.test', 'https://tiles.example.test']))
    expect(policy['img-src']).toContain('https://tiles.example.test')
  })

  it('runs no script or worker from a blob, posts no form anywhere and keeps blob: for stored photos alone', () => {
    const policy = directives(deployment)
    // The second argument names the directive in a failure, as the loop checks four of them.
    for (const name of ['script-src', 'worker-src', 'default-src', 'style-src']) expect(policy[name], name).not.toContain('blob:')
    expect(policy['worker-src']).toEqual(["'self'"])
    expect(policy['form-action']).toEqual(["'none'"])
    expect(policy['img-src']).toContain('blob:')
    expect(policy['media-src']).toContain('blob:')
  })

  it.each([
    { case: 'a page without inline styles', page: {}, styles: ["'self'"] },
    { case: 'the start screen, by its hash', page: { styleHashes: ["'sha256-abc='"] }, styles: ["'self'", "'sha256-abc='"] },
    // a hash beside 'unsafe-inline' would switch it off in the browser, so the hash is left out
    { case: 'a page whose charts draw styled markup', page: { styleHashes: ["'sha256-abc='"], styledMarkup: true }, styles: ["'self'", "'unsafe-inline'"] },
  ])('lets styles in from $case', ({ page, styles }) => {
    expect(directives(deployment, page)['style-src']).toEqual(styles)
  })

  // The stylesheet link must yield nothing and the style with an attribute must be found. Texts
  // come back unaltered, since one trimmed space would change the hash.
  it('hashes each inline style element of a page as the browser does', () => {
    const css = '#splash{color:#fff;font-size:28px}'
    const html = `<head><style>${css}</style><link rel="stylesheet" href="a.css"><style media="print">p{}</style></head>`
    expect(inlineStyles(html)).toEqual([css, 'p{}'])
    expect(inlineHash('')).toBe("'sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU='")
  })
})
