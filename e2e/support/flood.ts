// Helpers for walking the flood app from the portal, and for reading what its stand-in received.
import { expect, type Frame, type Locator, type Page } from '@playwright/test'
import { openTab, signIn, visiblePage } from './app'
import { serverUrl, standin } from './standin'

export const servicePath = '/service/'
export const monitor = 'com.qv.fp.service.monitor.MonitorObjectService'

export interface FloodCall {
  arguments: Array<Record<string, unknown>>
  method: string
  name: string
  token?: string
}

/** The remote calls of one method that the flood stand-in received from the app (not the test's own), oldest first. */
export async function calls(method: string): Promise<FloodCall[]> {
  return (await standin.requests('flood', servicePath))
    .filter((call) => call.headers.origin !== undefined)
    .map((call) => call.body as FloodCall)
    .filter((body) => body.method === method)
}

/** Asks the flood stand-in directly, as the app would. */
export async function remote<T>(method: string, args: unknown[], name = monitor): Promise<T> {
  const reply = await fetch(`${serverUrl('flood')}service/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json;charset=UTF-8' },
    body: JSON.stringify({ arguments: args, method, name }),
  })
  return ((await reply.json()) as { data: T }).data
}

export async function floodFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('static/app-flood/index.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('static/app-flood/index.html'))
  if (!frame) throw new Error('no flood frame')
  return frame
}

/** From the portal's sign-in page through the tile "山洪灾害" into the flood app. */
export async function openFlood(page: Page, account: 'admin' | 'staff' | 'guest' = 'admin'): Promise<Frame> {
  await signIn(page, account)
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '山洪灾害' }).click()
  await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
  return floodFrame(page)
}

export async function openTabOf(flood: Frame, text: '库情' | '水情' | '雨情' | '气象') {
  await flood.locator('.shell-tab-bar').getByText(text, { exact: true }).click()
}

/** A finger's swipe to the left across an element, as the phone's touch screen reports it. */
export async function swipeLeft(page: Page, target: Locator) {
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to swipe')
  const cdp = await page.context().newCDPSession(page)
  const y = box.y + box.height / 2
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(box.x + box.width * 0.9) })
  for (let step = 1; step <= 8; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(box.x + box.width * (0.9 - step * 0.08)) })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}
