/*
 * Covers the search page with its history, and the list of favourites. The tests work the page as
 * a user would, then look at three places: the rows on screen, the calls the service received, and
 * the history or station kept in the flood app's storage. Expected search rows come from putting
 * the page's own question again through remote. The favourites test first saves a station from the
 * reservoir list, because the id sent then is the one its removal must name.
 */
import type { Frame } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { nextTurns, readAppStorage, toast, visiblePage } from './support/app'
import { calls, openFlood, openTabOf, remote, servicePath, swipeLeft } from './support/flood'
import { floodUserSeeds } from '../standin/fixtures/flood'

const march2 = new Date('2027-03-02T10:30:00+08:00')

test.beforeEach(async ({ page }) => {
  // Set before the app loads, so that whatever it dates from the clock is the same on every run.
  await page.clock.install({ time: march2 })
})

/**
 * Waits for the entry page's first row before leaving it, and for the search box before returning,
 * so callers can type at once.
 */
async function openSearch(flood: Frame) {
  const entry = visiblePage(flood, 'pages/index/index')
  await expect(entry.locator('[data-row]').first()).toBeVisible()
  await entry.getByRole('button', { name: '搜索' }).click()
  const search = visiblePage(flood, 'pages/index/searchAll')
  await expect(search.getByPlaceholder('请输入站点名称')).toBeVisible()
  return search
}

test('searches the province across the kinds, keeps every search and opens a reservoir from its result', async ({ page }) => {
  const flood = await openFlood(page)
  const search = await openSearch(flood)
  const box = search.getByPlaceholder('请输入站点名称')
  // A function, because the stored list changes during the test. Most checks poll it, as the write
  // may come after the rows are shown.
  const storedHistory = async () => (await readAppStorage(page, 'flood')).search

  await box.fill('石门')
  await box.press('Enter')
  const results = search.locator('[data-result] .result-title')
  // The square brackets are escaped to be read as text, and the anchors demand the whole title.
  await expect(results.filter({ hasText: /^\[库情\]石门水库$/ })).toHaveCount(1)
  await expect(results.filter({ hasText: /^\[河道\]石门桥站$/ })).toHaveCount(1)
  const [asked] = await calls('searchAll')
  expect(asked.arguments).toEqual([{ adcd: '880000000000000', key: '石门', pagedef: { page: 1, size: 20, total: 0 } }])
  const found = await remote<{ source: Array<{ sttp: string; stnm: string }> }>('searchAll', [asked.arguments[0]])
  // Two kinds have a word of their own and the rest fall back to 河道: a ZQ row named 石门桥站 reads
  // [河道]石门桥站.
  const words: Record<string, string> = { PP: '雨情', RR: '库情' }
  await expect(results).toHaveText(found.source.map((row) => `[${words[row.sttp] ?? '河道'}]${row.stnm}`))
  // Makes sure that the reply holds all four kinds, so the comparison above has tried both the
  // table and its fallback.
  expect(new Set(found.source.map((row) => row.sttp))).toEqual(new Set(['PP', 'RR', 'ZZ', 'ZQ']))
  await expect.poll(storedHistory).toEqual(['石门'])

  await search.locator('[data-action]').click()
  // Searching again for the same word adds a second entry: the history keeps duplicates.
  await expect.poll(storedHistory).toEqual(['石门', '石门'])

  // The history shows while the box is empty.
  await box.fill('')
  const history = search.locator('[data-history]')
  await expect(history.getByText('历史搜索')).toBeVisible()
  await expect(history.locator('.history-entry')).toHaveText(['石门', '石门'])
  await history.locator('.history-entry').first().click()
  await expect(box).toHaveValue('石门')
  await expect(results.first()).toBeVisible()
  // Three searches so far: by the Enter key, by the button and by the history entry.
  await expect.poll(async () => (await calls('searchAll')).length).toBe(3)
  // Picking from the history searches but stores nothing, so there are still two entries.
  expect(await storedHistory()).toEqual(['石门', '石门'])

  // a station the details pages do not know opens nothing
  await search.locator('[data-result]').filter({ hasText: '[河道]石门桥站' }).click()
  await expect(search).toBeVisible()

  await search.locator('[data-result]').filter({ hasText: '[库情]石门水库' }).click()
  const details = visiblePage(flood, 'pages/library/libraryDetails')
  await expect(details.locator('.van-nav-bar__title')).toHaveText('石门水库')
  // Opening a search result stores the station under library, the place used when one is opened
  // from the reservoir list.
  expect((await readAppStorage(page, 'flood')).library).toMatchObject({ stnm: '石门水库', sttp: 'RR' })
  await details.locator('.van-nav-bar__left').click()

  // Back on the search page the box has to be emptied again, or the button that clears the history
  // is not on view.
  await box.fill('')
  await search.getByRole('button', { name: '清空历史搜索' }).click()
  await expect(history.locator('.history-entry')).toHaveCount(0)
  await expect.poll(storedHistory).toEqual([])
})

test('a slow search overtaken by a newer one shows only the newer rows', async ({ page }) => {
  const flood = await openFlood(page)
  const search = await openSearch(flood)
  const box = search.getByPlaceholder('请输入站点名称')
  // Set before the first search, and spent on it by times: 1, so the second search is answered at
  // once.
  await standin.fail('flood', { path: servicePath, match: { method: 'searchAll' }, delayMs: 2000, times: 1 })
  const slow = page.waitForResponse((response) => response.url().endsWith(servicePath) && response.request().postData()?.includes('searchAll') === true)
  await box.fill('石门')
  await box.press('Enter')
  // Shows that the first search is still waiting when the second word is typed.
  await expect(search.getByText('努力搜索中...')).toBeVisible()
  await box.fill('石门口')
  await box.press('Enter')
  const results = search.locator('[data-result] .result-title')
  // The longer word fits a single station. An exact list of one also rules out rows of the first
  // search, which would include 石门水库.
  await expect(results).toHaveText(['[库情]石门口水库'])
  await expect(search.getByText('努力搜索中...')).toBeHidden()
  await (await slow).finished()
  await nextTurns(flood)
  await expect(results).toHaveText(['[库情]石门口水库'])
})

test('lists a saved favourite with its values and removes it', async ({ page }) => {
  const flood = await openFlood(page)
  await openTabOf(flood, '库情')
  const query = visiblePage(flood, 'pages/library/library').locator('[data-pane="query"]')
  const row = query.locator('[data-row-index]').first()
  await expect(row).toBeVisible()
  // Kept for later: the favourites page has to show this same name.
  const name = await row.locator('.station-name').textContent()
  await swipeLeft(page, row)
  await row.getByRole('button', { name: '添加收藏' }).click()
  await expect(toast(flood, '收藏成功！')).toBeVisible()
  const [saved] = await calls('saveCollect')
  // The id travels in the page's save request, so it is read from there. The removal is checked
  // against it at the end.
  const id = saved.arguments[0].id

  await openTabOf(flood, '雨情')
  // The delay keeps the loading text up long enough to be seen. It has to be set before the page
  // is opened, since opening it sends the request.
  await standin.fail('flood', { path: servicePath, match: { method: 'loadCollects' }, delayMs: 800, times: 1 })
  await visiblePage(flood, 'pages/index/index').getByAltText('我的收藏').click()
  const favourites = visiblePage(flood, 'pages/index/collection')
  await expect(favourites.locator('.van-nav-bar__title')).toHaveText('我的收藏')
  await expect(favourites.getByText('正在加载中...')).toBeVisible()
  const entry = favourites.locator('[data-favourite]')
  await expect(entry).toHaveCount(1)
  await expect(favourites.getByText('正在加载中...')).toBeHidden()
  await expect(entry.locator('.favourite-name')).toHaveText(`[库情]${name}`)
  // The patterns take digits and dots alone, so a value shown as '--' or NaN fails.
  await expect(entry.locator('.favourite-values span')).toHaveText([/^日降水：[\d.]+mm$/, /^水位：[\d.]+m$/, /^库容：[\d.]+万m³$/])
  expect((await calls('loadCollects')).map((call) => call.arguments)).toEqual([[floodUserSeeds.admin.userid]])

  await swipeLeft(page, favourites.locator('.van-swipe-cell').first())
  await favourites.getByRole('button', { name: '取消收藏' }).click()
  await expect(toast(flood, '取消收藏成功')).toBeVisible()
  await expect(entry).toHaveCount(0)
  expect((await calls('deleteCollect')).map((call) => call.arguments)).toEqual([[id]])
  // One load on opening and one after the removal: the page fetches the list again.
  expect(await calls('loadCollects')).toHaveLength(2)
})
