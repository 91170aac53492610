/*
 * Measures how long one r-patrol page takes to open in the river app and where the time goes. It
 * writes generated records to IndexedDB, loads the app with a handover token and lets it settle,
 * then changes the location hash while a CPU profile and a browser trace are recorded. Both
 * recordings go to /tmp/r11x, named after the mode; the elapsed time, the resource timings and the
 * functions with the most self time go to the console.
 */
import { writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { defaultUrlOf } from './standin/common/ports'
import { handoverToken } from './scripts/bench/handover'
import { appPort, launchBrowser, startStandins, phonePage } from './scripts/bench/harness'
import { distDir } from './scripts/build-settings.ts'

const mode = process.argv[2] ?? 'tasks'
const net = process.argv[3] !== 'nonet'
async function main() {
  const root = process.cwd()
  const standins = await startStandins(root)
  const browser = await launchBrowser()
  try {
    const mod = await import('./scripts/bench/river-records')
    void mod
    const token = await handoverToken(defaultUrlOf('login'), '1004', 'chief')
    const appBase = `http://127.0.0.1:${appPort}/`
    const { context, page } = await phonePage(browser)
    const cdp = await context.newCDPSession(page)
    if (!net) await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 })
    // This page has the app's origin, so the database written here is the one the app opens, yet
    // no app code runs while it is filled.
    const blank = new URL('__bench/blank.html', appBase).href
    await page.route(blank, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }))
    await page.goto(blank)
    const records = Array.from({ length: Number(process.argv[4] ?? 20) }, (_, i) => mod.keptPatrol(i))
    await page.evaluate(async (text) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => { const r = indexedDB.open('store:river', 1); r.onupgradeneeded = () => r.result.createObjectStore('kv'); r.onsuccess = () => resolve(r.result); r.onerror = () => reject(r.error) })
      const tx = db.transaction('kv', 'readwrite'); tx.objectStore('kv').put(text, 'river_record'); await new Promise((res) => (tx.oncomplete = res)); db.close()
    }, JSON.stringify(records))
    await page.goto(`${appBase}static/app-river/index.html?token=${encodeURIComponent(token)}`)
    await page.locator('[data-page="pages/index/index"] .river-home-number').first().waitFor({ timeout: 120000 })
    await page.waitForLoadState('networkidle')
    await page.waitForTimeout(3000)
    // Drops the entries left by startup, so the list read at the end covers only what the page
    // change loaded.
    await page.evaluate(() => performance.clearResourceTimings())
    await cdp.send('Profiler.enable')
    // The interval is in microseconds, so 200 means a sample every 0.2 ms; it has to be set before
    // the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
    await cdp.send('Profiler.start')
    await browser.startTracing(page, { path: `/tmp/r11x/${mode}-trace.json`, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'blink.user_timing', 'loading'] })
    const hash = mode === 'tasks' ? '#/pages/index/r-patrol/tasks' : `#/pages/index/r-patrol/see-record?obj=${encodeURIComponent(JSON.stringify(records[0]))}&cur=0&index=0`
    const sel = mode === 'tasks' ? '[data-page="pages/index/r-patrol/tasks"] [data-kind="0"] [data-row]' : '[data-page="pages/index/r-patrol/see-record"] [data-map][data-rendered]'
    // Checks once per animation frame, so the result is exact to about one frame. The start time
    // is returned too, because the resource times below are shifted by it.
    const t = await page.evaluate(async ([hash, sel]) => { const s = performance.now(); location.hash = hash; while (!document.querySelector(sel)) await new Promise((r) => requestAnimationFrame(r)); return [s, performance.now() - s] }, [hash, sel] as const)
    await browser.stopTracing()
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(`/tmp/r11x/${mode}.cpuprofile`, JSON.stringify(profile))
    const res = await page.evaluate((s) => performance.getEntriesByType('resource').map((e: any) => [e.name.split('/').pop().slice(0, 60), Math.round(e.startTime - s), Math.round(e.responseEnd - s), e.encodedBodySize]), t[0])
    console.log('ms', t[1]); console.log(res)
    // self time top
    const nodes = new Map<number, any>(profile.nodes.map((n: any) => [n.id, n]))
    const self = new Map<string, number>()
    const dt = profile.timeDeltas
    // Charges each sample's delta to the function on top of the stack, in milliseconds: deltas of
    // 200 and 300 for one function add up to 0.5.
    profile.samples.forEach((id: number, i: number) => { const n = nodes.get(id); const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000) })
    console.log([...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25).map(([k, v]) => `${v.toFixed(1)}ms ${k}`).join('\n'))
    await context.close()
  } finally { await browser.close(); await standins.stop() }
}
main().then(() => process.exit(0), (e) => { console.error(e); process.exit(1) })
