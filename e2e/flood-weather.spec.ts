/*
 * Drives the weather tab of the flood app in a real browser and checks what its panes draw against
 * the calls the test server recorded and the replies it gives. Both tests reach the tab through
 * the same helper, after a hook has put the page on a fixed date. The radar test is one long
 * sequence under a controlled clock: each counter value follows from the clicks and clock steps
 * before it, so a step can't be moved or dropped alone.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { visiblePage } from './support/app'
import { calls, openFlood, openTabOf, remote, servicePath } from './support/flood'

const march2 = new Date('2027-03-02T10:30:00+08:00')
const weather = 'com.qv.fp.service.weather.WeatherService'

test.beforeEach(async ({ page }) => {
  // Installed before the app loads, so its timers and dates come from this clock from the start.
  // Time still runs on by itself until a test pauses it.
  await page.clock.install({ time: march2 })
})

async function openWeather(page: Page): Promise<{ flood: Frame; tab: Locator }> {
  const flood = await openFlood(page)
  await expect(visiblePage(flood, 'pages/index/index').locator('[data-row]').first()).toBeVisible()
  await openTabOf(flood, '气象')
  const tab = visiblePage(flood, 'pages/meteorological/meteorological')
  await expect(tab.locator('.van-nav-bar__title')).toHaveText('气象')
  return { flood, tab }
}

const pane = (tab: Locator, name: '气象快报' | '雷达回波' | '气象云图') => tab.getByRole('tab', { name }).click()

test('shows the bulletin in the package viewer page with its whole address', async ({ page }) => {
  const { tab } = await openWeather(page)
  await expect.poll(async () => (await calls('findReportDir')).map((call) => call.arguments)).toEqual([['6', '880000000000000']])
  const { fileurl } = await remote<{ fileurl: string }>('findReportDir', ['6', '880000000000000'], 'com.qv.fp.service.query.BriefReportService')
  // An address with `&` is what makes the check below worth having: put into the viewer's query
  // unencoded, it would be cut at that sign.
  expect(fileurl).toContain('&')

  const view = tab.locator('iframe[data-bulletin]')
  await expect(view).toBeVisible()
  // The attribute may be relative, so it is resolved against the address of the flood frame, not
  // that of the outer page.
  const src = new URL((await view.getAttribute('src'))!, page.frames().find((frame) => frame.url().includes('static/app-flood/index.html'))!.url())
  expect(src.pathname).toMatch(/\/static\/app-flood\/hybrid\/html\/pdf\.html$/)
  expect(src.searchParams.get('file')).toBe(fileurl)
  const viewer = page.frameLocator('iframe[src*="app-flood/index.html"]').frameLocator('iframe[data-bulletin]')
  await expect(viewer.locator('#pdf-view .pdf-page canvas')).toHaveCount(2, { timeout: 15_000 })
})

test('plays the radar frames, asked for once, and the satellite frames, asked for again after an empty reply', async ({ page }) => {
  const { flood, tab } = await openWeather(page)
  const radar = tab.locator('[data-pane="radar"]')
  const counter = radar.locator('[data-counter]')

  // Holds the first radar reply for 1.5 s, so the pane is left and reopened while its request is
  // still running.
  await standin.fail('flood', { path: servicePath, match: { method: 'getRadarImageData' }, delayMs: 1500, times: 1 })
  // Listens before the click, or the reply could be missed. The path is shared by the service's
  // methods, so the posted body tells which call this is.
  const frames = page.waitForResponse((response) => response.url().endsWith(servicePath) && response.request().postData()?.includes('getRadarImageData') === true)
  await pane(tab, '雷达回波')
  await pane(tab, '气象快报')
  await pane(tab, '雷达回波')
  const { data } = (await (await frames).json()) as { data: Array<{ tm: string; fileUrl: string }> }
  await expect(counter).toHaveText('(1/5)')
  await expect(radar.locator('[data-time]')).toHaveText(data[0].tm)
  await pane(tab, '气象快报')
  await pane(tab, '雷达回波')
  // The pane was opened three times, twice around the held reply and once after it, yet one call
  // went out.
  expect((await calls('getRadarImageData')).map((call) => call.arguments)).toEqual([['880000']])

  const play = radar.locator('[data-playing]')
  const now = await flood.evaluate(() => Date.now())
  // `pauseAt` needs a moment still ahead, hence the extra second on the frame's own time. From
  // here timers move only through `runFor`.
  await page.clock.pauseAt(now + 1000)
  await play.click()
  // The first step comes with the click, without any clock time. Three seconds then bring 2 to 5,
  // and one more tick ends the run.
  await expect(counter).toHaveText('(2/5)')
  await expect(play).toHaveAttribute('aria-label', '暂停')
  await page.clock.runFor(3000)
  await expect(counter).toHaveText('(5/5)')
  await expect(play).toHaveAttribute('aria-label', '暂停')
  await page.clock.runFor(1000)
  await expect(play).toHaveAttribute('aria-label', '播放')

  // two taps within a second keep it playing
  await play.click()
  await expect(counter).toHaveText('(1/5)')
  await page.clock.runFor(400)
  await play.click()
  await expect(play).toHaveAttribute('aria-label', '暂停')
  await page.clock.runFor(1000)
  // 1.4 s after the first tap the counter has moved once, from 1 to 2. A second timer left running
  // by the second tap would have made it 3.
  await expect(counter).toHaveText('(2/5)')

  // it runs on under another tab
  await openTabOf(flood, '雨情')
  await page.clock.runFor(2000)
  await openTabOf(flood, '气象')
  await expect(counter).toHaveText('(4/5)')
  await page.clock.runFor(2000)
  await expect(play).toHaveAttribute('aria-label', '播放')
  await expect(counter).toHaveText('(5/5)')
  await radar.getByRole('button', { name: '下一张' }).click()
  await expect(counter).toHaveText('(1/5)')
  await radar.getByRole('button', { name: '上一张' }).click()
  // Next wraps from the last frame to the first, but previous stops at the first.
  await expect(counter).toHaveText('(1/5)')
  await page.clock.resume()

  await standin.fail('flood', { path: servicePath, match: { method: 'getSatelliteData' }, status: 200, body: { resflag: 1, data: [], msg: '操作成功' }, times: 1 })
  await pane(tab, '气象云图')
  const satellite = tab.locator('[data-pane="satellite"]')
  // Waits for the call to be recorded first, because a missing counter would also be found before
  // anything was asked.
  await expect.poll(async () => (await calls('getSatelliteData')).length).toBe(1)
  await expect(satellite.locator('[data-counter]')).toHaveCount(0)
  await pane(tab, '雷达回波')
  await pane(tab, '气象云图')
  await expect(satellite.locator('[data-counter]')).toHaveText('(1/3)')
  expect((await calls('getSatelliteData')).map((call) => call.arguments)).toEqual([['FY0005'], ['FY0005']])
  const shown = await remote<Array<{ tm: string }>>('getSatelliteData', ['FY0005'], weather)
  await expect(satellite.locator('[data-time]')).toHaveText(shown[0].tm)
})
