/*
 * Checks the policy text that contentSecurityPolicy builds from settings alone, with no build or
 * browser. Each test adds one or two settings to a shared deployment, splits the resulting policy
 * into its directives and looks at the sources listed there. Settings left out fall back to the
 * local defaults, whose origins also appear, so most lists are checked for containing certain
 * entries.
 */
import { describe, expect, it } from 'vitest'
import { contentSecurityPolicy } from './build-settings'

/**
 * Turns "img-src 'self' data:" into an img-src key with the values 'self' and data:, quotes kept.
 */
function directives(env: Record<string, string>): Record<string, string[]> {
  return Object.fromEntries(
    contentSecurityPolicy(env)
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  )
}

/**
 * Only origins reach the policy: the reservoir address loses its path, while the portal keeps its
 * port 8443.
 */
const deployment = {
  VITE_LOGIN_BASE_URL: 'https://login.example.test/',
  VITE_PORTAL_BASE_URL: 'https://office.example.test:8443/',
  VITE_FLOOD_BASE_URL: 'https://flood.example.test/',
  VITE_RESERVOIR_SERVICES_URL: 'https://site.example.test/XunChaServices',
  VITE_RIVER_ROUTE_PLAN_URL: 'https://routes.example.test/',
}

describe('content security policy', () => {
  it('lets the app reach the update hosts it is configured with, by the scheme each is named with', () => {
    // The first host has no scheme and is expected as https only; the second keeps its http.
    const policy = directives({ ...deployment, VITE_UPDATE_DOWNLOAD_HOSTS: 'cdn.example.test, http://127.0.0.1:9100' })
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://cdn.example.test', 'http://127.0.0.1:9100', 'https://flood.example.test']))
    expect(policy['connect-src']).not.toContain('http://cdn.example.test')
  })

  it('frames only the servers whose pages are shown (the route-planning page among them), the app itself and the extra frame hosts', () => {
    const policy = directives({ ...deployment, VITE_EXTRA_FRAME_HOSTS: 'news.example.test' })
    // An exact list, sorted on both sides because order doesn't matter; the flood server must be
    // absent.
    expect(policy['frame-src'].sort()).toEqual(
      ["'self'", 'https://login.example.test', 'https://news.example.test', 'https://office.example.test:8443', 'https://routes.example.test', 'https://site.example.test'].sort(),
    )
  })

  it('shows pictures from the servers and the extra picture hosts, and nothing else is let in', () => {
    const policy = directives({ ...deployment, VITE_EXTRA_IMAGE_HOSTS: 'img.example.test,http://pics.example.test:81, not a host/' })
    expect(policy['img-src']).toEqual(expect.arrayContaining(['https://img.example.test', 'http://pics.example.test:81', 'https://office.example.test:8443']))
    // Searching the joined text also catches a fragment of the malformed third entry.
    expect(policy['img-src'].join(' ')).not.toContain('not')
    expect(policy['script-src']).toEqual(["'self'"])
    expect(policy['frame-src']).not.toContain('https://img.example.test')
    // a picture is downloaded when the user saves it
    expect(policy['connect-src']).toContain('https://img.example.test')
  })

  it('lets the PDF viewer read the river manual and the river maps load their tiles from their own hosts', () => {
    const policy = directives({
      ...deployment,
      VITE_RIVER_MANUAL_URL: 'https://docs.example.test/guide/%E6%8C%87%E5%8D%97.pdf',
      VITE_RIVER_MAP_TILES: 'https://tiles.example.test/{z}/{x}/{y}.png',
    })
    // Placeholders and percent-encoding sit in the path, so they don't affect the origin.
    expect(policy['connect-src']).toEqual(expect.arrayContaining(['https://docs.example.test', 'https://tiles.example.test']))
    expect(policy['img-src']).toContain('https://tiles.example.test')
  })
})
