import type { Frame } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { followRequests, readAppStorage, scrollToEndHandled, toast, visiblePage } from './support/app'
import { describeMap, openRiver, pullDown, scrollToEnd } from './support/river'
import { serverUrl } from './support/standin'
import { start, walk } from './support/patrol'

test.use({ geolocation: { ...start, accuracy: 12 }, permissions: ['geolocation'] })

const uploadPath = '/uploadPatrol!RiverChiefPatrol'
const listPath = '/queryPatrol!RiverChiefPatrol'
const screenPath = 'pages/index/old-river/patrol-river'
const recordsPath = 'pages/index/old-river/patrol-record'

interface PatrolUpload {
  body: { token: string; jsonData: string }
}
/**
 * Calls without `jsonData` are dropped because the first test itself posts to this path with no
 * body, to use up queued failures. Those must not count as the app's uploads.
 */
const uploads = async () => ((await standin.requests('river', uploadPath)) as unknown as PatrolUpload[]).filter((call) => call.body?.jsonData)
/** The points of the legacy patrols kept on the phone. */
const keptPoints = async (river: Frame) =>
  Object.entries(await readAppStorage(river, 'river'))
    .filter(([key]) => key.startsWith('river_oldPatrol:'))
    .reduce((count, [, chunk]) => count + (chunk as { points: unknown[] }).points.length, 0)
/**
 * Gives the parsed records in the order the uploads arrived, so index 0 is the first one sent.
 */
const records = async () => (await uploads()).map((call) => JSON.parse(call.body.jsonData) as { OBJECTID: number; LocationPath: string; CountTime: number })

test('a legacy patrol sends its track while walking, one upload at a time, keeps it through a failed stop, and lists the patrols', async ({ page, context }) => {
  test.setTimeout(120_000)
  // Installed before the app loads, so that the timers it sets up are already on the faked clock.
  await page.clock.install()
  const river = await openRiver(page, 'chief')
  const token = ((await readAppStorage(river, 'river')).river_userInfo as { token: string }).token
  await visiblePage(river, 'pages/index/index').locator('[data-grid="legacy"] .van-grid-item').filter({ hasText: '河长巡河' }).click()
  const screen = visiblePage(river, screenPath)
  // The patrol starts only once the map shows a position, so the first sample does not depend on
  // how fast the position service answers.
  await expect.poll(async () => (await describeMap(river, `[data-page="${screenPath}"] [data-map]`)).features.some((f) => f.kind === 'position')).toBe(true)

  await screen.getByRole('button', { name: '开始巡河' }).click()
  const dialog = river.locator('.van-dialog:visible')
  await expect(dialog).toContainText('是否开始巡河？巡河期间请保持屏幕常亮！')
  // The clock can only be paused at a moment still to come, and it keeps running while the call is
  // made. The target is therefore the page's own time plus one second.
  await page.clock.pauseAt((await river.evaluate(() => Date.now())) + 1000)
  await dialog.getByRole('button', { name: '开始' }).click()
  // the first answer comes 20 s late: whatever falls due meanwhile waits for its id
  await standin.fail('river', { path: uploadPath, delayMs: 20_000, times: 1 })
  for (let i = 0; i < 11; i++) {
    // The position changes while the clock stands still, so the sample that falls due within the
    // next 5 s reads this step of the walk. Eleven rounds make 55 s of patrol.
    await context.setGeolocation({ ...walk[i], accuracy: 8 })
    await page.clock.runFor(5000)
    // each sample's position has come and is kept before the next falls due
    await expect.poll(() => keptPoints(river)).toBe(i + 1)
  }
  await expect.poll(async () => (await uploads()).length).toBeGreaterThanOrEqual(1)
  const [first] = await uploads()
  expect(first.body.token).toBe(token)
  // An `OBJECTID` of -1 goes out while the server has not yet given the patrol an id. `CountTime`
  // is in seconds: this upload fell due at 30 s.
  expect(JSON.parse(first.body.jsonData)).toMatchObject({ OBJECTID: -1, CountTime: 30, UserId: 'L1003', riverId: 'R8801' })
  // Samples come every 5 s, so five points cover 5 to 25 s. The sixth, due at the same 30 s as the
  // upload, is not in it.
  expect((await records())[0].LocationPath.split(', ')).toHaveLength(5)

  await screen.locator('.van-nav-bar__left').click()
  await expect(toast(river, '正在巡河，请先停止巡河')).toBeVisible()
  await expect(screen).toBeVisible()

  // the second upload went out only once the first answer came, with its id
  await expect.poll(async () => (await uploads()).length, { timeout: 30_000 }).toBe(2)
  const [, second] = await records()
  // The id from the first answer has replaced the -1. It is compared with every later record
  // below.
  expect(second.OBJECTID).toBeGreaterThan(0)

  // the stop's upload gets no answer: the track stays on the phone
  await standin.fail('river', { path: uploadPath, noReply: true, times: 10 })
  await screen.getByRole('button', { name: '停止巡河' }).click()
  await dialog.getByRole('button', { name: '停止' }).click()
  await expect(toast(river, '巡河记录上传失败，稍后自动重传')).toBeVisible()
  const kept = await readAppStorage(river, 'river')
  // One patrol is still listed, under its owner and with the id it already has, so a later try can
  // continue the same record.
  expect(kept.river_oldPatrol).toEqual([expect.objectContaining({ owner: '1003', meta: expect.objectContaining({ OBJECTID: second.OBJECTID }) })])
  // Uses up the queued failures that the app did not reach, so that its next try gets an answer.
  // Each unanswered post removes one, and the first post that gets any response ends the loop.
  for (let i = 0; i < 10; i++) {
    // `fetch` resolves for every HTTP status, so even an error reply counts as answered; only a
    // dropped connection gives false.
    const answered = await fetch(`${serverUrl('river')}${uploadPath.slice(1)}`, { method: 'POST' }).then(() => true, () => false)
    if (answered) break
  }

  // the next try, 30 s on, sends it all with the id, and the phone lets it go
  await page.clock.runFor(30_000)
  // The prefix has no colon here, so it matches both the list of patrols and the chunks of points.
  // Both must be gone.
  await expect.poll(async () => Object.keys(await readAppStorage(river, 'river')).filter((key) => key.startsWith('river_oldPatrol'))).toEqual([])
  const sent = await records()
  expect(sent.slice(1).every((record) => record.OBJECTID === second.OBJECTID)).toBe(true)
  // A second record with -1 would mean that the server was asked to open another patrol for the
  // same walk.
  expect(sent.filter((record) => record.OBJECTID === -1)).toHaveLength(1)
  // The last upload carries all eleven points, not just those added since the one before it.
  expect(sent.at(-1)?.LocationPath.split(', ')).toHaveLength(11)
  // The rest of the test scrolls and pulls, so the page's timers are let run by themselves again.
  await page.clock.resume()

  await screen.getByText('巡河记录').click()
  const list = visiblePage(river, recordsPath)
  await expect(list.locator('[data-row="patrol"]')).toHaveCount(10)
  await expect(list.locator('[data-row="patrol"]').first()).toContainText(/巡河时长：\d+秒/)
  await expect(list.locator('[data-row="patrol"]').first()).toContainText('韩溯')
  // Each scroll to the end must ask for just one more page. The counts come to 10, 20 and 24 rows,
  // the last page being short with 4.
  for (let pageNo = 2; pageNo <= 3; pageNo++) {
    await scrollToEnd(river, recordsPath)
    await expect.poll(async () => (await standin.requests('river', listPath)).length).toBe(pageNo)
  }
  await expect(list.locator('[data-row="patrol"]')).toHaveCount(24)
  // the last page has settled and ends the list; a scroll at its end asks nothing more
  await expect(list.getByText('--没有更多了--')).toBeVisible()
  await scrollToEndHandled(list.locator('.shell-page-body'))
  await expect(list.locator('.van-list__loading')).toHaveCount(0)
  const calls = await standin.requests('river', listPath)
  // The page numbers show that none was skipped or asked for twice, and that the scroll at the end
  // of the list sent nothing.
  expect(calls.map((call) => (call.body as Record<string, string>).page)).toEqual(['1', '2', '3'])
  expect(calls[0].body).toMatchObject({ token, UserID: 'L1003', rows: '10' })

  // a row without a line opens nothing
  await list.locator('[data-row="patrol"]').nth(2).click()
  await expect(toast(river, '暂无巡河轨迹')).toBeVisible()
  await expect(list).toBeVisible()

  // The list stands at its end after the loading above, and a pull-down counts as a refresh only
  // from the top.
  await list.locator('.shell-page-body').evaluate((body) => body.scrollTo({ top: 0 }))
  // Following starts before the pull, so the request it sets off cannot slip by unseen.
  const refreshed = followRequests(page, (url) => url.pathname.endsWith(listPath))
  await pullDown(page)
  // the refresh has its reply and the pull-down is at rest again: a new pull is taken only then
  await refreshed.settled({ frame: river })
  // Three pages plus one refresh make four requests.
  expect(await standin.requests('river', listPath)).toHaveLength(4)
  await expect(list.locator('.van-pull-refresh__head')).toHaveText('')
  // The finger stays down because the time of the last update shows in the head only during a
  // pull.
  const pulling = await pullDown(page, { to: 400, release: false })
  await expect(list.getByText(/更新于：\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)).toBeVisible()
  await pulling.release()

  await list.locator('[data-row="patrol"]').first().click()
  const track = visiblePage(river, 'pages/index/old-river/see-record')
  await expect(track.locator('.van-nav-bar__title')).toHaveText('查看轨迹')
  const shown = await describeMap(river, '[data-page="pages/index/old-river/see-record"] [data-map]')
  expect(shown.features.map((feature) => [feature.kind, feature.label ?? ''])).toEqual([['track', ''], ['start', '始'], ['end', '终']])
  expect(shown.zoom).toBe(15)
  const line = shown.features[0].coordinates as Array<[number, number]>
  // The newest patrol is the first row, and its line has a point for each of the eleven samples
  // walked above.
  expect(line).toHaveLength(11)
  // Map coordinates put the longitude first, so index 0 of a point is compared with the longitude.
  expect(line[0][0]).toBeCloseTo(walk[0].longitude, 6)
})

// Covers a patrol that starts on a working store, loses it while walking and gets it back after a
// refused stop. No upload may go out before the stop is kept.
test('a legacy patrol on a store that fails says "本地保存失败" once while walking, keeps the stop pending, and sends it once kept', async ({ page, context }) => {
  // the phone's store refuses every write while the test says so, as with a full disk
  await page.addInitScript(() => {
    // The original `put` is saved first so the replacement can hand on to it. The script runs in
    // every frame before the app's own code, and the flag is read at each write, so writes can be
    // switched off and on mid-test.
    const put = IDBObjectStore.prototype.put
    IDBObjectStore.prototype.put = function (this: IDBObjectStore, ...args: Parameters<IDBObjectStore['put']>) {
      if ((globalThis as { failWrites?: boolean }).failWrites) throw new DOMException('the disk is full', 'QuotaExceededError')
      return put.apply(this, args)
    }
  })
  await page.clock.install()
  const river = await openRiver(page, 'chief')
  // Sets the flag inside the river frame, whose global object is separate from the portal page's;
  // set in the portal, it would leave the app's writes alone.
  const failWrites = (on: boolean) => river.evaluate((value) => ((globalThis as { failWrites?: boolean }).failWrites = value), on)
  await visiblePage(river, 'pages/index/index').locator('[data-grid="legacy"] .van-grid-item').filter({ hasText: '河长巡河' }).click()
  const screen = visiblePage(river, screenPath)
  await expect.poll(async () => (await describeMap(river, `[data-page="${screenPath}"] [data-map]`)).features.some((f) => f.kind === 'position')).toBe(true)
  const dialog = river.locator('.van-dialog:visible')
  // The pattern is anchored at both ends, so a longer message that merely contains these words
  // does not match.
  const failure = river.locator('.van-toast:visible .van-toast__text').filter({ hasText: /^本地保存失败$/ })

  await screen.getByRole('button', { name: '开始巡河' }).click()
  await page.clock.pauseAt((await river.evaluate(() => Date.now())) + 1000)
  await dialog.getByRole('button', { name: '开始' }).click()
  // The patrol must be running before writes start to fail, or the start itself would be what is
  // refused.
  await expect(screen.getByRole('button', { name: '停止巡河' })).toBeVisible()
  await failWrites(true)
  await context.setGeolocation({ ...walk[0], accuracy: 8 })
  await page.clock.runFor(5000)
  await expect(failure).toBeVisible()
  // the next sample fails too, and says nothing more (the clock is still, so a toast would stay up)
  await context.setGeolocation({ ...walk[1], accuracy: 8 })
  await page.clock.runFor(5000)
  // The first value leaving 0.0 shows that the walk is still being counted although nothing can be
  // written. Waiting for it also keeps the check for no toast from passing too early.
  await expect(screen.locator('.patrol-view-value').first()).not.toHaveText('0.0')
  await expect(river.locator('.van-toast:visible')).toHaveCount(0)

  await screen.getByRole('button', { name: '停止巡河' }).click()
  await dialog.getByRole('button', { name: '停止' }).click()
  // The one message while walking does not silence this one: a stop that cannot be kept is
  // reported again, and the patrol still shows as running.
  await expect(failure).toBeVisible()
  await expect(screen.getByRole('button', { name: '停止巡河' })).toBeVisible()
  expect(await uploads()).toEqual([])

  // the store is back: the next press keeps the stop as it was made, 5 s ago, and sends it
  await page.clock.runFor(5000)
  await failWrites(false)
  await screen.getByRole('button', { name: '停止巡河' }).click()
  await dialog.getByRole('button', { name: '停止' }).click()
  await expect(screen.getByRole('button', { name: '开始巡河' })).toBeVisible()
  await expect.poll(async () => (await records()).length).toBe(1)
  // Two samples of 5 s came before the first press on stop, so `CountTime` is 10. Counting to the
  // second press would give 15. The id is -1 because nothing had been sent before.
  expect((await records())[0]).toMatchObject({ CountTime: 10, OBJECTID: -1 })
  await expect.poll(async () => Object.keys(await readAppStorage(river, 'river')).filter((key) => key.startsWith('river_oldPatrol'))).toEqual([])
})
