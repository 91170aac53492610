import { resolve } from 'node:path'
import { defaultUrlOf } from '../standin/common/ports.ts'
import { pdfViewerPages } from './pdf-viewer-pages.ts'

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

/** Defaults of every server address: the local stand-ins. */
export const serverDefaults: Record<string, string> = {
  VITE_LOGIN_BASE_URL: defaultUrlOf('login'),
  VITE_PORTAL_BASE_URL: defaultUrlOf('portal'),
  VITE_FLOOD_BASE_URL: defaultUrlOf('flood'),
  VITE_MAP_SERVICE_URL: defaultUrlOf('maps'),
  VITE_RIVER_BASE_URL: defaultUrlOf('river').replace(/\/$/, ''),
  VITE_RIVER_BASE_URL1: `${defaultUrlOf('river')}report`,
  VITE_RIVER_IMAGE_URL: defaultUrlOf('river'),
  VITE_RIVER_FILE_SERVER_URL: `${defaultUrlOf('riverFiles')}rfserverkow/resource/`,
  VITE_RESERVOIR_SERVICES_URL: `${defaultUrlOf('reservoir')}XunChaServices`,
  VITE_WATER_BASE_URL: defaultUrlOf('water').replace(/\/$/, ''),
  VITE_WATER_TILE_URL: `${defaultUrlOf('maps')}water/{layer}/{z}/{x}/{y}.png`,
}

/** Origins of every configured server, for the pages' Content-Security-Policy. */
export function serverOrigins(env: Record<string, string>): string[] {
  const origins = new Set<string>()
  for (const [name, fallback] of Object.entries(serverDefaults)) {
    const value = env[name] || fallback
    try {
      origins.add(new URL(value).origin)
    } catch {
      // a malformed setting is reported by the app when it is used
    }
  }
  return [...origins]
}

/** Where the build goes; DIST_DIR lets side-by-side checkouts keep their builds apart. */
export const distDir = process.env.DIST_DIR || 'dist'
