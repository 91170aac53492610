// The patrol records figures, with 20 kept 8-hour patrols on the phone, at 4× CPU and again over the
// phone's network: "巡河记录" to the rows of "待上传", whether that page brings any map code, and the
// track page of one such patrol, its record in the address, to its line drawn.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser, BrowserContext, Page } from '@playwright/test'
import { defaultUrlOf } from '../../standin/common/ports'
import { handoverToken } from './handover'
import { median, phone, phonePage } from './harness'
import { phoneDevice } from '../phone.ts'
import type { BenchEnv, BenchGroup } from './types'

const riverAppId = '1004'
const riverEntry = 'static/app-river/index.html'
const homeNumber = '[data-page="pages/index/index"] .river-home-number'
const tasksPath = 'pages/index/r-patrol/tasks'
const trackPath = 'pages/index/r-patrol/see-record'
const kept = 20
/** Eight hours at a point every 5 s. */
const points = 5760
const runs = 3

const pad = (n: number) => String(n).padStart(2, '0')
const dateTime = (ms: number) => {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** One kept 8-hour patrol as `river_record` holds it: a walk of about 1.4 m a second. */
function keptPatrol(n: number): Record<string, unknown> {
  const line = Array.from({ length: points }, (_, i) => [115 + i * 0.000065, 26.7 + Math.sin(i / 100) * 0.002])
  const stop = Date.now() - n * 86_400_000
  return {
    guid: `${pad(n)}${'b'.repeat(30)}`,
    areaGmCode: '1003',
    areaGmName: '韩溯',
    objType: '11',
    areaObjCode: 'RV8801',
    areaReaCode: 'RC880102-01',
    startLoc: '清漪河青禾段起点',
    endLoc: '清漪河青禾段终点',
    startDate: dateTime(stop - 8 * 3600_000),
    endDate: dateTime(stop),
    startLong: line[0][0],
    startLat: line[0][1],
    endLong: line[points - 1][0],
    endLat: line[points - 1][1],
    tourDuration: 8 * 3600,
    tourLen: 40.3,
    tourGeo: JSON.stringify({ type: 'LineString', coordinates: line }),
    note: '',
  }
}

/** The JS files the context loads, from the last `reset()` on. */
function jsLoaded(context: BrowserContext) {
  const files = new Set<string>()
  context.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.js$/.test(path) && path.includes('/assets/')) files.add(path.slice(path.indexOf('/assets/') + 1))
  })
  return { reset: () => files.clear(), files: () => [...files] }
}

/** A phone with the slow CPU alone: the chunks come at once, as a packaged app reads them from its own files. */
async function cpuPage(browser: Browser) {
  const context = await browser.newContext({ ...phoneDevice })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
  return { context, page }
}

/**
 * A fresh phone whose river store holds the kept patrols, signed in as the chief on the river home page
 * and left until the home page has settled.
 */
async function phoneWithPatrols(env: BenchEnv, token: string, records: unknown[], network: boolean) {
  const { context, page } = await (network ? phonePage(env.browser) : cpuPage(env.browser))
  const loaded = jsLoaded(context)
  // a blank page of the app's origin, so the page's IndexedDB is the app's
  const blank = new URL('__bench/blank.html', env.appBase).href
  await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8"><title>bench</title>' }))
  await page.goto(blank)
  await page.evaluate(async (text) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('store:river', 1)
      request.onupgradeneeded = () => request.result.createObjectStore('kv')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const tx = db.transaction('kv', 'readwrite')
    tx.objectStore('kv').put(text, 'river_record')
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
  }, JSON.stringify(records))
  await page.goto(`${new URL(riverEntry, env.appBase).href}?token=${encodeURIComponent(token)}`)
  await page.locator(homeNumber).first().waitFor({ timeout: 120_000 })
  await page.waitForLoadState('networkidle')
  // the home page's lists fill the screen a page at a time, each after its settling delay
  await page.waitForTimeout(3000)
  return { context, page, loaded }
}

/** Ms from setting the address to the first frame in which `selector` is there. */
function openTo(page: Page, hash: string, selector: string): Promise<number> {
  return page.evaluate(
    async ([hash, selector]) => {
      const start = performance.now()
      location.hash = hash
      while (!document.querySelector(selector)) await new Promise((resolve) => requestAnimationFrame(resolve))
      return performance.now() - start
    },
    [hash, selector] as const,
  )
}

const mapCodeIn = (distDir: string, files: string[]) => files.filter((file) => readFileSync(join(distDir, file), 'utf8').includes('ol-viewport')).length

interface Opens {
  list: number[]
  track: number[]
  mapChunks: number
}

async function opens(env: BenchEnv, token: string, records: unknown[], network: boolean): Promise<Opens> {
  const result: Opens = { list: [], track: [], mapChunks: 0 }
  for (let i = 0; i < runs; i++) {
    const { context, page, loaded } = await phoneWithPatrols(env, token, records, network)
    try {
      loaded.reset()
      result.list.push(await openTo(page, `#/${tasksPath}`, `[data-page="${tasksPath}"] [data-kind="0"] [data-row]`))
      // the list fetches the track page's map code once it is idle, after its rows show
      result.mapChunks = Math.max(result.mapChunks, mapCodeIn(env.distDir, loaded.files()))
      await page.waitForLoadState('networkidle')
    } finally {
      await context.close()
    }
  }
  for (let i = 0; i < runs; i++) {
    // the track page opened by its address alone, its chunks cold, as a link would open it
    const { context, page } = await phoneWithPatrols(env, token, records, network)
    try {
      const query = `obj=${encodeURIComponent(JSON.stringify(records[0]))}&cur=0&index=0`
      result.track.push(await openTo(page, `#/${trackPath}?${query}`, `[data-page="${trackPath}"] [data-map][data-rendered]`))
    } finally {
      await context.close()
    }
  }
  return result
}

export const riverRecords: BenchGroup = async (env) => {
  const token = await handoverToken(defaultUrlOf('login'), riverAppId, 'chief')
  const records = Array.from({ length: kept }, (_, i) => keptPatrol(i))
  const cpu = await opens(env, token, records, false)
  const network = await opens(env, token, records, true)
  const ms = (values: number[]) => Math.round(median(values))
  return [
    { app: 'river', figure: `"巡河记录" to the rows of "待上传", ${kept} kept 8-hour patrols (4× CPU), median of ${runs}`, value: ms(cpu.list), unit: 'ms', budget: 1000 },
    { app: 'river', figure: `"巡河记录" to the rows of "待上传", slowest of ${runs}`, value: Math.round(Math.max(...cpu.list)), unit: 'ms' },
    { app: 'river', figure: `"巡河记录" to the rows of "待上传", chunks over the phone's network, median of ${runs}`, value: ms(network.list), unit: 'ms' },
    { app: 'river', figure: 'patrol records page: map chunks loaded before its rows show', value: Math.max(cpu.mapChunks, network.mapChunks), unit: 'chunks', budget: 0 },
    { app: 'river', figure: `track page of an 8-hour patrol (${points} points, record in the address) to its line drawn (4× CPU), median of ${runs}`, value: ms(cpu.track), unit: 'ms', budget: 2000 },
    { app: 'river', figure: `track page of an 8-hour patrol to its line drawn, slowest of ${runs}`, value: Math.round(Math.max(...cpu.track)), unit: 'ms' },
    { app: 'river', figure: `track page of an 8-hour patrol to its line drawn, chunks and tiles over the phone's network, median of ${runs}`, value: ms(network.track), unit: 'ms' },
  ]
}
