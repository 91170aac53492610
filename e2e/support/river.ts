// Reaching the river sub-application as a user does: the portal's sign-in, the tile "澄波随行", and the
// river home page signed in; then pages by their address.
import type { Frame, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { openTab, readAppStorage, signIn, visiblePage } from './app'

/** The river app's frame inside the portal's host page. */
export async function riverFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('static/app-river/index.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('static/app-river/index.html'))
  if (!frame) throw new Error('no river frame')
  return frame
}

/** Signs in to the portal (unless `signedIn`), taps "澄波随行" and waits until the river home page has signed in. */
export async function openRiver(page: Page, account: string, { signedIn = false } = {}): Promise<Frame> {
  if (!signedIn) await signIn(page, account)
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '澄波随行' }).click()
  const river = await riverFrame(page)
  await expect(visiblePage(river, 'pages/index/index').locator('.van-nav-bar__title')).toHaveText('河长办理')
  await expect.poll(async () => (await readAppStorage(river, 'river')).river_userInfo !== undefined).toBe(true)
  return river
}

/** Opens a river page by its address ("pages/…?query"), as a link from outside would. */
export async function openRiverPage(river: Frame, address: string) {
  const path = address.split('?')[0]
  await river.evaluate((hash) => (location.hash = hash), `#/${address}`)
  await expect(visiblePage(river, path)).toBeVisible()
  return visiblePage(river, path)
}

/** The number of the home page's counter "待传巡河记录". */
export const trackCounter = (river: Frame) => visiblePage(river, 'pages/index/index').locator('[data-counter="track"] .river-home-number')

/** What a map element shows, from its `describeMap()`. */
export async function describeMap(river: Frame, selector: string) {
  return river.locator(selector).evaluate((element) => (element as HTMLElement & { describeMap(): { features: Array<{ kind?: string; label?: string; geometry: string; coordinates: unknown }>; center: [number, number]; zoom: number } }).describeMap())
}

/** A finger pulling down from y 260 to `to` on the top page; `release` false keeps it down. */
export async function pullDown(page: Page, { to = 520, release = true } = {}) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) })
  for (let y = 280; y <= to; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  return {
    release: async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
      await cdp.detach()
    },
  }
}

/** Scrolls the top page's body to its end, as a finger would, so its list asks for more. */
export async function scrollToEnd(river: Frame, path: string) {
  await river.locator(`[data-page="${path}"] .shell-page-body`).evaluate((body) => body.scrollTo({ top: body.scrollHeight }))
}
