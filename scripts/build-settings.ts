import { resolve } from 'node:path'
import { defaultUrlOf } from '../standin/common/ports.ts'

/** The documents the build emits: the portal and each sub-application's entry page. */
export function appEntries(root: string): Record<string, string> {
  return {
    portal: resolve(root, 'index.html'),
    river: resolve(root, 'static/app-river/index.html'),
    flood: resolve(root, 'static/app-flood/index.html'),
    water: resolve(root, 'static/app-water/index.html'),
  }
}

/** Defaults of every server address: the local stand-ins. */
export const serverDefaults: Record<string, string> = {
  VITE_LOGIN_BASE_URL: defaultUrlOf('login'),
  VITE_PORTAL_BASE_URL: defaultUrlOf('portal'),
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
