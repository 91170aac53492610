// A phone kills apps without warning: a patrol's points that were kept must be there after a hard kill.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { test, expect } from './support/fixtures'
import { readAppStorage, submitSignIn, visiblePage } from './support/app'
import { appBaseUrl } from './support/standin'
import { openRiver, trackCounter } from './support/river'
import { openPatrol, sampleAt, start, walk, type KeptTour } from './support/patrol'

// the browser under test is our own process, killed on purpose: Playwright must not trace it
test.use({ trace: 'off', screenshot: 'off' })

/** Starts Chromium on a profile folder and connects to it; the process is ours to kill. */
async function launch(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const executable = process.env.CHROMIUM_PATH || findChromium()
  if (!executable) throw new Error('no Chromium found')
  const child = spawn(executable, [...chromiumArgs(), '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], { stdio: ['ignore', 'ignore', 'pipe'] })
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${output}`)), 20000)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.once('exit', () => reject(new Error(`Chromium exited: ${output}`)))
  })
  return { browser: await chromium.connectOverCDP(endpoint), process: child }
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGKILL')
  })
}

/** A phone-sized page of the browser's own context, with the position granted. */
async function phonePage(browser: Browser) {
  const context = browser.contexts()[0]
  await context.grantPermissions(['geolocation'], { origin: appBaseUrl })
  await context.setGeolocation({ ...start, accuracy: 12 })
  const page = context.pages()[0] ?? (await context.newPage())
  await page.setViewportSize({ width: 390, height: 844 })
  return { context, page }
}

/** The portal's sign-in in a browser of our own, which knows no base address. */
async function signInAt(page: Page) {
  await page.goto(`${appBaseUrl}index.html`)
  await submitSignIn(page, 'chief')
  await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
}

test('keeps the points of a patrol when the browser is killed, and counts the patrol stopped at its last point', async () => {
  test.setTimeout(120_000)
  const profile = mkdtempSync(join(tmpdir(), 'river-patrol-'))
  try {
    const first = await launch(profile)
    {
      const { context, page } = await phonePage(first.browser)
      await page.clock.install()
      await signInAt(page)
      const river = await openRiver(page, 'chief', { signedIn: true })
      const { patrol, startButton } = await openPatrol(page, river)
      await startButton.click()
      await page.clock.pauseAt(Date.now() + 1000)
      await river.locator('.van-dialog:visible').getByRole('button', { name: '开始' }).click()
      await expect(patrol.getByRole('button', { name: '停止巡河' })).toBeVisible()
      for (let i = 0; i < 12; i++) await sampleAt(page, context, river, walk[i], i + 1)
    }
    await kill(first.process)

    const second = await launch(profile)
    try {
      const { page } = await phonePage(second.browser)
      await signInAt(page)
      const river = await openRiver(page, 'chief', { signedIn: true })
      await expect(trackCounter(river)).toHaveText('1')
      const stored = await readAppStorage(river, 'river')
      const [record] = stored.river_record as KeptTour[]
      const line = (JSON.parse(record.tourGeo) as { coordinates: Array<[number, number]> }).coordinates
      expect(line.slice(0, 11)).toEqual(walk.slice(0, 11).map((fix) => [fix.longitude, fix.latitude]))
      expect(record.tourDuration).toBe(5 * line.length)
      expect(Object.keys(stored).filter((key) => key.startsWith('river_patrol'))).toEqual([])
    } finally {
      await kill(second.process)
    }
  } finally {
    // a killed browser's helpers may still be closing files in the profile: retry, and leave what stays
    // to the system's temporary folder rather than fail the test on it
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch {
      // left behind
    }
  }
})
