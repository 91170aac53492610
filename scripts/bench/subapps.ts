// The sub-applications' first loads: each entry page opened alone with a hand-over token from the
// stand-in, as the portal's host page opens it, with a cold cache.
import { defaultUrlOf } from '../../standin/common/ports'
import { firstLoadRows } from './first-load'
import { handoverToken } from './flood'
import { coldLoad, type ColdLoad } from './load'
import type { BenchGroup, BenchRow } from './types'

const loads = 5
const entryPage = '[data-page="pages/index/index"]'

const apps = [
  { app: 'river', appId: '1004', path: 'static/app-river/index.html' },
  { app: 'flood', appId: '1002', path: 'static/app-flood/index.html' },
] as const

export const subApps: BenchGroup = async ({ browser, appBase }) => {
  const rows: BenchRow[] = []
  for (const { app, appId, path } of apps) {
    const runs: ColdLoad[] = []
    for (let i = 0; i < loads; i++) {
      // a token is good for one sign-in: each load gets its own
      const token = await handoverToken(defaultUrlOf('login'), appId)
      runs.push(await coldLoad(browser, `${new URL(path, appBase).href}?token=${encodeURIComponent(token)}`, entryPage))
    }
    rows.push(...firstLoadRows(app, 'entry page', runs))
  }
  return rows
}
