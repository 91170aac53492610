import { baseUrlOf } from './ports'
import type { SharedState } from './state'

/** Vite's dev server and its preview server, on their default ports: pages of the app run there too. */
export const defaultDevOrigins: readonly string[] = ['http://127.0.0.1:5173', 'http://localhost:5173', 'http://127.0.0.1:4173', 'http://localhost:4173']

function originOf(text: string): string {
  let url: URL
  try {
    url = new URL(text)
  } catch {
    throw new Error(`STANDIN_ALLOWED_ORIGINS: not an origin: ${text}`)
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`STANDIN_ALLOWED_ORIGINS: not an http(s) origin: ${text}`)
  return url.origin
}

/**
 * The origins besides the served app's own that may call the stand-ins from a page: STANDIN_ALLOWED_ORIGINS
 * (origins separated by commas or blanks) when set, else Vite's dev and preview servers.
 */
export function extraOriginsFromEnv(env: NodeJS.ProcessEnv = process.env): string[] {
  const setting = env.STANDIN_ALLOWED_ORIGINS?.trim()
  if (!setting) return [...defaultDevOrigins]
  return setting.split(/[\s,]+/).filter((entry) => entry !== '').map(originOf)
}

/**
 * Whether a page of `origin` may read the stand-ins' answers: the app's own listener (under both names of
 * the loopback host) and the extra origins. The app's address is looked up on every call, because the app
 * listener publishes it only once it listens, after the other servers are built.
 */
export function originAllowed(state: SharedState, extraOrigins: readonly string[], origin: string): boolean {
  const app = new URL(baseUrlOf(state, 'app'))
  const own = [app.origin, `${app.protocol}//localhost${app.port ? `:${app.port}` : ''}`]
  return own.includes(origin) || extraOrigins.includes(origin)
}
