// The access keys the stand-in map services accept, one per service the app's build has a setting for.

/**
 * The key the stand-in map services accept: empty, unless STANDIN_MAP_KEY sets one. The app's build
 * sends its own setting, so a build for this stand-in leaves the key empty or sets the same value.
 */
export function expectedMapKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_MAP_KEY ?? ''
}

/** The web map's key the stand-in accepts: empty, unless STANDIN_WEB_MAP_KEY sets one. */
export function expectedWebMapKey(env: NodeJS.ProcessEnv = process.env): string {
  return env.STANDIN_WEB_MAP_KEY ?? ''
}
