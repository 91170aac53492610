// Settings that have no default in the source (the reservoir site's cipher settings, the first password
// of new unified-login accounts) get the local stand-in's demo values from .env.example, for the scripts
// that run the app against the stand-ins, and for the stand-in site that shares them (so both read them
// the same way, from here).
// A value set in the environment, .env or .env.local always wins.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

const repository = join(dirname(fileURLToPath(import.meta.url)), '..', '..')

/** The settings whose demo values live in .env.example alone. */
export const demoSettingNames = ['VITE_RESERVOIR_CIPHER_KEY', 'VITE_RESERVOIR_CIPHER_IV', 'VITE_RESERVOIR_PLATFORM_ID', 'VITE_RESERVOIR_SIGN_SALT', 'VITE_NEW_ACCOUNT_PASSWORD']

/** NAME=value lines; blank lines and "#" comments are skipped, one pair of surrounding quotes is removed. */
export function parseDotenv(text) {
  const values = {}
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line)
    if (!match || line.trimStart().startsWith('#')) continue
    let value = match[2]
    if (value.length >= 2 && (value[0] === '"' || value[0] === "'") && value.at(-1) === value[0]) value = value.slice(1, -1)
    values[match[1]] = value
  }
  return values
}

function readDotenv(root, name) {
  const path = join(root, name)
  return existsSync(path) ? parseDotenv(readFileSync(path, 'utf8')) : {}
}

/** The demo settings as the build will see them: environment, then .env.local, then .env, then .env.example. */
export function demoSettings(root = repository, env = process.env) {
  const layers = [env, readDotenv(root, '.env.local'), readDotenv(root, '.env'), readDotenv(root, '.env.example')]
  const settings = {}
  for (const name of demoSettingNames) {
    const layer = layers.find((values) => typeof values[name] === 'string' && values[name] !== '')
    settings[name] = layer ? layer[name] : ''
  }
  return settings
}

/** `env` with each demo setting filled in that neither it nor .env/.env.local sets. */
export function withDemoSettings(root = repository, env = process.env) {
  return { ...env, ...demoSettings(root, env) }
}
