/*
 * Walks a live patrol from the reach picker to the kept record, with the browser's clock and
 * position under the test's control. Once the clock is paused, time moves only when a test
 * advances it, so each sample, each figure on the screen and the wait after the stop falls on a
 * known second. A patrol in progress lives under its own storage key; stopping it asks for the
 * addresses of both ends, then turns it into a record and clears that key. The second test covers
 * a clock jump, late addresses and a patrol that gets no position.
 */
import { test, expect, standin } from './support/fixtures'
import { followRequests, holdRequests, readAppStorage, toast } from './support/app'
import { openRiver, openRiverPage, trackCounter } from './support/river'
import { keptTours, lineLength, openPatrol, sampleAt, seconds, start, uuidForm, walk } from './support/patrol'

test.use({ geolocation: { ...start, accuracy: 12 }, permissions: ['geolocation'] })

test.describe('live patrol', () => {
  test('walks a reach with clock, distance and speed, and keeps the stopped patrol as its record', async ({ page, context }) => {
    await page.clock.install()
    const river = await openRiver(page, 'chief')
    // stale picks from the reach picker's own page stay apart from this check
    const riverCallsBefore = (await standin.requests('river', '')).length
    expect(await river.locator('[data-page="pages/index/r-patrol/select-river"]').count()).toBe(0)
    const { patrol, startButton } = await openPatrol(page, river)
    // the picker gave its place to the patrol page
    await expect(river.locator('[data-page="pages/index/r-patrol/select-river"]')).toHaveCount(0)

    await startButton.click()
    const dialog = river.locator('.van-dialog:visible')
    await expect(dialog).toContainText('是否开始巡河？巡河期间请保持屏幕常亮！')
    // Pausing one second ahead, before the start is confirmed, makes the confirmation second zero
    // of the patrol.
    await page.clock.pauseAt(Date.now() + 1000)
    await dialog.getByRole('button', { name: '开始' }).click()
    const stopButton = patrol.getByRole('button', { name: '停止巡河' })
    await expect(stopButton).toBeDisabled()
    // The patrol is stored with its owner and reach before the first sample, so the app has
    // something on disk from the start.
    const started = await readAppStorage(river, 'river')
    expect(started.river_patrol).toEqual([expect.objectContaining({ owner: '1003', meta: expect.objectContaining({ reach: expect.objectContaining({ areaReaCode: 'RC880102-01' }) }) })])

    await page.clock.runFor(1000)
    await expect(patrol.locator('[data-cell="time"] .patrol-view-value')).toHaveText('00:00:01')
    // samples at 5 s and 10 s
    await sampleAt(page, context, river, walk[0], 1, 4000)
    await sampleAt(page, context, river, walk[1], 2)
    await page.clock.runFor(4000)
    await expect(patrol.locator('[data-cell="time"] .patrol-view-value')).toHaveText('00:00:14')
    await expect(stopButton).toBeDisabled()
    // One second after the 14 s checked above comes the third sample, at 15 s, and with it the
    // stop button is enabled.
    await sampleAt(page, context, river, walk[2], 3, 1000)
    await expect(stopButton).toBeEnabled()

    // no leaving while patrolling, by the arrow or the browser's back
    await patrol.locator('.van-nav-bar__left').click()
    await expect(toast(river, '正在巡河，不能返回哦')).toBeVisible()
    // Removes the first message, or the next check would be met by it and prove nothing about the
    // browser's back.
    await river.evaluate(() => document.querySelectorAll('.van-toast').forEach((node) => node.remove()))
    // the browser's back: one step back in the tab's joint history
    await page.evaluate(() => history.back())
    await expect(toast(river, '正在巡河，不能返回哦')).toBeVisible()
    await expect(patrol).toBeVisible()

    // samples at 20 s … 75 s
    for (let i = 3; i < walk.length; i++) await sampleAt(page, context, river, walk[i], i + 1)
    // Three samples were taken by 15 s; the twelve left, at 5 s each, add 60 s and give 75 s.
    await expect(patrol.locator('[data-cell="time"] .patrol-view-value')).toHaveText('00:01:15')
    const distance = Number(await patrol.locator('[data-cell="distance"] .patrol-view-value').textContent())
    // Metres over 75 seconds, compared with zero decimals: a difference below 0.5 passes, which
    // leaves room for the rounding of the figure shown.
    expect(Number(await patrol.locator('[data-cell="speed"] .patrol-view-value').textContent())).toBeCloseTo(distance / 75, 0)

    // Has to be set up before the stop is confirmed, since both address requests leave at that
    // moment.
    const answered = followRequests(page, (url) => url.pathname === '/ws/geocoder/v1/')
    await stopButton.click()
    await expect(dialog).toContainText('是否停止巡河？')
    await dialog.getByRole('button', { name: '停止' }).click()
    await expect(patrol.getByRole('button', { name: '开始巡河' })).toBeVisible()
    const reportButton = patrol.getByRole('button', { name: '巡河事件' })
    await expect(reportButton).toBeDisabled()
    // the addresses of both ends are asked for at once; the record waits 1000 ms for them
    await answered.settled({ count: 2, frame: river })
    expect(await standin.requests('maps', '/ws/geocoder/v1/')).toHaveLength(2)
    // The clock is still paused, so the record's wait ends only here. The report button depends on
    // the record and is enabled after it.
    await page.clock.runFor(1000)
    await expect(reportButton).toBeEnabled()

    const [record] = await keptTours(river)
    expect(record.tourDuration).toBe(75)
    expect(seconds(record.endDate) - seconds(record.startDate)).toBe(75)
    expect(record.guid).toMatch(uuidForm)
    expect(record).toMatchObject({ areaGmCode: '1003', objType: '11', areaObjCode: 'RV8801', areaReaCode: 'RC880102-01' })
    const line = JSON.parse(record.tourGeo) as { type: string; coordinates: Array<[number, number]> }
    expect(line.type).toBe('LineString')
    // The track keeps longitude before latitude, as GeoJSON does, and holds each of the 15 fixes
    // in walking order.
    expect(line.coordinates).toEqual(walk.map((fix) => [fix.longitude, fix.latitude]))
    expect(record.tourLen).toBeCloseTo(distance / 1000, 9)
    // The kept length may differ from the length computed by the test by less than 0.5 %, for
    // example 5 m on a track of 1000 m.
    expect(Math.abs(record.tourLen * 1000 - lineLength(line.coordinates)) / lineLength(line.coordinates)).toBeLessThan(0.005)
    const addresses = (await standin.requests('maps', '/ws/geocoder/v1/')).map((call) => call.query.location)
    // The geocoder takes latitude before longitude, the reverse of the track. The start is asked
    // for first, then the last fix, walk[14].
    expect(addresses).toEqual([`${walk[0].latitude},${walk[0].longitude}`, `${walk[14].latitude},${walk[14].longitude}`])
    expect(record.startLoc).toMatch(/\S/)
    expect(record.endLoc).toMatch(/\S/)
    // Polled because the live patrol's keys may be cleared a moment after the record is written.
    await expect.poll(async () => Object.keys(await readAppStorage(river, 'river')).filter((key) => key.startsWith('river_patrol'))).toEqual([])

    // nothing went to the river server during the patrol
    expect((await standin.requests('river', '')).length).toBe(riverCallsBefore)
    await page.clock.resume()
    await openRiverPage(river, 'pages/index/index')
    await expect(trackCounter(river)).toHaveText('1')
  })

  test('counts wall-clock time across a jump of the clock, keeps no late address, and keeps nothing of a patrol without a position', async ({ page, context }) => {
    await page.clock.install()
    const river = await openRiver(page, 'chief')
    const { patrol, startButton } = await openPatrol(page, river)
    const dialog = river.locator('.van-dialog:visible')
    await startButton.click()
    await page.clock.pauseAt(Date.now() + 1000)
    await dialog.getByRole('button', { name: '开始' }).click()
    for (let i = 0; i < 4; i++) await sampleAt(page, context, river, walk[i], i + 1)
    // at 20 s the phone's time jumps two minutes ahead, as after a sleep the timers did not see
    await page.clock.setSystemTime((await river.evaluate(() => Date.now())) + 120_000)
    // 20 s walked, the jump of 120 s and these 5 s make 145 s, shown as 00:02:25. Setting the
    // system time fires no timers, so a count of ticks would have reached just 25 s.
    await page.clock.runFor(5000)
    await expect(patrol.locator('[data-cell="time"] .patrol-view-value')).toHaveText('00:02:25')
    // both addresses are held on their way until the record has stopped waiting for them
    const addresses = await holdRequests(page, (url) => url.pathname === '/ws/geocoder/v1/', 2)
    await patrol.getByRole('button', { name: '停止巡河' }).click()
    await dialog.getByRole('button', { name: '停止' }).click()
    await addresses.held()
    // Ends the wait while both addresses are still held, so the record is kept with its two places
    // empty.
    await page.clock.runFor(1000)
    await expect(patrol.getByRole('button', { name: '巡河事件' })).toBeEnabled()
    const [record] = await keptTours(river)
    expect(record.tourDuration).toBeGreaterThanOrEqual(145)
    expect(seconds(record.endDate) - seconds(record.startDate)).toBe(record.tourDuration)
    expect([record.startLoc, record.endLoc]).toEqual(['', ''])
    await addresses.release(river)

    // a second patrol on the same page, while no position comes
    await context.clearPermissions()
    // With no position to give, the browser reports it as unavailable, and the patrol runs without
    // a single point.
    await context.setGeolocation(null)
    await patrol.getByRole('button', { name: '开始巡河' }).click()
    await dialog.getByRole('button', { name: '开始' }).click()
    await expect(patrol.getByRole('button', { name: '巡河事件' })).toBeDisabled()
    // Four steps of 5 s reach 20 s, past the 15 s from which the stop is offered.
    for (let i = 0; i < 4; i++) await page.clock.runFor(5000)
    await patrol.getByRole('button', { name: '停止巡河' }).click()
    await dialog.getByRole('button', { name: '停止' }).click()
    await page.clock.runFor(2000)
    await expect(patrol.getByRole('button', { name: '开始巡河' })).toBeVisible()
    await expect.poll(async () => (await readAppStorage(river, 'river')).river_patrol).toBeUndefined()
    // Compares the whole first record, which also shows that the addresses released after it was
    // kept did not fill its empty places.
    expect(await keptTours(river)).toEqual([record])
    // The button was enabled by the first patrol's record. A second patrol that kept nothing must
    // not leave it so.
    await expect(patrol.getByRole('button', { name: '巡河事件' })).toBeDisabled()
  })
})
