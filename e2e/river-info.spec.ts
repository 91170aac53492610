/*
 * Checks the river app's information pages, from menus and object lists to dynamic figures, policy
 * lists and duties, against the fixtures and the recorded requests. The account chosen at launch
 * decides which rivers or reaches a page offers, and most pages are then opened by address. Lists
 * load further pages as they are scrolled, which pageUntil drives, while pulls and swipes are sent
 * as raw touches. Recorded calls accumulate within a test, so a step notes a count beforehand,
 * looks at the last call or filters by year to single out its own.
 */
import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { followRequests, scrollToEndHandled, toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'
import { serverUrl, type RecordedRequest } from './support/standin'
import {
  currentYear,
  infoDictionaries,
  infoDuties,
  infoRivers,
  irregularFiguresRiver,
  kindPaths,
  outsidePoint,
  policyRows,
  profileObjects,
  riverWithoutFigures,
} from '../standin/fixtures/river-info'

/**
 * A string, because the recorded queries hold strings; it comes from the fixtures' own function,
 * so the tests and the data agree on the year.
 */
const year = String(currentYear())
/**
 * The position matters: it is also the kind's data-kind number and its index in kindPaths, e.g.
 * 堤防护坡 is 7 in all three.
 */
const kindTitles = ['取水口', '饮用水水源地', '排污口', '水功能区', '资源保护区', '拦河闸等', '水库', '堤防护坡', '港口码头', '其他建筑物']
const policyTitles = ['问题清单', '目标清单', '目标分解表', '任务清单', '责任清单与措施清单']
/**
 * In the order of policyTitles, so one index names a tab, its data-tab and its path; 任务清单, for
 * instance, is 3.
 */
const policyPaths = ['/policy-quslist/query', '/policy-tglist/query', '/policy-tgdeclist/query', '/policy-tslist/query', '/policy-reslist/query']
const dictionaryPath = '/sys-dict/query-by-field'
const geocoderPath = '/ws/geocoder/v1/'
/**
 * Carries reach, year and river name in the address, so tests can open the lists without passing
 * through the selection page.
 */
const showcase = `pages/rivers/classification-information?reachId=103&year=${year}&river=${encodeURIComponent('清漪河澜川段')}`

const requests = (path: string) => standin.requests('river', path)
/**
 * One entry for each call, repeats included, so it also tells whether a dictionary was asked for
 * again.
 */
const fieldsAsked = async () => (await requests(dictionaryPath)).map((call) => call.query.field)
const queryOf = (call: RecordedRequest) => ({ ...call.query })

/** The list of one kind on the classification page. */
const kindList = (lists: Locator, cur: number) => lists.locator(`[data-kind="${cur}"]`)

async function scrollToEnd(list: Locator) {
  // The scrolling element is the list's inner container, which has a different class on the
  // classification and policy pages. Jumping to its full height brings the end into view, which
  // makes the list load its next page.
  await list.locator('.classification-list, .policy').first().evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/**
 * Scrolls a kind's list to its end until it shows `done`, each time waiting until it has asked `path`
 * for its next page and settled (its loading has gone), or shows `done`.
 */
async function pageUntil(list: Locator, path: string, done: Locator) {
  // At most six rounds, so a list that never shows `done` ends in the failed expectation below
  // rather than in an endless loop.
  for (let i = 0; i < 6 && !(await done.isVisible()); i++) {
    // Counted before the scroll, so that the request the scroll causes is what raises the number.
    const asked = (await requests(path)).length
    await scrollToEnd(list)
    // A new request alone is not enough: until its loading mark has gone the new rows are missing,
    // and the next scroll would stop at the old end.
    await expect
      .poll(async () => (await done.isVisible()) || ((await requests(path)).length > asked && (await list.locator('.van-list__loading').count()) === 0))
      .toBe(true)
  }
  await expect(done).toBeVisible()
}

/** Opens a field's picker popup, picks the option at `index` and confirms it; the popup is still closing. */
async function pick(river: Frame, field: Locator, index: number) {
  await field.click()
  const popup = river.locator('.van-popup:visible')
  // The option may lie outside the visible part of the picker's column, where a real click could
  // not reach it; a dispatched event needs no visible target. The index counts from 0.
  await popup.locator('.van-picker-column__item').nth(index).dispatchEvent('click')
  await popup.locator('.van-picker__confirm').click()
}

/** A finger on the phone's screen: down at one point, through others, and up. */
async function touch(page: Page, points: Array<{ x: number; y: number }>, whileDown?: () => Promise<void>) {
  const cdp = await page.context().newCDPSession(page)
  const [first, ...rest] = points
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [first] })
  for (const point of rest) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] })
  // Runs after the last move and before the finger lifts, the only time at which a pull-down area
  // can be read in its pulled state.
  await whileDown?.()
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

async function boxOf(target: Locator) {
  // The box is measured against the main page even for an element inside the frame, which is what
  // the touch events expect. It is null for an element that is not visible.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to touch')
  return box
}

/** Pulls a list down and reads its pull-down area while the finger is still down; the pull then refreshes. */
async function pullDown(page: Page, list: Locator): Promise<string> {
  const box = await boxOf(list)
  const x = box.x + box.width / 2
  let text = ''
  // Twelve points 25 px apart, from 20 to 295 px below the list's top, make a pull of 275 px.
  await touch(page, Array.from({ length: 12 }, (_, i) => ({ x, y: box.y + 20 + i * 25 })), async () => {
    text = await list.locator('.van-pull-refresh__head').innerText()
  })
  return text
}

async function swipeLeft(page: Page, target: Locator) {
  const box = await boxOf(target)
  const y = box.y + box.height / 2
  // Ten points run from 90% of the width to 18%, since 0.9 - 9 × 0.08 = 0.18; on a box 400 px wide
  // that is a drag of 288 px. The height stays the same, so the gesture cannot be taken for a
  // scroll.
  await touch(page, Array.from({ length: 10 }, (_, i) => ({ x: box.x + box.width * (0.9 - i * 0.08), y })))
}

test.describe('river information', () => {
  test('the menus lead a river chief to the objects of his own reach, ten first pages at once', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const menu = await openRiverPage(river, 'pages/rivers/rivers')
    await expect(menu.locator('.van-nav-bar__title')).toHaveText('河流信息')
    await expect(menu.locator('[data-tile] .rivers-title')).toHaveText(['河长制', '一河一策', '一河一档', '河长职责', '视频监控点'])
    await expect(menu.locator('[data-tile] .rivers-subtitle')).toHaveText(Array(5).fill('党政主导，全民参与'))

    await menu.locator('[data-tile="视频监控点"]').click()
    await expect(toast(river, '该功能正在开发中')).toBeVisible()
    await expect(menu).toBeVisible()

    await menu.locator('[data-tile="一河一档"]').click()
    const gear = visiblePage(river, 'pages/rivers/river-gear')
    await expect(gear.locator('[data-tile]')).toHaveText(['动态信息', '分类信息'])
    await gear.locator('[data-tile="分类信息"]').click()
    const selection = visiblePage(river, 'pages/rivers/select-river-and-year')
    await expect(selection.locator('.van-nav-bar__title')).toHaveText('请选择河流与年份')
    await expect(selection.locator('[data-field="river"] input')).toHaveValue('清漪河澜川段')
    await expect(selection.locator('[data-field="year"] input')).toHaveValue(year)
    // The river chief's reach is filled in without asking the server for a list of reaches.
    expect(await requests('/base-reach/query')).toEqual([])

    await selection.getByRole('button', { name: '确认提交' }).click()
    const lists = visiblePage(river, 'pages/rivers/classification-information')
    await expect(lists.getByRole('tab')).toHaveText(kindTitles)
    await expect(kindList(lists, 0).locator('[data-row]').first()).toHaveText('取水口103-1号')
    const sent = { reachId: '103', year, pageNum: '1', pageSize: '10', keywords: '' }
    // Exactly one call for each of the ten kinds, though no tab has been tapped: the hidden lists
    // load their first page as well, and none loads it twice.
    await expect.poll(async () => (await Promise.all(kindPaths.map(requests))).map((calls) => calls.length)).toEqual(Array(10).fill(1))
    for (const path of kindPaths) {
      const [call] = await requests(path)
      expect(call.method).toBe('POST')
      expect(queryOf(call)).toEqual(sent)
      // The same fields travel twice, in the query and in the body, and both copies are checked.
      expect(call.body).toEqual(sent)
    }
  })

  test('a kind list pages to its end, takes the keywords as typed, searches from page 1 and tells the previous load', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const lists = await openRiverPage(river, showcase)
    const intakes = kindList(lists, 0)
    const pages = async () => (await requests(kindPaths[0])).map((call) => [call.query.pageNum, call.query.keywords])
    await expect(intakes.locator('[data-row]').first()).toBeVisible()

    // no refresh yet: the pull-down area names no time; the pull itself is the first refresh
    const asked = (await pages()).length
    // Following starts before the pull, so that the refresh's request cannot slip by before anyone
    // listens.
    const refreshed = followRequests(page, (url) => url.pathname.endsWith(kindPaths[0]))
    expect(await pullDown(page, intakes.locator('.classification-list'))).not.toContain('更新于')
    await refreshed.settled({ frame: river })
    // Looks for the refresh among the calls made since the count, without fixing their number,
    // because the list may load another page of its own accord.
    expect((await pages()).slice(asked)).toContainEqual(['1', ''])
    // the refresh has ended: the list has settled and the pull-down area is at rest again
    await expect(intakes.locator('.van-list__loading')).toHaveCount(0)
    await expect(intakes.locator('.van-pull-refresh__head')).toHaveText('')
    // The second pull shows the time of the first refresh, and on release it refreshes once more.
    expect(await pullDown(page, intakes.locator('.classification-list'))).toMatch(/更新于：\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)
    await expect(intakes.locator('[data-row]').first()).toBeVisible()

    // The text is typed without pressing the search button; the loads that follow show that paging
    // picks up whatever the field holds at that moment.
    await intakes.getByPlaceholder('请输入搜索内容').fill('号')
    await pageUntil(intakes, kindPaths[0], intakes.getByText('--没有更多了--'))
    const paged = await pages()
    // Page 1 comes from the refresh, before anything was typed. Page 2 may have been asked for
    // before or after the typing, so its keywords are left open; page 3 must carry them. With 25
    // rows and ten to a page, the third is the last.
    expect(paged.slice(-3)).toEqual([['1', ''], ['2', expect.any(String)], ['3', '号']])
    // only the rows in view are drawn: the last of the 25 is there at the end
    await expect(intakes.locator('[data-row]').last()).toHaveText('取水口103-25号')
    // a scroll at the end asks nothing more
    await scrollToEndHandled(intakes.locator('.classification-list'))
    await expect(intakes.locator('.van-list__loading')).toHaveCount(0)
    expect(await pages()).toHaveLength(paged.length)

    await intakes.getByPlaceholder('请输入搜索内容').fill('-25号')
    await intakes.getByRole('button', { name: '搜索' }).click()
    await expect(intakes.locator('[data-row]')).toHaveText(['取水口103-25号'])
    // Pressing the button starts over at page 1 instead of asking for a fourth page, and the
    // keywords arrive exactly as typed.
    expect((await pages()).at(-1)).toEqual(['1', '-25号'])

    await lists.getByRole('tab', { name: '港口码头' }).click()
    await expect(kindList(lists, 8).getByText('暂无数据')).toBeVisible()
    await lists.getByRole('tab', { name: '水库', exact: true }).click()
    // Rows whose text is "null" or empty are drawn all the same and keep their place in the list.
    await expect(kindList(lists, 6).locator('[data-row]')).toHaveText(['水库103-1号', 'null', ''])
    await lists.getByRole('tab', { name: '水功能区' }).click()
    await expect(kindList(lists, 3).locator('[data-row]').first()).toHaveText('水功能区103-1号')
  })

  test('an object opens its record with dictionary labels and the address of its point, and back leaves the list as it was', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const lists = await openRiverPage(river, showcase)
    await lists.getByRole('tab', { name: '堤防护坡' }).click()
    const dikes = kindList(lists, 7).locator('[data-row]')
    await expect(dikes).toHaveText(['东堤&#3%段', '西堤护坡', '界外堤段'])
    const [east] = profileObjects(7, 103, currentYear())
    const geocoded = await fetch(`${serverUrl('maps')}ws/geocoder/v1/?key=&location=${east.strLat},${east.strLong}`)
    const address = ((await geocoded.json()) as { result: { address: string } }).result.address
    // Noted for the end of the test, where an unchanged count shows that coming back from a record
    // did not reload the list.
    const dikeCalls = (await requests(kindPaths[7])).length

    const location = visiblePage(river, 'pages/rivers/location')
    // Locators are looked up anew on each use, so this one helper serves each record opened below.
    const value = (field: string) => location.locator(`[data-field="${field}"] textarea`)
    const open = async (name: string) => {
      await dikes.filter({ hasText: name }).click()
      await expect(location.locator('.van-nav-bar__title')).toHaveText('分类动态信息位置')
      await expect(location.locator('.location-form')).toBeVisible()
    }
    const back = async () => {
      await location.locator('.van-nav-bar__left').click()
      await expect(dikes).toHaveText(['东堤&#3%段', '西堤护坡', '界外堤段'])
    }

    await open('东堤&#3%段')
    await expect(location.locator('.van-field__label')).toHaveText(['名称:', '年份：', '创建时间：', '修改时间：', '类型：', '长度：', '左右岸关系：', '位置：', '备注:'])
    // The name contains '&', '#' and '%', which would cut off or garble a value put into an
    // address unencoded; the record must show it whole.
    await expect(value('bundName')).toHaveValue('东堤&#3%段')
    await expect(value('dikeType')).toHaveValue(infoDictionaries.dikeType[1].label)
    await expect(value('landRel')).toHaveValue(infoDictionaries.landRel[0].label)
    await expect(value('location')).toHaveValue(address)
    await expect(value('note')).toHaveValue('')
    // Each of the two coded fields asks for its own dictionary once. The result is sorted because
    // the order of the two calls does not matter.
    expect((await fieldsAsked()).sort()).toEqual(['dikeType', 'landRel'])
    await back()

    await open('西堤护坡')
    // A code for which no label is found is shown as it is, not left blank.
    await expect(value('dikeType')).toHaveValue('2')
    await expect(value('landRel')).toHaveValue('9')
    await back()

    await open('界外堤段')
    // A point for which no address is found falls back to its coordinates.
    await expect(value('location')).toHaveValue(`[ ${outsidePoint.lng} , ${outsidePoint.lat} ]`)
    await back()

    // One failing reply for a record that showed its address before: the page asks for the address
    // on each opening and falls back to the coordinates on an error too.
    await standin.fail('maps', { path: geocoderPath, status: 500, times: 1 })
    await open('东堤&#3%段')
    await expect(value('location')).toHaveValue(`[ ${east.strLong} , ${east.strLat} ]`)
    await back()

    const asked = (await fieldsAsked()).length
    await lists.getByRole('tab', { name: '水库', exact: true }).click()
    await kindList(lists, 6).locator('[data-row]').first().click()
    await expect(location.locator('[data-field="hystName"] textarea')).toHaveValue('水库103-1号')
    // The reservoir's record has no coded field to translate, so opening it asks for no
    // dictionary.
    expect(await fieldsAsked()).toHaveLength(asked)
    expect(await requests(kindPaths[7])).toHaveLength(dikeCalls)
  })

  test('a failed next page of one kind offers a retry that loads it; the other kinds are not affected', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    // the first page of water intakes answers a little late, the second fails
    await standin.fail('river', { path: kindPaths[0], delayMs: 300, times: 1 })
    // The second rule for the same path takes effect once the first is used up, so it hits page 2.
    await standin.fail('river', { path: kindPaths[0], status: 500, times: 1 })
    const lists = await openRiverPage(river, showcase)
    const intakes = kindList(lists, 0)
    await expect(intakes.locator('[data-row]').first()).toBeVisible()
    await pageUntil(intakes, kindPaths[0], intakes.getByText('加载失败，点击重试'))
    // Tapping the message repeats the page that failed; the rows already shown stay.
    await intakes.getByText('加载失败，点击重试').click()
    await scrollToEnd(intakes)
    // Attached is enough, as row 20 may lie below the visible part of the list.
    await expect(intakes.getByText('取水口103-20号')).toBeAttached()
    // The second '2' is the retry: the page number did not advance past the failed page. Only
    // three calls are compared, since the scroll may already have asked for page 3.
    expect((await requests(kindPaths[0])).slice(0, 3).map((call) => call.query.pageNum)).toEqual(['1', '2', '2'])
    // Kind 0 is the failing one and kind 8 has no rows to wait for, so both are left out.
    for (const cur of [1, 2, 3, 4, 5, 6, 7, 9]) {
      await expect(kindList(lists, cur).locator('[data-row]').first()).toBeAttached()
      await expect(kindList(lists, cur).getByText('加载失败，点击重试')).toHaveCount(0)
    }
  })

  test('the province office sees the figures of the river it picks, only of that river', async ({ page }) => {
    const river = await openRiver(page, 'province')
    const dynamic = await openRiverPage(river, 'pages/rivers/dynamic-information')
    // The preset river is the first of the list, which the queries below request with the highest
    // objectid first.
    await expect(dynamic.locator('[data-field="river"] input')).toHaveValue(irregularFiguresRiver.areaRvName)
    const listed = await requests('/base-river/query')
    expect(listed.map(queryOf)).toEqual(
      ['1', '2', '3'].map((currentPage) => ({ currentPage, pageSize: '10', queryValue: '', orderColumn: 'objectid', adGrad: '1', order: 'desc', adCode: '880000000000' })),
    )
    // The figures are asked for once and just for the preset river, although three pages of rivers
    // were loaded; its areaRvCode is sent as reachId.
    await expect.poll(async () => (await requests('/profile-dynamicinfo/query-one')).map((call) => call.query.reachId)).toEqual([irregularFiguresRiver.areaRvCode])
    await expect(dynamic.locator('.dynamic-heading')).toHaveText(['1、取用水', '2、排污(污水与固体垃圾)', '3、水质', '4、水生态', '5、岸线开发利用', '6、河道利用', '7、涉水工程和设施'])
    const figure = (field: string) => dynamic.locator(`[data-field="${field}"] .dynamic-value`)
    // A zero must be shown as 0, while the next two fields stay blank.
    await expect(figure('wainNum')).toHaveText('0')
    await expect(figure('perWatAmt')).toHaveText('')
    await expect(figure('praYearWat')).toHaveText('')
    await expect(figure('staQua')).toHaveText('Ⅲ类')

    // the rivers newest first: the second "望澜河" stands eighth
    const ordered = [...infoRivers].sort((a, b) => b.objectid - a.objectid)
    // Collects the positions of both rivers of this name. Picking the second and then checking its
    // code proves that the choice is made by position: a lookup by name would end at the first.
    const same = ordered.flatMap((entry, index) => (entry.areaRvName === '望澜河' ? [index] : []))
    expect(same).toHaveLength(2)
    const second = same[1]
    await pick(river, dynamic.locator('[data-field="river"]'), second)
    await expect(dynamic.locator('[data-field="river"] input')).toHaveValue('望澜河')
    await expect.poll(async () => (await requests('/profile-dynamicinfo/query-one')).at(-1)?.query.reachId).toBe(ordered[second].areaRvCode)
    await expect(figure('wainNum')).not.toHaveText('')

    // The sort worked on a copy of the array holding the same objects, so indexOf finds this river
    // by identity.
    await pick(river, dynamic.locator('[data-field="river"]'), ordered.indexOf(riverWithoutFigures))
    await expect.poll(async () => (await requests('/profile-dynamicinfo/query-one')).at(-1)?.query.reachId).toBe(riverWithoutFigures.areaRvCode)
    await expect(figure('wainNum')).toHaveText('')
    // Not one value may hold visible text, so nothing of the river picked before is left over.
    await expect(dynamic.locator('.dynamic-value').filter({ hasText: /\S/ })).toHaveCount(0)
  })

  test('a county office picks among its division\'s reaches and submits the record; a reply without reaches leaves nothing to submit', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    const selection = await openRiverPage(river, 'pages/rivers/select-river-and-year')
    await expect(selection.locator('[data-field="river"] input')).not.toHaveValue('')
    const listed = await requests('/base-reach/query')
    // The county's own code and grade go with each call, and paging stops after the third page.
    expect(listed.map((call) => [call.query.currentPage, call.query.adGrad, call.query.adCode])).toEqual([
      ['1', '5', '880102000000'],
      ['2', '5', '880102000000'],
      ['3', '5', '880102000000'],
    ])
    await selection.getByRole('button', { name: '确认提交' }).click()
    const lists = visiblePage(river, 'pages/rivers/classification-information')
    await expect(lists.getByRole('tab')).toHaveCount(10)
    // Optional access covers the time before the first call is recorded; the poll then goes on
    // until the reach has arrived.
    await expect.poll(async () => (await requests(kindPaths[0]))[0]?.query.reachId).toBe('223')

    await standin.fail('river', { path: '/base-reach/query', status: 200, body: { code: 200, data: { records: [], total: 0 }, msg: '操作成功' }, times: 1 })
    const empty = await openRiverPage(river, 'pages/rivers/select-river-and-year')
    // Three calls belong to the first opening and one to this one: a total of 0 ends the paging
    // after a single page.
    await expect.poll(async () => (await requests('/base-reach/query')).length).toBe(4)
    await pick(river, empty.locator('[data-field="river"]'), 0)
    await expect(empty.locator('[data-field="river"] input')).toHaveValue('')
    // With no reach chosen the form cannot be submitted, so no lists are opened without a reach.
    await expect(empty.getByRole('button', { name: '确认提交' })).toBeDisabled()
  })

  test('the policy lists of the picked river load at once, labelled; a new year reloads only the tab shown, a swipe the next', async ({ page }) => {
    const river = await openRiver(page, 'province')
    const policy = await openRiverPage(river, 'pages/rivers/river-policy')
    await expect(policy.getByRole('tab')).toHaveText(policyTitles)
    const code = irregularFiguresRiver.areaRvCode
    const first = { currentPage: '1', pageSize: '10', queryValue: '', orderColumn: 'id', order: 'desc', pyear: year, reachId: code }
    // Checks for at least one call, not exactly one, because a list may already have gone on to
    // its second page.
    await expect.poll(async () => (await Promise.all(policyPaths.map(requests))).map((calls) => calls.length > 0)).toEqual(Array(5).fill(true))
    for (const path of policyPaths) expect(queryOf((await requests(path))[0])).toEqual(first)
    // Five lists, five dictionary calls: three of them share mdClass and each asks for it
    // separately.
    expect((await fieldsAsked()).sort()).toEqual(['mdClass', 'mdClass', 'mdClass', 'qusClass', 'tsClass'])

    // A code missing from the dictionary gives an empty label, so the expected row then starts
    // with " : ".
    const label = (code: unknown) => infoDictionaries.qusClass.find((entry) => entry.value === code)?.label ?? ''
    const problems = policyRows(0, code, currentYear()).slice(0, 3).map((row) => `${label(row.qusClass)} : ${row.qusDesc}`)
    // The third row is awaited first because allTextContents reads whatever is there at once,
    // without retrying.
    await expect(policy.locator('[data-tab="0"] [data-row]').nth(2)).toBeVisible()
    expect((await policy.locator('[data-tab="0"] [data-row]').allTextContents()).slice(0, 3)).toEqual(problems)
    await expect(policy.locator('[data-tab="4"] [data-row]').first()).toBeAttached()
    // Rows of the last list have no description to show and end in a dash.
    for (const text of await policy.locator('[data-tab="4"] [data-row]').allTextContents()) expect(text.endsWith(' : -')).toBe(true)

    // Keeps only first pages of the given year, so further pages and the loads of the current year
    // do not count.
    const asked = async (path: string, pyear: string) => (await requests(path)).filter((call) => call.query.pyear === pyear && call.query.currentPage === '1')
    // the current list asks for the new year 500 ms after it is picked; any other list the year
    // reloaded would have asked at once
    const reloaded = followRequests(page, (url) => url.pathname.endsWith(policyPaths[0]) && url.searchParams.get('pyear') === '2021' && url.searchParams.get('currentPage') === '1')
    await pick(river, policy.locator('[data-field="year"]'), 2)
    // Read straight after the pick, within the 500 ms of waiting, so no call for 2021 may be there
    // yet.
    expect(await asked(policyPaths[0], '2021')).toHaveLength(0)
    await expect(policy.locator('[data-field="year"] input')).toHaveValue('2021')
    await reloaded.settled({ frame: river })
    expect(await asked(policyPaths[0], '2021')).toHaveLength(1)
    for (const path of policyPaths.slice(1)) expect(await asked(path, '2021')).toHaveLength(0)

    await swipeLeft(page, policy.locator('[data-tab="0"]'))
    await expect(policy.getByRole('tab', { name: '目标清单' })).toHaveAttribute('aria-selected', 'true')
    // The second list learns of the new year when the swipe makes it current; the lists after it
    // still hold the old one.
    await expect.poll(async () => (await asked(policyPaths[1], '2021')).length).toBe(1)
    for (const path of policyPaths.slice(2)) expect(await asked(path, '2021')).toHaveLength(0)
  })

  test('a policy row opens its details, titled by its list, with the type name where the list has one', async ({ page }) => {
    const river = await openRiver(page, 'province')
    const policy = await openRiverPage(river, 'pages/rivers/river-policy')
    const details = visiblePage(river, 'pages/rivers/river-policy-details')
    const open = async (tab: string, cur: number) => {
      // a tab that becomes current reloads 500 ms later: the row is tapped once it is there again
      const reloaded = followRequests(page, (url) => url.pathname.endsWith(policyPaths[cur]))
      await policy.getByRole('tab', { name: tab }).click()
      await reloaded.settled({ frame: river })
      await policy.locator(`[data-tab="${cur}"] [data-row]`).first().click()
      await expect(details).toBeVisible()
    }

    await open('目标清单', 1)
    await expect(details.locator('.van-nav-bar__title')).toHaveText('目标清单详情')
    await expect(details.locator('.van-field__label').nth(1)).toHaveText('指标分类：')
    // The details page asks for the dictionary of this list's own type field, so it is the last
    // one recorded; for the task list below it is tsSubClass.
    await expect.poll(async () => (await fieldsAsked()).at(-1)).toBe('tgIndexType')
    await details.locator('.van-nav-bar__left').click()

    await open('任务清单', 3)
    await expect(details.locator('.van-nav-bar__title')).toHaveText('任务清单详情')
    await expect(details.locator('.van-field__label').nth(1)).toHaveText('任务子任务:')
    expect((await fieldsAsked()).at(-1)).toBe('tsSubClass')
    await details.locator('.van-nav-bar__left').click()

    await open('责任清单与措施清单', 4)
    await expect(details.locator('.van-nav-bar__title')).toHaveText('责任清单与措施清单详情')
    // This list's details page has a title but no fields at all.
    await expect(details.locator('.van-field')).toHaveCount(0)
  })

  test('the river-chief system, the duties of the user\'s grade, the video and the ranking pages', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const before = (await requests('')).length
    const system = await openRiverPage(river, 'pages/rivers/river-head-system')
    await expect(system.locator('[data-section]')).toHaveCount(8)
    await expect(system.locator('[data-section] img')).toHaveCount(2)
    await expect(system.locator('[data-section] .article-badge').first()).toBeVisible()
    // The page is built from the app's own content: opening it adds no recorded call.
    expect(await requests('')).toHaveLength(before)

    const duty = await openRiverPage(river, 'pages/rivers/river-duty')
    // The staff account is of grade 2, which is also the levelCode sent, so the duties shown must
    // be those the fixtures keep under '2'.
    await expect(duty.locator('[data-duty]')).toHaveText(infoDuties['2'].map((entry) => entry.dtDesc))
    const [call] = await requests('/duty/query-duty-by-level')
    expect(call.method).toBe('POST')
    expect([queryOf(call), call.body]).toEqual([{ levelCode: '2' }, { levelCode: '2' }])

    const video = await openRiverPage(river, 'pages/rivers/video-surveillance')
    await expect(video.locator('[data-field="name"]')).toHaveText('')
    await expect(video.locator('video')).toHaveAttribute('controlslist', /nofullscreen/)

    const rows = [
      { content: '清漪河', percentage: '80%' },
      { content: '白鹭溪', percentage: '95%' },
      { content: '云溪河', percentage: 60 },
    ]
    // The ranking gets its rows from the address as encoded JSON. A percentage is printed as
    // given: '80%' keeps its sign and the number 60 gets none.
    const ranking = await openRiverPage(river, `pages/rivers/water-quality-compliance-rate?List=${encodeURIComponent(JSON.stringify(rows))}`)
    await expect(ranking.locator('[data-row]')).toHaveText(['1清漪河80%', '2白鹭溪95%', '3云溪河60'])
    // The value decodes to "[not-json", which cannot be parsed; the page must still open with its
    // title and an empty list.
    const unreadable = await openRiverPage(river, 'pages/rivers/water-quality-compliance-rate?List=%5Bnot-json')
    await expect(unreadable.locator('.van-nav-bar__title')).toHaveText('排行榜')
    await expect(unreadable.locator('[data-row]')).toHaveCount(0)
  })
})
