// Walking a live patrol in the browser tests: the scripted walk, its samples under Playwright's clock,
// and what the river app keeps of it.
import type { BrowserContext, Frame, Page } from '@playwright/test'
import { expect } from '@playwright/test'
import { followRequests, readAppStorage, visiblePage } from './app'
import { describeMap, openRiverPage } from './river'

export const patrolPath = 'pages/index/r-patrol/river-patrol'
/** The form `setUuid` gives: "4" at 14, 8, 9, a or b at 19, one character at 8, 13, 18 and 23. */
export const uuidForm = /^[0-9a-f]{8}([0-9a-f])[0-9a-f]{4}\1[4][0-9a-f]{3}\1[89ab][0-9a-f]{3}\1[0-9a-f]{8}$/
export const start = { longitude: 115.0, latitude: 26.7 }
/** The walk: one scripted fix per sample, about 22 m apart. */
export const walk = Array.from({ length: 15 }, (_, i) => ({ longitude: 115.0 + (i + 1) * 0.0002, latitude: 26.7 + (i + 1) * 0.00005 }))


/** Haversine on the mean earth radius, computed here apart from the app's own measure. */
export function lineLength(points: Array<[number, number]>): number {
  const r = 6371008.8
  const rad = Math.PI / 180
  let metres = 0
  for (let i = 1; i < points.length; i++) {
    const [lon1, lat1] = points[i - 1]
    const [lon2, lat2] = points[i]
    const a = Math.sin(((lat2 - lat1) * rad) / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2
    metres += 2 * r * Math.asin(Math.sqrt(a))
  }
  return metres
}

export interface KeptTour {
  guid: string
  areaGmCode: string
  objType: string
  areaObjCode: string
  areaReaCode: string
  startLoc: string
  endLoc: string
  startDate: string
  endDate: string
  tourDuration: number
  tourLen: number
  tourGeo: string
}

export const keptTours = async (river: Frame) => ((await readAppStorage(river, 'river')).river_record ?? []) as KeptTour[]
export const keptPoints = async (river: Frame) => {
  const stored = await readAppStorage(river, 'river')
  return Object.entries(stored)
    .filter(([key]) => key.startsWith('river_patrol:'))
    .sort(([a], [b]) => Number(a.split(':')[2]) - Number(b.split(':')[2]))
    .flatMap(([, chunk]) => (chunk as { points: Array<[number, number]> }).points)
}
export const seconds = (text: string) => new Date(text.replace(' ', 'T')).getTime() / 1000

/** From the reach picker of the user's own reaches into the patrol page, the marker shown. */
export async function openPatrol(page: Page, river: Frame) {
  const picker = await openRiverPage(river, 'pages/index/r-patrol/select-river?msg=3')
  await expect(picker.getByText('清漪河青禾段')).toBeVisible()
  await picker.getByText('清漪河青禾段').click()
  const patrol = visiblePage(river, patrolPath)
  await expect(patrol.locator('.van-nav-bar__title')).toHaveText('河长巡河')
  await expect.poll(async () => (await describeMap(river, `[data-page="${patrolPath}"] [data-map]`)).features.some((f) => f.kind === 'position')).toBe(true)
  const startButton = patrol.getByRole('button', { name: '开始巡河' })
  await expect(startButton).toBeEnabled()
  return { patrol, startButton }
}

/** One sample: the scripted fix, the clock on to the sample's tick, and its point kept. */
export async function sampleAt(page: Page, context: BrowserContext, river: Frame, fix: { longitude: number; latitude: number }, kept: number, ms = 5000) {
  await context.setGeolocation({ ...fix, accuracy: 8 })
  await page.clock.runFor(ms)
  await expect.poll(async () => (await keptPoints(river)).length).toBe(kept)
}


/** A short patrol from the user's reach picker: started, three samples, stopped at 15 s and kept. */
export async function walkShortPatrol(page: Page, context: BrowserContext, river: Frame) {
  const { patrol, startButton } = await openPatrol(page, river)
  const dialog = river.locator('.van-dialog:visible')
  await startButton.click()
  await page.clock.pauseAt((await river.evaluate(() => Date.now())) + 1000)
  await dialog.getByRole('button', { name: '开始' }).click()
  for (let i = 0; i < 3; i++) await sampleAt(page, context, river, walk[i], i + 1)
  // the addresses of both ends come before the record's 1000 ms wait for them is run
  const addresses = followRequests(page, (url) => url.pathname === '/ws/geocoder/v1/')
  await patrol.getByRole('button', { name: '停止巡河' }).click()
  await dialog.getByRole('button', { name: '停止' }).click()
  await addresses.settled({ count: 2, frame: river })
  await page.clock.runFor(1000)
  const report = patrol.getByRole('button', { name: '巡河事件' })
  await expect(report).toBeEnabled()
  await page.clock.resume()
  const [record] = await keptTours(river)
  return { patrol, report, record }
}
