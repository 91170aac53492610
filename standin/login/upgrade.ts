/*
 * Tells a client whether a newer package exists. The shared state holds at most one newest
 * package, set or cleared through a control route, and the check compares the client's version
 * number with it. Until one is set, every valid check answers that the client is up to date.
 */
import type { FastifyInstance } from 'fastify'
import { bodyFieldsOf, textField } from '../common/body'
import { controlPrefix, objectBody } from '../common/control'
import { ControlError } from '../common/control-error'
import type { ServerContext } from '../common/server'
import { defineStore } from '../common/state'
import { badParameters, loginOk } from './reply'

/** The newest package that the update check offers. */
export interface NewestPackage {
  /**
   * An integer, compared by size; the check sends it out as `vs_code`.
   */
  versionCode: number
  vs_desc: string
  vs_force: number
  /** Empty: the package file of this server. */
  vs_url: string
}

/** Until a test sets one, no newer package exists. */
const upgradeOf = defineStore('upgrade', () => ({ newest: undefined as NewestPackage | undefined }))

/**
 * Has no leading slash, because it is appended to a base URL that already ends in one.
 */
export const packagePath = 'download/tidewell.apk'

/**
 * Returning undefined means "clear the package". That is decided first, so the other fields are
 * not checked when `versionCode` is missing or null.
 */
function parseNewest(input: unknown): NewestPackage | undefined {
  const fields = objectBody(input)
  if (fields.versionCode === undefined || fields.versionCode === null) return undefined
  // Text such as "10100" is refused too, not converted.
  if (typeof fields.versionCode !== 'number' || !Number.isInteger(fields.versionCode)) {
    throw new ControlError('versionCode must be an integer')
  }
  if (fields.vs_desc !== undefined && typeof fields.vs_desc !== 'string') throw new ControlError('vs_desc must be text')
  if (fields.vs_url !== undefined && typeof fields.vs_url !== 'string') throw new ControlError('vs_url must be text')
  if (fields.vs_force !== undefined && typeof fields.vs_force !== 'number') throw new ControlError('vs_force must be a number')
  return {
    versionCode: fields.versionCode,
    vs_desc: fields.vs_desc ?? '',
    vs_force: fields.vs_force ?? 0,
    vs_url: fields.vs_url ?? '',
  }
}

export function registerUpgrade(app: FastifyInstance, { state, baseUrl }: ServerContext): void {
  app.post('/upgrade-api/base-upgrade/upgrade/apk', async (request) => {
    const text = textField(bodyFieldsOf(request), 'versionCode')
    // Digits only, so "1.5", "-1" and "abc" give undefined. Surrounding spaces are allowed, as
    // `Number` ignores them as well.
    const installed = text !== undefined && /^\d+$/.test(text.trim()) ? Number(text) : undefined
    // Compared with undefined because version 0 is valid and must pass.
    if (installed === undefined) return badParameters()
    const newest = upgradeOf(state).newest
    if (!newest || newest.versionCode <= installed) return loginOk(null, '已是最新版本')
    return loginOk({
      vs_code: newest.versionCode,
      vs_desc: newest.vs_desc,
      vs_url: newest.vs_url || baseUrl() + packagePath,
      vs_force: newest.vs_force,
    })
  })

  /** Test-only: `{ versionCode, vs_desc, vs_force, vs_url? }` sets the newest package; no versionCode clears it. */
  app.post(`${controlPrefix}upgrade`, async (request) => {
    // Parsing throws before the assignment happens, so a refused request leaves the earlier
    // package in place.
    upgradeOf(state).newest = parseNewest(request.body)
    return { ok: true }
  })
}
