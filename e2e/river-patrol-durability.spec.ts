// A phone kills apps without warning: a patrol's points that were kept must be there after a hard kill.
import type { Browser, Page } from '@playwright/test'
import { kill, launch, withProfile } from './support/killable'
import { test, expect } from './support/fixtures'
import { readAppStorage, submitSignIn, visiblePage } from './support/app'
import { appBaseUrl } from './support/standin'
import { openRiver, trackCounter } from './support/river'
import { openPatrol, sampleAt, start, walk, type KeptTour } from './support/patrol'

// the browser under test is our own process, killed on purpose: Playwright must not trace it
test.use({ trace: 'off', screenshot: 'off' })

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
  await withProfile('river-patrol-', async (profile) => {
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
  })
})
