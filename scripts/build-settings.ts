import { createHash } from 'node:crypto'
import { resolve } from 'node:path'
import { defaultUrlOf } from '../standin/common/ports.ts'
import { pdfViewerPages } from './pdf-viewer-pages.ts'
import { parseHostList, ruleOrigin } from '../src/platform/hosts.ts'

/** The documents the build emits: the portal, each sub-application's entry page, and the PDF viewer page's copies. */
export function appEntries(root: string): Record<string, string> {
  return {
    portal: resolve(root, 'index.html'),
    river: resolve(root, 'static/app-river/index.html'),
    flood: resolve(root, 'static/app-flood/index.html'),
    water: resolve(root, 'static/app-water/index.html'),
    ...Object.fromEntries(Object.entries(pdfViewerPages).map(([name, page]) => [name, resolve(root, page)])),
  }
}

/** Each app's document and the folder of its sources (the PDF viewer pages are no app of their own). */
export function appSources(root: string): Array<{ html: string; dir: string }> {
  const entries = appEntries(root)
  return [
    { html: entries.portal, dir: resolve(root, 'src/portal') },
    { html: entries.river, dir: resolve(root, 'src/app-river') },
    { html: entries.flood, dir: resolve(root, 'src/app-flood') },
    { html: entries.water, dir: resolve(root, 'src/app-water') },
  ]
}

/** Defaults of every server address: the local stand-ins. */
export const serverDefaults: Record<string, string> = {
  VITE_LOGIN_BASE_URL: defaultUrlOf('login'),
  VITE_PORTAL_BASE_URL: defaultUrlOf('portal'),
  VITE_FLOOD_BASE_URL: defaultUrlOf('flood'),
  VITE_MAP_SERVICE_URL: defaultUrlOf('maps'),
  VITE_FLOOD_TILE_URL: `${defaultUrlOf('maps')}tiles/{z}/{x}/{y}.svg?key={key}`,
  VITE_FLOOD_BOUNDARY_URL: `${defaultUrlOf('maps')}district/v1/boundaries`,
  VITE_RIVER_BASE_URL: defaultUrlOf('river').replace(/\/$/, ''),
  VITE_RIVER_BASE_URL1: `${defaultUrlOf('river')}report`,
  VITE_RIVER_IMAGE_URL: defaultUrlOf('river'),
  VITE_RIVER_FILE_SERVER_URL: `${defaultUrlOf('riverFiles')}rfserverkow/resource/`,
  // the river app's installation guide: its file name (澄波随行安装指南.pdf) is percent-encoded
  VITE_RIVER_MANUAL_URL: `${defaultUrlOf('river')}download/%E6%BE%84%E6%B3%A2%E9%9A%8F%E8%A1%8C%E5%AE%89%E8%A3%85%E6%8C%87%E5%8D%97.pdf`,
  VITE_RIVER_MAP_TILES: `${defaultUrlOf('maps')}tiles/{z}/{x}/{y}.png`,
  VITE_RIVER_ROUTE_PLAN_URL: defaultUrlOf('maps'),
  VITE_RESERVOIR_SERVICES_URL: `${defaultUrlOf('reservoir')}XunChaServices`,
  VITE_WATER_BASE_URL: defaultUrlOf('water').replace(/\/$/, ''),
  VITE_WATER_TILE_URL: `${defaultUrlOf('maps')}water/{layer}/{z}/{x}/{y}.png`,
}

function originOfSetting(env: Record<string, string>, name: string): string | undefined {
  const value = env[name] || serverDefaults[name]
  try {
    return value ? new URL(value).origin : undefined
  } catch {
    // a malformed setting is reported by the app when it is used
    return undefined
  }
}

/** Origins of every configured server, for the pages' Content-Security-Policy. */
export function serverOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>()
  for (const name of Object.keys(serverDefaults)) {
    const origin = originOfSetting(env, name)
    if (origin) origins.add(origin)
  }
  return [...origins]
}

/** Picture settings that may name another host; their origins join the pages' img-src. */
export const pictureSettings: readonly string[] = ['VITE_FLOOD_MARKER_RAIN', 'VITE_FLOOD_MARKER_LIBRARY', 'VITE_FLOOD_MARKER_WATER']

/** Origins of the picture settings that name a full address. */
export function pictureOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>()
  for (const name of pictureSettings) {
    const value = env[name]
    if (!value || !/^https?:\/\//i.test(value)) continue
    try {
      origins.add(new URL(value).origin)
    } catch {
      // a malformed setting shows as a missing picture
    }
  }
  return [...origins]
}

// The servers whose pages the app frames: the news and banner articles and the help pages (portal
// office server), the privacy page (unified-login server), the reservoir site, and the route-planning
// page that the river app shows in its sandboxed outside page. The sub-applications and the PDF viewer are
// the app's own origin.
const framedServers = ['VITE_PORTAL_BASE_URL', 'VITE_LOGIN_BASE_URL', 'VITE_RESERVOIR_SERVICES_URL', 'VITE_RIVER_ROUTE_PLAN_URL']

function hostOrigins(text: string | undefined): string[] {
  return parseHostList(text).map(ruleOrigin)
}

/** What one page adds to the policy: the hashes of its inline style elements, and whether markup styles itself. */
export interface PagePolicy {
  /** `'sha256-…'` sources of the page's own inline `<style>` elements (the start screen's). */
  styleHashes?: readonly string[]
  /**
   * The page draws markup carrying `style="…"` attributes, which only `'unsafe-inline'` lets through:
   * the charts' tooltips are HTML built with them (styles set from script through `element.style`
   * need nothing).
   */
  styledMarkup?: boolean
}

/** The pages whose charts draw HTML tooltips, by their path in the build. */
export const styledMarkupPages: readonly string[] = ['static/app-river/index.html', 'static/app-flood/index.html']

/** The CSP source of an inline element's text: its SHA-256, as the browser hashes it. */
export function inlineHash(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The texts of a document's inline `<style>` elements, as written. */
export function inlineStyles(html: string): string[] {
  return [...html.matchAll(/<style(?:\s[^>]*)?>([\s\S]*?)<\/style>/gi)].map((match) => match[1])
}

/** Each built page's Content-Security-Policy, from the settings and what the page itself holds. */
export function contentSecurityPolicy(env: Record<string, string>, page: PagePolicy = {}): string {
  const servers = serverOrigins(env)
  const list = (...parts: Array<string | Array<string | undefined> | readonly string[] | undefined>) =>
    [...new Set(parts.flat().filter((part): part is string => Boolean(part)))].join(' ')
  const pictureHosts = hostOrigins(env.VITE_EXTRA_IMAGE_HOSTS)
  const pageHosts = hostOrigins(env.VITE_EXTRA_FRAME_HOSTS)
  // stored photos are shown from blob: addresses; nothing runs from one
  const pictures = list("'self'", 'data:', 'blob:', servers, pictureHosts, pictureOrigins(env))
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src ${list("'self'", page.styledMarkup ? "'unsafe-inline'" : page.styleHashes)}`,
    `img-src ${pictures}`,
    `media-src ${pictures}`,
    "font-src 'self' data:",
    // the update package may come from a host of its own; pictures are downloaded to be saved, and
    // documents of the extra page hosts are read by the PDF viewer
    `connect-src ${list("'self'", servers, hostOrigins(env.VITE_UPDATE_DOWNLOAD_HOSTS), pictureHosts, pageHosts)}`,
    `frame-src ${list("'self'", framedServers.map((name) => originOfSetting(env, name)), pageHosts)}`,
    // the PDF viewer's worker is a file of the build, loaded from the app's own origin
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ')
}

/** Where the build goes; DIST_DIR lets side-by-side checkouts keep their builds apart. */
export const distDir = process.env.DIST_DIR || 'dist'
