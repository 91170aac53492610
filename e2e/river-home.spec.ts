import type { Frame, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, followRequests, openTab, pauseClockForReply, readAppStorage, runClockExactly, signIn, toast, visiblePage } from './support/app'
import { riverUsers } from '../standin/fixtures/river'
import { riverPageRows } from '../src/app-river/pageTable'

const signInPath = '/app/login-app'
const undoPath = '/event/query-undo-ev-ctx-get'
const complaintPath = '/complain/query-complain-ctx-by-ad-code'
const formType = 'application/x-www-form-urlencoded;charset=utf-8;'
const notOpen = '该功能尚未开放，请联系管理员！~'

/** Writes a value into an app's store as that app keeps it, e.g. to leave a record of an earlier launch. */
async function writeAppStorage(page: Page, app: string, key: string, value: unknown) {
  // The callback runs inside the browser and cannot see this module's variables, so app, key and
  // the value, already turned into JSON text, go in as its argument.
  await page.evaluate(
    async ({ app, key, text }) => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(`store:${app}`, 1)
        // This fires when the database does not exist yet, so 'kv' is created on first use; a
        // database already at version 1 is opened with its contents untouched.
        request.onupgradeneeded = () => request.result.createObjectStore('kv')
        request.onsuccess = () => resolve(request.result)
        request.onerror = () => reject(request.error)
      })
      const tx = db.transaction('kv', 'readwrite')
      tx.objectStore('kv').put(text, key)
      // put only queues the write. Waiting for the transaction to complete guarantees that an app
      // launched next finds the value.
      await new Promise((resolve) => (tx.oncomplete = resolve))
      db.close()
    },
    { app, key, text: JSON.stringify(value) },
  )
}

async function tapRiverTile(page: Page) {
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '澄波随行' }).click()
  await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
}

async function riverFrame(page: Page): Promise<Frame> {
  // The frame is attached some time after the tap, so its address is polled first; the lookup
  // below then needs no wait, and its check narrows the type to Frame.
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('static/app-river/index.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('static/app-river/index.html'))
  if (!frame) throw new Error('no river frame')
  return frame
}

/** From the portal's sign-in page through the tile "澄波随行" to the river home page. */
async function openRiver(page: Page, account: 'admin' | 'staff' = 'admin', before?: () => Promise<void>) {
  await signIn(page, account)
  // Runs after sign-in but before the tile is tapped, the one moment when a test can seed the
  // stores ahead of the river app's launch.
  await before?.()
  await tapRiverTile(page)
  const river = await riverFrame(page)
  const home = visiblePage(river, 'pages/index/index')
  // The title proves that the home page is drawn, not that its counters are filled; a test that
  // reads recorded calls waits for a counter first.
  await expect(home.locator('.van-nav-bar__title')).toHaveText('河长办理')
  return { river, home }
}

const counter = (home: ReturnType<typeof visiblePage>, name: 'track' | 'todo' | 'complaint') =>
  home.locator(`[data-counter="${name}"] .river-home-number`)

/**
 * Page numbers stay strings in the order the calls were recorded, so a repeated or skipped page
 * shows up in the comparison.
 */
const pageNums = async (path: string) => (await standin.requests('river', path)).map((call) => call.query.pageNum)

/** A pull-down on the home page, as a finger makes it. */
async function pullDown(page: Page) {
  const cdp = await page.context().newCDPSession(page)
  const point = (y: number) => [{ x: 195, y }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(260) })
  // Thirteen moves of 20 px, from 280 to 520, let the page follow a growing drag; one jump would
  // not resemble a finger. The points are those of the whole page, and the browser passes them to
  // the frame lying there.
  for (let y = 280; y <= 520; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(y) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('river home page', () => {
  test('signs in with the token of its address and keeps its own record, apart from the portal', async ({ page }) => {
    // what an earlier launch of another user left, and a decoy in the portal's store the river app must not read
    const stale = { ...riverUsers.staff, token: 'stale-river-token', baseAd: { ...riverUsers.staff.baseAd, adGrad: 3 } }
    let portalBefore: Record<string, unknown> = {}
    const { home } = await openRiver(page, 'admin', async () => {
      await writeAppStorage(page, 'river', 'river_userInfo', stale)
      // kept patrols count for the user who made them: two of the admin's, one another user left
      await writeAppStorage(page, 'river', 'river_record', [{ guid: 'a', areaGmCode: '1001' }, { guid: 'c', areaGmCode: '1002' }, { guid: 'b', areaGmCode: '1001' }])
      await writeAppStorage(page, 'portal', 'river_userInfo', { ...riverUsers.staff, token: 'portal-decoy' })
      // Taken after the decoy is written and before the launch, so the comparison at the end
      // covers the decoy too and may differ in encrypt_token alone.
      portalBefore = await readAppStorage(page, 'portal')
    })
    await expect(counter(home, 'todo')).toHaveText('25')
    await expect(counter(home, 'complaint')).toHaveText('3')
    await expect(counter(home, 'track')).toHaveText('2')

    const portalAfter = await readAppStorage(page, 'portal')
    const handover = portalAfter.encrypt_token as string
    // The rest of the list must be empty: one launch exchanges its token exactly once.
    const [signInCall, ...again] = await standin.requests('river', signInPath)
    expect(again).toEqual([])
    expect(signInCall.method).toBe('POST')
    // Chromium writes the charset of a text body as "UTF-8"; the rest of the header arrives as the app set it
    expect(String(signInCall.headers['content-type']).toLowerCase()).toBe(formType)
    // The store already held a stale token at this point; its absence here shows that the exchange
    // does not send it along.
    expect(signInCall.headers.authorization).toBeUndefined()
    expect(signInCall.body).toEqual({ token: handover })

    const stored = await readAppStorage(page, 'river')
    const record = stored.river_userInfo as { token: string }
    expect(record).toMatchObject({ ...riverUsers.admin } as Record<string, unknown>)
    // The server makes up the token, so only its form is checked here; the value itself serves
    // below to check the counting calls.
    expect(record.token).toMatch(/\S{16,}/)
    expect(Object.keys(stored).sort()).toEqual(['river_record', 'river_userInfo'])
    // the portal's store keeps its own keys and values; only the launch wrote its token there
    expect(portalAfter).toEqual({ ...portalBefore, encrypt_token: handover })

    const counted = [...(await standin.requests('river', undoPath)), ...(await standin.requests('river', complaintPath))]
    // Both sides come from the same list, so each counting call, whichever page it asks for, must
    // carry the token just stored and neither the stale one nor the decoy.
    expect(counted.map((call) => call.headers.authorization)).toEqual(counted.map(() => record.token))
    expect(new Set((await standin.requests('river', undoPath)).map((call) => call.query.rfId))).toEqual(new Set(['1001']))
  })

  test('counts to-do events over several pages and untreated complaints, and recounts on a pull-down', async ({ page }) => {
    const { home } = await openRiver(page)
    await expect(home.getByText('澜川市')).toBeVisible()
    await expect(home.locator('.river-home-post')).toHaveText('青禾县')
    await expect(home.locator('.river-home-river')).toHaveText('河流')
    // Waiting for the final number means that the last page has been counted, so the recorded
    // calls can be read below without polling.
    await expect(counter(home, 'todo')).toHaveText('25')
    await expect(counter(home, 'complaint')).toHaveText('3')
    await expect(counter(home, 'track')).toHaveText('0')
    expect(await pageNums(undoPath)).toEqual(['1', '2', '3'])
    const complaints = await standin.requests('river', complaintPath)
    // Each call carries the same fields in its query and its body. Two pages of ten are asked for
    // although the counter shows 3, because it counts just the untreated complaints among the
    // rows.
    expect(complaints.map((call) => [call.query, call.body])).toEqual([
      [{ pageNum: '1', pageSize: '10', adCode: '880102000000' }, { pageNum: '1', pageSize: '10', adCode: '880102000000' }],
      [{ pageNum: '2', pageSize: '10', adCode: '880102000000' }, { pageNum: '2', pageSize: '10', adCode: '880102000000' }],
    ])

    // the recount's first pages are slow, so the counters are seen at 0 before they fill again
    await standin.fail('river', { path: undoPath, delayMs: 1500, times: 1 })
    await standin.fail('river', { path: complaintPath, delayMs: 1500, times: 1 })
    await pullDown(page)
    await expect(counter(home, 'todo')).toHaveText('0')
    await expect(counter(home, 'complaint')).toHaveText('0')
    await expect(counter(home, 'todo')).toHaveText('25')
    await expect(counter(home, 'complaint')).toHaveText('3')
    // The list covers both counts: the recount begins again at page 1 and stops at page 3 like the
    // first.
    expect(await pageNums(undoPath)).toEqual(['1', '2', '3', '1', '2', '3'])
    expect(await pageNums(complaintPath)).toEqual(['1', '2', '1', '2'])
  })

  test('a pull-down supersedes a count still paging', async ({ page }) => {
    // the first count's first complaint page answers only after the recount is done
    await standin.fail('river', { path: complaintPath, delayMs: 3000, times: 1 })
    const complaints = followRequests(page, (url) => url.pathname.endsWith(complaintPath))
    const { river, home } = await openRiver(page)
    await expect(counter(home, 'todo')).toHaveText('25')
    // The to-do count is complete, while the first complaint page is still held back by its delay,
    // so this pull starts a second complaint count beside the unfinished one.
    await pullDown(page)
    await expect(counter(home, 'complaint')).toHaveText('3')
    // The first '1' belongs to the held count, '1' and '2' to the recount.
    await expect.poll(() => pageNums(complaintPath), { timeout: 5000 }).toEqual(['1', '1', '2'])
    // the late first page has come and is dropped
    await complaints.settled({ count: 3, frame: river })
    await expect(counter(home, 'complaint')).toHaveText('3')
    // Had the old count gone on after its late reply, it would have asked for page 2 and left a
    // fourth call here.
    expect(await pageNums(complaintPath)).toEqual(['1', '1', '2'])
  })

  test('a river chief of a city sees the river of his one reach and counts no complaints', async ({ page }) => {
    const { home } = await openRiver(page, 'staff')
    await expect(home.locator('.river-home-river')).toHaveText('清漪河')
    await expect(home.locator('.river-home-province')).toHaveText('澄江省')
    await expect(counter(home, 'todo')).toHaveText('4')
    await expect(counter(home, 'complaint')).toHaveText('0')
    expect(await pageNums(undoPath)).toEqual(['1'])
    // The zero above comes from not asking at all, not from an empty reply.
    expect(await standin.requests('river', complaintPath)).toEqual([])
  })

  test('a refused token closes the app through the host, and nothing is stored', async ({ page }) => {
    // The clock is installed before sign-in so that timers set later by the page run on it and can
    // be paused.
    await page.clock.install()
    await signIn(page, 'admin')
    // the exchange hands over a token that the unified-login server never issued
    await standin.fail('login', { path: '/auth-api/base-auth2/auth/encrypt-token', status: 200, body: { code: 2000, data: 'not+issued&token=', msg: '操作成功' }, times: 1 })
    // the refusal's notice and the second after it are timed on the paused clock
    const refusal = await pauseClockForReply(page, (url) => url.pathname.endsWith(signInPath))
    await tapRiverTile(page)
    await refusal.release()
    await expect(toast(page, '登录失败！请联系管理员！')).toBeVisible()
    // The app must still be open just short of 1000 ms and closed once they have passed, so
    // closing too early fails as well as closing too late.
    await runClockExactly(page, 1000, {
      notYet: () => expect(appPage(page, 'pages/app/app')).toHaveCount(1),
      due: () => expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible(),
    })
    await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
    await page.clock.resume()
    const [call] = await standin.requests('river', signInPath)
    // The token holds '+', '&' and '=' on purpose: unencoded in a form body, '+' would arrive as a
    // space and '&' would begin another field.
    expect(call.body).toEqual({ token: 'not+issued&token=' })
    expect(await readAppStorage(page, 'river')).not.toHaveProperty('river_userInfo')
    expect(await standin.requests('river', undoPath)).toEqual([])
  })

  test('answers every tile but the legacy ones with the notice; the legacy tiles open their pages; the arrow closes the host', async ({ page }) => {
    const { river, home } = await openRiver(page)
    await expect(counter(home, 'todo')).toHaveText('25')
    // all() takes the elements present at that moment without waiting, hence the wait for a filled
    // counter before it. The length check below keeps an empty grid from passing unnoticed.
    const controls = [
      ...(await home.locator('[data-grid="office"] .van-grid-item').all()),
      ...(await home.locator('[data-grid="rivers"] .van-grid-item').all()),
      ...(await home.locator('[data-counter]').all()),
      home.locator('[data-control="place"]'),
      home.locator('[data-control="camera"]'),
      home.locator('[data-control="about"]'),
    ]
    expect(controls).toHaveLength(20)
    for (const control of controls) {
      // Notices of the previous click are removed first; otherwise one still on screen would pass
      // for the answer of a control that does nothing.
      await river.evaluate(() => document.querySelectorAll('.van-toast').forEach((node) => node.remove()))
      await control.click()
      await expect(toast(river, notOpen)).toBeVisible()
      await expect(home).toBeVisible()
    }
    await expect(counter(home, 'todo')).toHaveText('25')

    const legacy = home.locator('[data-grid="legacy"] .van-grid-item')
    await expect(legacy).toHaveText(['河长巡河', '河长上报'])
    for (const [index, path, title] of [
      [0, 'pages/index/old-river/patrol-river', '河长巡河'],
      [1, 'pages/index/old-river/river-report', '河长上报'],
    ] as const) {
      await legacy.nth(index).click()
      const opened = visiblePage(river, path)
      await expect(opened.locator('.van-nav-bar__title')).toHaveText(title)
      await opened.locator('.van-nav-bar__left').click()
      await expect(home).toBeVisible()
    }

    await home.locator('.river-home-bar .van-nav-bar__left').click()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    // Count 0 means that the host page has left the document, not merely been covered by the
    // workbench.
    await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('opens every page of its page table by its address and shows its title', async ({ page }) => {
    // pages with a bar of their own whose title is not the table's: the track page, and the event page opened without a kind
    const ownBarTitles: Record<string, string> = {
      'pages/index/r-patrol/see-record': '查看巡查轨迹',
      'pages/index/r-p-event/see-report': '事件详情',
    }
    const { river, home } = await openRiver(page)
    await expect(counter(home, 'todo')).toHaveText('25')
    // The table's first row goes last, so it too is reached by a change of address from another
    // page.
    for (const row of [...riverPageRows.slice(1), riverPageRows[0]]) {
      // Changing only the hash moves the app's router without reloading the frame, so the
      // signed-in app stays alive through the whole table.
      await river.evaluate((hash) => (location.hash = hash), `#/${row.path}`)
      // the address picker is an empty page that opens the kit's location chooser over itself at once
      const shown = row.path === 'pages/index/old-river/view/select-location' ? { path: 'choose-location', title: '选择位置' } : { ...row, title: ownBarTitles[row.path] ?? row.title }
      // The path is passed as the message, so a failure names the page it happened on.
      await expect(visiblePage(river, shown.path).locator('.van-nav-bar__title'), row.path).toHaveText(shown.title)
    }
  })
})
