/*
 * Covers the flood app's entry page, its reservoir and river lists, the counts per division and
 * the division picker. Most tests open the app through the portal page, so there are two documents
 * to look in: the portal as page and the app as the frame that openFlood returns. What the lists
 * show is compared with answers fetched through remote, and what the app asked for is read back
 * through calls. Where a test fixes a position or delays a reply, it does so before the step that
 * sends the request.
 */
import type { Frame, Locator } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { followRequests, readAppStorage, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'
import { calls, openFlood, openTabOf, remote, servicePath, swipeLeft } from './support/flood'
import { emptyCounty, floodUserSeeds, pagedCounty, weatherOf } from '../standin/fixtures/flood'
import { divisionPoints, floodTree } from '../standin/fixtures/flood-geo'

/**
 * The literal types let the tests below look up a page by the tab names of their own tables.
 */
const tabPages = { 库情: 'pages/library/library', 水情: 'pages/water/water' } as const

/** Scrolls a station list to its end until it says there is no more. */
async function pageToEnd(list: Locator) {
  const end = list.locator('.van-list__finished-text')
  // The bound of 20 rounds keeps a list that never ends from looping for ever: the text check
  // after the loop then fails.
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // Read before scrolling, because the scroll itself sets off the next page and growth is
    // measured against this height.
    const before = await list.evaluate((element) => element.scrollHeight)
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    // the next page has come (the list grew) or the list says it has no more
    await expect.poll(async () => (await end.isVisible()) || (await list.evaluate((element) => element.scrollHeight)) > before).toBe(true)
  }
  // The wording matters: an empty list ends with 暂无数据 instead.
  await expect(end).toHaveText('--没有更多了--')
  // the end is there once the last page has settled, wherever the list was scrolled: it is shown now
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/** The picker that shows, teleported over the page. */
const picker = (flood: Frame) => flood.locator('.van-popup:visible .city-select')

test.describe('entry page', () => {
  test('signs in with the hand-over token, keeps its own records and lists the rain gauges of the division', async ({ page, context }) => {
    // Its position stands for the phone's. The code begins with 880102, which is why the weather
    // of that county is expected further down.
    const township = divisionPoints.get('880102007000000')!
    // Permission and position have to be in place before the app opens, since it asks for them
    // while loading.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: township.lat, longitude: township.lng })
    const flood = await openFlood(page)
    const entry = visiblePage(flood, 'pages/index/index')
    await expect(entry.locator('[data-row]').first()).toBeVisible()

    const portal = await readAppStorage(page, 'portal')
    const [signInCall] = await standin.requests('flood', '/login-app')
    expect(signInCall.headers['content-type']).toBe('application/json;charset=UTF-8')
    // The token comes from the portal's storage: the app signs in with what the portal handed over
    // and not with a name and password.
    expect(signInCall.body).toEqual({ arguments: [], method: 'login-app', name: 'com.qv.fp.service.user.UserService', token: portal.encrypt_token })
    // The user record is stored after the reply has come, hence the poll. It holds the seeded
    // fields and the division's name besides.
    await expect.poll(async () => (await readAppStorage(page, 'flood')).fdUserInfo).toMatchObject({ ...floodUserSeeds.admin, adnm: '茗津区' })
    expect((await readAppStorage(page, 'flood')).fdToken).toEqual(expect.any(String))

    await expect(flood.locator('.shell-tab-bar .shell-tab')).toHaveText(['雨情', '库情', '水情', '气象'])
    const [list] = await calls('getMonitorListForApp')
    // Rain gauges are asked for without pagedata, so one reply brings them all and the row count
    // below must equal its length.
    expect(list.arguments).toEqual([{ adcd: pagedCounty, sttp: 'PP' }])
    const gauges = await remote<{ source: unknown[] }>('getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'PP' }])
    await expect(entry.locator('[data-row]')).toHaveCount(gauges.source.length)
    // a server text that looks like markup shows as that text
    await expect(entry.getByText('<i>溪口</i>雨量站')).toBeVisible()
    // Had the name been put in as markup, there would be an i element in the row.
    await expect(entry.locator('[data-row] i')).toHaveCount(0)
    await expect(entry.getByText('点击查看更多')).toBeVisible()

    await expect(entry.locator('.carousel-image')).toHaveCount(5)
    expect(await entry.locator('.carousel-image').first().getAttribute('src')).toContain(`${serverUrl('flood')}files/rain-layer/1h.svg`)
    const weather = weatherOf('880102')
    await expect(entry.locator('[data-weather]')).toHaveText(`茗津区|${weather.phenomena}${weather.temperature}℃`)
    const [geocode] = await standin.requests('maps', '/ws/geocoder/v1/')
    // The latitude comes first in the location, unlike the longitude-first order of many map
    // formats.
    expect(geocode.query).toEqual({ key: '', location: `${township.lat},${township.lng}` })
  })

  test('says "定位失败" when the phone gives no position', async ({ page, context }) => {
    await context.clearPermissions()
    const flood = await openFlood(page)
    await expect(visiblePage(flood, 'pages/index/index').locator('.weather-address')).toHaveText('定位失败')
    // Without a position there is nothing to look up, so no request goes out.
    expect(await standin.requests('maps', '/ws/geocoder/v1/')).toHaveLength(0)
  })

  test('a refused sign-in makes the host say so and close', async ({ page }) => {
    await openFlood(page, 'guest')
    // Looked for in page and not in the flood frame, because the host shows the message.
    await expect(toast(page, '登录失败！请联系管理员！')).toBeVisible()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    const [signInCall] = await standin.requests('flood', '/login-app')
    // The sign-in was really sent, so the message follows from the refusal and not from a request
    // that was never made.
    expect(signInCall).toBeDefined()
    expect(await readAppStorage(page, 'flood')).not.toHaveProperty('fdUserInfo')
  })

  test('the back arrow leaves the app', async ({ page }) => {
    const flood = await openFlood(page)
    await visiblePage(flood, 'pages/index/index').locator('.van-nav-bar__left').click()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
  })
})

test.describe('station lists and counts', () => {
  // The totals set the number of requests: 45 stations at 20 a page make 3 pages, 23 make 2.
  for (const [tab, sttp, total] of [
    ['库情', 'RR', 45],
    ['水情', 'ZZ', 23],
  ] as const) {
    test(`the ${tab} tab pages through the division 20 at a time`, async ({ page }) => {
      const flood = await openFlood(page)
      await openTabOf(flood, tab)
      const query = visiblePage(flood, tabPages[tab]).locator('[data-pane="query"]')
      // No division has been picked yet, and still the list fills with the stations of the user's
      // own division.
      await expect(query.locator('[data-division]')).toHaveText('请选择行政区')
      await expect(query.locator('[data-station]').first()).toBeVisible()
      await pageToEnd(query.locator('.query-list'))
      // The entry page has already asked for rain gauges with the same method, so the calls are
      // narrowed to this tab's kind.
      const asked = (await calls('getMonitorListForApp')).filter((call) => call.arguments[0].sttp === sttp)
      const pages = Math.ceil(total / 20)
      // An exact list, so a page asked for twice fails, and so does a request beyond the last
      // page. For 45 stations the third page brings 5 and ends the list.
      expect(asked.map((call) => call.arguments[0])).toEqual(
        Array.from({ length: pages }, (_, i) => ({ adcd: pagedCounty, sttp, pagedata: { page: i + 1, size: 20 } })),
      )
      // Asked without pagedata to get the whole division in one reply. Indexes count from 0, so
      // the last of 45 rows is number 44.
      const all = await remote<{ source: Array<{ stnm: string }> }>('getMonitorListForApp', [{ adcd: pagedCounty, sttp }])
      // the list draws the rows in view in reused places: the last row is the one of the last index
      await expect(query.locator(`[data-row-index="${total - 1}"] .station-name`)).toHaveText(all.source[total - 1].stnm)
    })
  }

  test('searches the whole province and keeps the kind of the tab', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '库情')
    const query = visiblePage(flood, tabPages['库情']).locator('[data-pane="query"]')
    await expect(query.locator('[data-station]').first()).toBeVisible()
    await query.getByPlaceholder('请输入站点名称').fill('石门')
    await query.getByRole('button', { name: '筛选' }).click()
    await expect(query.locator('[data-station] .station-name')).toHaveText(['石门水库', '石门口水库'])
    await expect(query.locator('.van-list__finished-text')).toHaveText('--没有更多了--')
    const [search] = await calls('searchAll')
    // The request names the whole province and no kind. The reply therefore holds other kinds too,
    // and the tab keeps its own.
    expect(search.arguments).toEqual([{ adcd: '880000000000000', key: '石门', pagedef: { page: 1, size: 20, total: 0 } }])

    await openTabOf(flood, '水情')
    const river = visiblePage(flood, tabPages['水情']).locator('[data-pane="query"]')
    await river.getByPlaceholder('请输入站点名称').fill('石门')
    // The Enter key here and the button above: both start the search.
    await river.getByPlaceholder('请输入站点名称').press('Enter')
    // in the reply's order: the flow-gauged station's code sorts first
    await expect(river.locator('[data-station] .station-name')).toHaveText(['石门桥站', '石门站'])
  })

  test('adds a favourite once', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '库情')
    const query = visiblePage(flood, tabPages['库情']).locator('[data-pane="query"]')
    const row = query.locator('[data-row-index]').first()
    await expect(row).toBeVisible()
    const name = await row.locator('.station-name').textContent()
    // The same row is saved twice, and the second time has to be answered as a duplicate.
    for (const answer of ['收藏成功！', '请勿重复收藏！']) {
      await swipeLeft(page, row)
      // The button lies under the row until the swipe has opened it.
      await expect(row.locator('.paged-list-row-track')).toHaveAttribute('data-open', 'true')
      await row.getByRole('button', { name: '添加收藏' }).click()
      await expect(toast(flood, answer)).toBeVisible()
      // The row has to be shut again before the next round, which begins with a new swipe.
      await expect(row.locator('.paged-list-row-track')).not.toHaveAttribute('data-open')
    }
    const saved = await calls('saveCollect')
    // The duplicate was sent to the service as well: the app does not hold it back by itself.
    expect(saved).toHaveLength(2)
    expect(saved[0].arguments[0]).toMatchObject({ stnm: name, motype: '01', userid: floodUserSeeds.admin.userid, id: expect.stringMatching(/^\d{6}$/) })
  })

  test('counts the stations per division', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '水情')
    const tabs = visiblePage(flood, tabPages['水情'])
    await tabs.getByRole('tab', { name: '统计' }).click()
    const counts = tabs.locator('[data-pane="statistics"]')
    await expect(counts.locator('.columns')).toHaveText('行政区站点数超警戒超保证')
    const expected = await remote<Array<Record<string, string | number>>>('getMonitorCountForApp', [{ adcd: pagedCounty, sttp: 'ZZ' }])
    // Cells are read without separators, so a division with 12, 3 and 0 stations shows its name
    // followed by 1230.
    await expect(counts.locator('[data-count]').first()).toHaveText(
      `${expected[0].adnm}${expected[0].stNums}${expected[0].stNumsWarningZ}${expected[0].stNumsGuaranteedZ}`,
    )
    await expect(counts.locator('[data-count]')).toHaveCount(expected.length)
    const [asked] = await calls('getMonitorCountForApp')
    expect(asked.arguments).toEqual([{ adcd: pagedCounty, sttp: 'ZZ' }])
  })
})

test.describe('division picker', () => {
  // The children of the tree's root. The tests use their indexes as positions in the picker, so
  // both have to be in the same order.
  const prefectures = floodTree[0].children

  test('picks a prefecture, a county or a township, and refuses nothing', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '库情')
    const query = visiblePage(flood, tabPages['库情']).locator('[data-pane="query"]')
    await expect(query.locator('[data-station]').first()).toBeVisible()
    const county = prefectures[2].children[1]
    // One index per column, counted from 0, and the node they should lead to. [2, 1] is the second
    // county of the third prefecture.
    for (const [picks, node] of [
      [[2], prefectures[2]],
      [[2, 1], county],
      [[2, 1, 3], county.children[3]],
    ] as const) {
      await query.locator('[data-division]').click()
      const dialog = picker(flood)
      await expect(dialog.getByText('行政区域选择')).toBeVisible()
      // Columns are numbered from 1 in the page, hence the + 1. The clicks go from left to right,
      // since a column depends on the pick before it.
      for (const [column, index] of picks.entries()) await dialog.locator(`[data-column="${column + 1}"] li`).nth(index).click()
      await dialog.getByRole('button', { name: '确定' }).click()
      await expect(query.locator('[data-division]')).toHaveText(node.adnm)
      // The name shows at once while the request may still be leaving, so the newest call is
      // polled.
      await expect.poll(async () => (await calls('getMonitorListForApp')).at(-1)?.arguments[0].adcd).toBe(node.adcd)
    }

    await query.locator('[data-division]').click()
    const dialog = picker(flood)
    // reopened on the earlier pick
    await expect(dialog.locator('li.picked')).toHaveText([prefectures[2].adnm, county.adnm, county.children[3].adnm])
    await dialog.getByRole('button', { name: '清空选择' }).click()
    // Clearing takes the pick of the first column away, and the second column goes with it.
    await expect(dialog.locator('[data-column="2"]')).toHaveCount(0)
    await dialog.getByRole('button', { name: '确定' }).click()
    await expect(toast(flood, '请选择行政区！')).toBeVisible()
    // Confirming without a pick gives the message and leaves the picker open.
    await expect(dialog).toBeVisible()
  })

  test('shows only the stations of the newer pick while a slow reply is under way', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '库情')
    const query = visiblePage(flood, tabPages['库情']).locator('[data-pane="query"]')
    await expect(query.locator('[data-station]').first()).toBeVisible()
    const pick = async (index: number) => {
      await query.locator('[data-division]').click()
      await picker(flood).locator('[data-column="1"] li').nth(index).click()
      await picker(flood).getByRole('button', { name: '确定' }).click()
    }
    const [slow, quick] = [prefectures[0], prefectures[4]]
    // Both expected lists are fetched before the delay is set, so that the delay is left for the
    // page's own request.
    const slowRows = await remote<{ source: Array<{ stnm: string }> }>('getMonitorListForApp', [{ adcd: slow.adcd, sttp: 'RR', pagedata: { page: 1, size: 20 } }])
    const quickRows = await remote<{ source: Array<{ stnm: string }> }>('getMonitorListForApp', [{ adcd: quick.adcd, sttp: 'RR', pagedata: { page: 1, size: 20 } }])

    // Any call on the path would use up this single delay, so the first pick has to be the next
    // thing that sends one.
    await standin.fail('flood', { path: servicePath, delayMs: 2500, times: 1 })
    // Following starts before the picks, so that both requests are counted.
    const replies = followRequests(page, (url) => url.pathname.endsWith(servicePath))
    await pick(0)
    await pick(4)
    await expect(query.locator('[data-division]')).toHaveText(quick.adnm)
    await expect(query.locator('[data-station] .station-name').first()).toHaveText(quickRows.source[0].stnm)
    // the slow reply has come and gone
    await replies.settled({ count: 2, frame: flood })
    const shown = await query.locator('[data-station] .station-name').allTextContents()
    // An empty list would pass the loop below without a single comparison.
    expect(shown.length).toBeGreaterThan(0)
    for (const name of shown) expect(quickRows.source.map((row) => row.stnm)).toContain(name)
    expect(shown).not.toContain(slowRows.source[0].stnm)
    const asked = (await calls('getMonitorListForApp')).map((call) => call.arguments[0].adcd)
    // The slow division really was asked for, and before the quick one.
    expect(asked.slice(-2)).toEqual([slow.adcd, quick.adcd])
  })

  test('an empty county lists nothing', async ({ page }) => {
    const flood = await openFlood(page)
    await openTabOf(flood, '库情')
    const query = visiblePage(flood, tabPages['库情']).locator('[data-pane="query"]')
    await expect(query.locator('[data-station]').first()).toBeVisible()
    // The two picks that lead to the empty county are searched for in the tree, so a changed order
    // of divisions does no harm. findIndex gives -1 for a prefecture without it, and the search
    // goes on.
    const path = (() => {
      for (const [p, prefecture] of prefectures.entries()) {
        const c = prefecture.children.findIndex((county) => county.adcd === emptyCounty)
        if (c >= 0) return [p, c]
      }
      throw new Error('no empty county')
    })()
    await query.locator('[data-division]').click()
    for (const [column, index] of path.entries()) await picker(flood).locator(`[data-column="${column + 1}"] li`).nth(index).click()
    await picker(flood).getByRole('button', { name: '确定' }).click()
    // The end text for a list without rows. Waiting for it first matters, since a count of 0 could
    // also be read before the reply has come.
    await expect(query.locator('.van-list__finished-text')).toHaveText('暂无数据')
    await expect(query.locator('[data-station]')).toHaveCount(0)
  })
})
