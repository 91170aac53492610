// A phone kills apps without warning: a report being sent must be among the drafts after a hard kill.
import type { Browser } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, submitSignIn, visiblePage } from './support/app'
import { draftsPath, keptPhotoIds, pick, pickTime, reportPath, uploadPath } from './support/eventForm'
import { kill, launch, withProfile } from './support/killable'
import { openRiver, openRiverPage } from './support/river'
import { appBaseUrl } from './support/standin'

// the browser under test is our own process, killed on purpose: Playwright must not trace it
test.use({ trace: 'off', screenshot: 'off' })

/** The portal's sign-in and the river home page in a phone-sized page of our own browser. */
async function riverIn(browser: Browser) {
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage())
  await page.setViewportSize({ width: 390, height: 844 })
  await page.goto(`${appBaseUrl}index.html`)
  await submitSignIn(page, 'chief')
  await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
  return { page, river: await openRiver(page, 'chief', { signedIn: true }) }
}

test('a report killed during its upload is among the drafts with its photo after a restart', async () => {
  test.setTimeout(120_000)
  await withProfile('river-report-', async (profile) => {
    const first = await launch(profile)
    {
      const { page, river } = await riverIn(first.browser)
      const form = await openRiverPage(river, `${reportPath}?loc=${encodeURIComponent('清漪河青禾段')}`)
      await expect(form.locator('[data-item="evType"] input')).toHaveValue('水域保洁')
      await pick(page, form, ['weir.png'])
      await pickTime(river, form)
      await form.locator('[data-item="evDesc"] input').fill('堰坝下游漂浮垃圾')
      // the server holds its reply far longer than the test lives
      await standin.fail('river', { path: uploadPath, delayMs: 600_000 })
      await form.getByRole('button', { name: '上报事件' }).click()
      await expect.poll(async () => (await standin.requests('river', uploadPath)).length).toBe(1)
    }
    await kill(first.process)

    const second = await launch(profile)
    try {
      const { river } = await riverIn(second.browser)
      const drafts = await openRiverPage(river, draftsPath)
      const rows = drafts.locator('[data-row="draft"]')
      await expect(rows).toHaveCount(1)
      await expect(rows).toContainText('堰坝下游漂浮垃圾')
      const [kept] = (await readAppStorage(river, 'river')).river_event as Array<Record<string, unknown>>
      expect(kept).toMatchObject({ loc: '清漪河青禾段', evType: '水域保洁', files: [] })
      expect(await keptPhotoIds(river)).toEqual([`river_event/${kept.evCode}/00`])
      await rows.first().click()
      const reopened = visiblePage(river, reportPath)
      await expect(reopened.locator('[data-item="evDesc"] input')).toHaveValue('堰坝下游漂浮垃圾')
      await expect(reopened.locator('.imageadd-photo img')).toHaveCount(1)
      await expect.poll(() => reopened.locator('.imageadd-photo img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    } finally {
      await kill(second.process)
    }
  })
})
