import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, signIn, toast, visiblePage } from './support/app'
import { describeMap, openRiver, openRiverPage, trackCounter } from './support/river'
import { keptTours, openPatrol, sampleAt, start, walk } from './support/patrol'

const tasksPath = 'pages/index/r-patrol/tasks'
const trackPath = 'pages/index/r-patrol/see-record'

/** Writes a value into an app's store as that app keeps it, before the app starts. */
async function writeAppStorage(page: Page, app: string, key: string, value: unknown) {
  // The callback runs in the browser and can't see this function's variables, so the app, key and
  // text are handed over as its argument. The value travels as JSON text, the form it is stored
  // in.
  await page.evaluate(
    async ({ app, key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`store:${app}`, 1)
        // Runs only when the database does not exist yet at version 1. If it was opened before,
        // its object store is already there and is used as it is.
        request.onupgradeneeded = () => request.result.createObjectStore('kv')
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      const tx = db.transaction('kv', 'readwrite')
      // The object store has no key path, so the key has to be given beside the value.
      tx.objectStore('kv').put(text, key)
      // A put counts only once its transaction has completed. Going on earlier could let the app
      // start and read the store without the record.
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    },
    { app, key, text: JSON.stringify(value) },
  )
}

/**
 * Builds a kept record from a single digit: tour(3, 1.5, 75) has a guid of thirty-two 3s and
 * starts on 2026-06-23, so a higher digit is a newer patrol. Two digits would break the date.
 * Length is in kilometres and duration in seconds; the end time stays at 08:01:15 whatever
 * duration is given.
 */
const tour = (n: number, tourLen: number, tourDuration: number) => ({
  guid: `${String(n).repeat(32)}`.slice(0, 32),
  areaGmCode: '1003',
  areaGmName: '韩溯',
  objType: '1',
  areaObjCode: 'RC880102-01',
  areaReaCode: 'RC880102-01',
  startLoc: '',
  endLoc: '',
  startDate: `2026-06-2${n} 08:00:00`,
  endDate: `2026-06-2${n} 08:01:15`,
  startLong: 120.1,
  startLat: 30.2,
  endLong: 120.11,
  endLat: 30.2,
  tourDuration,
  tourLen,
  tourGeo: JSON.stringify({ type: 'LineString', coordinates: [[120.1, 30.2], [120.105, 30.2], [120.11, 30.2]] }),
  note: '',
})

test.use({ geolocation: { ...start, accuracy: 12 }, permissions: ['geolocation'] })

test.describe('patrol records', () => {
  test('lists kept patrols newest first, shows a track, uploads it once and deletes on the server', async ({ page }) => {
    await signIn(page, 'chief')
    await writeAppStorage(page, 'river', 'river_record', [tour(3, 1.5, 75), tour(2, 2, 600), tour(1, 3, 900)])
    const river = await openRiver(page, 'chief', { signedIn: true })
    await openRiverPage(river, tasksPath)
    const kept = visiblePage(river, tasksPath).locator('[data-kind="0"] [data-row]')
    await expect(kept).toHaveCount(3)
    // The list formats the stored figures: 1.5 becomes 1.500 kilometres, and 75 seconds divided by
    // 60 becomes 1.25 minutes.
    await expect(kept.first()).toContainText('巡河记录：1.500千米')
    await expect(kept.first()).toContainText('巡河时长：1.25分钟')
    await kept.first().click()
    const track = visiblePage(river, trackPath)
    await expect(track.locator('.van-nav-bar__title')).toHaveText('查看巡查轨迹')
    await expect(track.locator('.tour-track-figures')).toContainText('1.5距离(千米)')
    // The refusal comes with HTTP status 200 and code 500 in the body, so the app has to judge by
    // the body. It applies once; the next upload goes through.
    await standin.fail('river', { path: '/tour/add-tour', status: 200, body: { code: 500, msg: '失败' }, times: 1 })
    await track.getByRole('button', { name: '上传' }).click()
    await expect(toast(river, '上传失败')).toBeVisible()
    // Two quick taps must send one request. With the refused attempt before it, that makes the two
    // posts counted below.
    await track.getByRole('button', { name: '上传' }).dblclick()
    await expect(toast(river, '上传成功')).toBeVisible()
    await expect(visiblePage(river, tasksPath)).toBeVisible()
    const posts = await standin.requests('river', '/tour/add-tour')
    expect(posts).toHaveLength(2)
    expect(posts[1].headers.authorization).toBeTruthy()
    // The numbers go out as text, 1.5 as '1.5' and 75 as '75', while the track is sent exactly as
    // it was stored.
    expect(posts[1].body).toMatchObject({ guid: tour(3, 1.5, 75).guid, tourLen: '1.5', tourDuration: '75', tourGeo: tour(3, 1.5, 75).tourGeo })
    const left = ((await readAppStorage(river, 'river')).river_record as Array<{ guid: string }>).map((entry) => entry.guid)
    expect(left).toEqual([tour(2, 2, 600).guid, tour(1, 3, 900).guid])
    await expect(kept).toHaveCount(2)

    await visiblePage(river, tasksPath).getByRole('tab', { name: '已上传' }).click()
    const uploaded = visiblePage(river, tasksPath).locator('[data-kind="1"] [data-row]')
    await expect(uploaded.first()).toContainText('1.500千米')
    await uploaded.first().getByRole('button', { name: '删除' }).click()
    await expect(river.locator('.platform-modal')).toContainText('确认删除该条巡河记录？')
    await river.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(toast(river, '删除成功')).toBeVisible()
    const [deleted] = await standin.requests('river', '/tour/delete-tour')
    expect(deleted.query).toMatchObject({ tourId: tour(3, 1.5, 75).guid })
    expect(deleted.body).toMatchObject({ tourId: tour(3, 1.5, 75).guid })
  })
  test('lists only the signed-in user\'s kept patrols, and a delete leaves another user\'s kept', async ({ page }) => {
    await signIn(page, 'chief')
    // the city chief (1002) kept a patrol on this phone before
    const theirs = { ...tour(4, 4, 240), areaGmCode: '1002', areaGmName: '周沐' }
    // The store holds the records of both users in one list. The counter and the rows must show
    // two of the three, chosen by the area code of the user.
    await writeAppStorage(page, 'river', 'river_record', [theirs, tour(3, 1.5, 75), tour(2, 2, 600)])
    const river = await openRiver(page, 'chief', { signedIn: true })
    await expect(trackCounter(river)).toHaveText('2')
    const tasks = await openRiverPage(river, tasksPath)
    const kept = tasks.locator('[data-kind="0"] [data-row]')
    await expect(kept).toHaveCount(2)
    await expect(kept.first()).toContainText('1.500千米')
    await expect(tasks.locator('[data-kind="0"]')).not.toContainText('4.000千米')
    await kept.first().getByRole('button', { name: '删除' }).click()
    await river.locator('.platform-modal').getByRole('button', { name: '确定' }).click()
    await expect(kept).toHaveCount(1)
    // Read from the store, not the screen: the hidden record of the other user must survive the
    // rewrite that removes tour 3.
    expect((await keptTours(river)).map((record) => record.guid)).toEqual([theirs.guid, tour(2, 2, 600).guid])
  })

  test('a patrol stopped just before, kept while the track page is open, stays when the other patrol is uploaded', async ({ page, context }) => {
    await page.clock.install()
    await signIn(page, 'chief')
    const older = tour(3, 1.5, 75)
    await writeAppStorage(page, 'river', 'river_record', [older])
    const river = await openRiver(page, 'chief', { signedIn: true })
    const { patrol, startButton } = await openPatrol(page, river)
    const dialog = river.locator('.van-dialog:visible')
    await startButton.click()
    // Stops the clock before the patrol begins, so that its seconds and the delays after the stop
    // pass only through the runFor and sampleAt calls.
    await page.clock.pauseAt((await river.evaluate(() => Date.now())) + 1000)
    await dialog.getByRole('button', { name: '开始' }).click()
    // the stop is offered from 15 s on
    for (let i = 0; i < 3; i++) await sampleAt(page, context, river, walk[i], i + 1)
    await patrol.getByRole('button', { name: '停止巡河' }).click()
    await dialog.getByRole('button', { name: '停止' }).click()
    await expect(patrol.getByRole('button', { name: '开始巡河' })).toBeVisible()
    // the dialog's fade ends; the stop's record is still on its way while the older patrol's track opens
    await page.clock.runFor(350)
    const tasks = await openRiverPage(river, tasksPath)
    await expect(tasks.locator('[data-kind="0"] [data-row]')).toHaveCount(1)
    await tasks.locator('[data-kind="0"] [data-row]').click()
    const track = visiblePage(river, trackPath)
    await expect(track.locator('.van-nav-bar__title')).toHaveText('查看巡查轨迹')
    await expect.poll(async () => (await describeMap(river, `[data-page="${trackPath}"] [data-map]`)).features.map((feature) => feature.label).filter(Boolean)).toEqual(['始', '终'])
    // Together with the 350 ms above this makes the 1000 ms after which the stopped patrol is
    // kept, now with the older patrol's track page already open.
    await page.clock.runFor(650)
    await expect.poll(async () => (await keptTours(river)).length).toBe(2)
    const [stopped] = await keptTours(river)
    expect(stopped.guid).not.toBe(older.guid)

    await track.getByRole('button', { name: '上传' }).click()
    await page.clock.runFor(1000)
    await expect(toast(river, '上传成功')).toBeVisible()
    const [post] = await standin.requests('river', '/tour/add-tour')
    expect(post.body).toMatchObject({ guid: older.guid })
    // The upload must take its own guid out of the list as it is stored now. Writing back a list
    // read when the track page opened would lose the patrol kept since.
    expect((await keptTours(river)).map((record) => record.guid)).toEqual([stopped.guid])
    await page.clock.resume()
    await expect(tasks).toBeVisible()
    await expect(tasks.locator('[data-kind="0"] [data-row]')).toHaveCount(1)
    await expect(tasks.locator('[data-kind="0"] [data-row]')).toContainText(stopped.startDate)
  })
})
