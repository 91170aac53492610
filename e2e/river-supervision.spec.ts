import type { Frame, Locator } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { holdRequests, toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'
import { serverUrl, type RecordedRequest } from './support/standin'
import { riverNews, riverVersions } from '../standin/fixtures/river-supervision'

const base = 'pages/index/supervision-and-assessment'
const requests = (path: string) => standin.requests('river', path)
/**
 * Turns a recorded query back into address text, in the order it was received. Comparing text
 * instead of objects therefore checks the order of the parameters and their encoding too.
 */
const queryText = (call: RecordedRequest) => new URLSearchParams(call.query as Record<string, string>).toString()
const title = (page: Locator) => page.locator('.van-nav-bar__title').first()

/** Opens a picker field's popup, taps the option at `index` and confirms it. */
async function pick(river: Frame, field: Locator, index: number) {
  await field.click()
  const popup = river.locator('.van-popup:visible')
  // The event is sent straight to the option, since one outside the visible part of the column
  // can't be reached by an ordinary click without turning the wheel.
  await popup.locator('.van-picker-column__item').nth(index).dispatchEvent('click')
  await popup.locator('.van-picker__confirm').click()
  // Waits for the popup to go, so that the next pick finds one visible popup and not two.
  await expect(popup).toHaveCount(0)
}

/** Scrolls the page's own body to its end, where a list asks for its next page. */
async function scrollToEnd(page: Locator) {
  // Setting the position in the page fires a real scroll event, which is what makes the list load
  // more.
  await page.locator('.shell-page-body').evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
}

/**
 * Pages lower in the stack stay in the document with arrows of their own, so the arrow is looked
 * for in the visible page.
 */
async function back(river: Frame) {
  await river.locator('.shell-page:visible .van-nav-bar__left').first().click()
}

test.describe('supervision and assessment', () => {
  test('a province office ranks the cities of a year, adds a city\'s scores as decimals and opens an item', async ({ page }) => {
    const river = await openRiver(page, 'province')
    const menu = await openRiverPage(river, `${base}/supervision-and-assessment`)
    await expect(menu.locator('[data-tile]')).toHaveText(['一市一考', '一河一考', '单位考核'])
    await menu.locator('[data-tile="一市一考"]').click()

    const years = visiblePage(river, `${base}/select-year`)
    await expect(title(years)).toHaveText('请选择查看年份')
    await expect(years.locator('.van-field__label')).toHaveText('请选择年份:')
    await expect(years.locator('[data-field="year"] input')).toHaveValue('2020')
    await years.getByRole('button', { name: '确定' }).click()

    const ranking = visiblePage(river, `${base}/year-city-test`)
    await expect(title(ranking)).toHaveText('2020年度一市一考统计')
    // A row's text is its name and score without a gap, in the server's ranking from 88 down to
    // 64.
    await expect(ranking.locator('[data-row]')).toHaveText(['云&#岭市88', '澜川市85.5', '临溪市75', '北岸市64'])
    const [rank] = await requests('/ck-city/query-city-ck-rank-by-year')
    // The year is sent twice, in the query and in the body, and both must agree.
    expect([rank.method, queryText(rank), rank.body]).toEqual(['POST', 'pyear=2020', { pyear: '2020' }])

    // a name with "&" and "#" reaches the next pages whole
    await ranking.locator('[data-row]').first().click()
    const marked = visiblePage(river, `${base}/local-city-test`)
    await expect(title(marked)).toHaveText('云&#岭市一市一考年度分数统计')
    await marked.locator('[data-row]').filter({ hasText: '2021年' }).click()
    const markedItems = visiblePage(river, `${base}/city-test`)
    // The second item has no figure on either side, so the slash stands alone instead of showing
    // zeros or "undefined".
    await expect(markedItems.locator('[data-scores]')).toHaveText(['90.0/100.0', '/'])
    await expect(markedItems.locator('[data-card]').first()).toContainText('最终得分/满分分值')
    // The totals page has already sent its own calls to this path, one for each year; the last one
    // belongs to the page just opened.
    expect((await requests('/ck-city/query')).at(-1)?.query).toEqual({ adCode: '880200000000', pyear: '2021' })
    // Two steps, from the items to the city's yearly totals and from there to the ranking.
    await back(river)
    await back(river)

    // the first year answers late: the other rows fill without waiting for it
    await standin.fail('river', { path: '/ck-city/query', delayMs: 1500, times: 1 })
    // Remembers how many calls the first city caused, so that the slice below starts with this
    // city's.
    const before = (await requests('/ck-city/query')).length
    await ranking.locator('[data-row]').filter({ hasText: '澜川市' }).click()
    const totals = visiblePage(river, `${base}/local-city-test`)
    await expect(title(totals)).toHaveText('澜川市一市一考年度分数统计')
    // While its answer is delayed, 2019 stands at 0.0 beside years already filled in; the next
    // check sees the same row become 85.0. 2022 stays at 0.0 in both.
    await expect(totals.locator('[data-row]')).toHaveText(['2019年0.0', '2020年85.5', '2021年65.6', '2022年0.0'])
    await expect(totals.locator('[data-row]')).toHaveText(['2019年85.0', '2020年85.5', '2021年65.6', '2022年0.0'])
    const asked = (await requests('/ck-city/query')).slice(before)
    // sent together, they may reach the server in any order
    expect(asked.map((call) => call.query).sort((a, b) => String(a.pyear).localeCompare(String(b.pyear)))).toEqual(['2019', '2020', '2021', '2022'].map((pyear) => ({ adCode: '880100000000', pyear })))

    await totals.locator('[data-row]').filter({ hasText: '2021年' }).click()
    const items = visiblePage(river, `${base}/city-test`)
    // These are the parts of the 2021 total: 12.3 + 45.6 + 7.7 = 65.6, the figure in the row just
    // opened. Adding such decimals in binary can leave a long tail, which the total must not show.
    await expect(items.locator('[data-scores]')).toHaveText(['12.3/100.0', '45.6/100.0', '7.7/100.0'])
    await expect(items.locator('[data-pinned]')).toHaveAttribute('data-pinned', 'true')
    await items.locator('[data-card]').first().click()
    const details = visiblePage(river, `${base}/river-test-details`)
    await expect(title(details)).toHaveText('一市一考详情')
    await expect(details.locator('.van-field__label')).toHaveText(['考核内容:', '满分分值：', '资料查阅得分：', '现场复核得分：', '扣分原因：', '最终得分：', '备注：', '审核人：', '审核人联系电话:'])
    await expect(details.locator('[data-field="scnScore"] textarea')).toHaveValue('0.0')
    await expect(details.locator('[data-field="ttScore"] textarea')).toHaveValue('12.3')
    // Opening the details hid the items page, so coming back shows it for the second time.
    await back(river)
    // hidden once, the year row is not pinned again
    await expect(items.locator('[data-pinned]')).toHaveAttribute('data-pinned', 'false')
    // The first option is 2019. Its two items, 80.0 and 5.0, make the 85.0 seen in the totals.
    await pick(river, items.locator('[data-field="year"]'), 0)
    await expect(items.locator('[data-scores]')).toHaveText(['80.0/100.0', '5.0/100.0'])

    // Opens the ranking directly with a year that has no data, passing by the year page.
    await openRiverPage(river, `${base}/year-city-test?year=2022`)
    await expect(toast(river, '获取数据为空')).toBeVisible()
  })

  test('a city chief is refused the city assessment and pages a reach\'s items by year and keywords', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const menu = await openRiverPage(river, `${base}/supervision-and-assessment`)
    await menu.locator('[data-tile="一市一考"]').click()
    await expect(toast(river, '抱歉，你的权限不在这哦')).toBeVisible()
    await menu.locator('[data-tile="单位考核"]').click()
    await expect(toast(river, '该功能正在研发中!')).toBeVisible()
    // Neither refused tile may open anything: the menu is still the one page in the stack.
    await expect(river.locator('.shell-page')).toHaveCount(1)

    await menu.locator('[data-tile="一河一考"]').click()
    const divisions = visiblePage(river, `${base}/river-test`)
    await expect(divisions.locator('[data-row]')).toHaveText(['青禾县', '石&#桥区'])
    expect((await requests('/base-ad/down-ad')).map(queryText)).toEqual(['upAdCode=880100000000'])

    // Takes the division whose name has special characters. It has no ranking, so the title and
    // the empty message are what is left to check.
    await divisions.locator('[data-row]').nth(1).click()
    await visiblePage(river, `${base}/select-year`).getByRole('button', { name: '确定' }).click()
    await expect(title(visiblePage(river, `${base}/year-river-test`))).toHaveText('2020年石&#桥区一河一考排名')
    await expect(toast(river, '获取数据为空')).toBeVisible()
    // Back over the empty ranking and the year page to the divisions, to choose the other one.
    await back(river)
    await back(river)

    await divisions.locator('[data-row]').first().click()
    await visiblePage(river, `${base}/select-year`).getByRole('button', { name: '确定' }).click()
    const ranking = visiblePage(river, `${base}/year-river-test`)
    await expect(title(ranking)).toHaveText('2020年青禾县一河一考排名')
    await expect(ranking.locator('[data-row]')).toHaveText(['清漪河青禾段92.0', '白鹭溪青禾段91.5', '望澜河&#2段80.5'])
    // The division opened before sent a request of its own to this path, so the last one is taken.
    const rank = (await requests('/ck-river/query-reach-rank-list')).at(-1) as RecordedRequest
    expect([queryText(rank), rank.body]).toEqual(['adCode=880102000000&year=2020', { adCode: '880102000000', year: '2020' }])

    await ranking.locator('[data-row]').first().click()
    const reach = visiblePage(river, `${base}/city-year-test`)
    await expect(title(reach)).toHaveText('清漪河青禾段年度考核')
    await expect(reach.locator('[data-field="year"] .van-field__label')).toHaveText('请选择考核年度:')
    const listPath = '/ck-river/query-ck-river-list-by-reachId'
    await expect(reach.locator('[data-card]')).toHaveCount(10)
    // Opening the page asks for one page of ten, with the keywords present but empty.
    expect((await requests(listPath)).map(queryText)).toEqual(['pageNum=1&pageSize=10&keywords=&reachId=101&year=2020'])
    await scrollToEnd(reach)
    await expect(reach.locator('[data-card]')).toHaveCount(20)
    await scrollToEnd(reach)
    // The third page brings 5 rows, fewer than the 10 asked for, and so ends the list at 25.
    await expect(reach.locator('[data-card]')).toHaveCount(25)
    await scrollToEnd(reach)
    await expect(reach.getByText('--没有更多了--')).toBeVisible()
    // The last scroll sent no fourth request: the end of the list is known from the short page.
    expect((await requests(listPath)).map((call) => call.query.pageNum)).toEqual(['1', '2', '3'])

    // typing asks nothing: the two calls after the search below are all there are
    await reach.getByPlaceholder('请输入搜索内容').fill('保洁')
    await reach.getByRole('button', { name: '搜索' }).click()
    await expect(reach.locator('[data-card]')).toHaveCount(5)
    // the new year's page is held on its way: the rows are emptied at once
    const late = await holdRequests(page, (url) => url.pathname === listPath)
    // The third option is 2021, as the request checked below shows. The hold is already in place,
    // so the list can be seen between the choice and the answer.
    await pick(river, reach.locator('[data-field="year"]'), 2)
    await expect(reach.locator('[data-card]')).toHaveCount(0)
    await late.release(river)
    await expect(reach.locator('[data-card]')).toHaveCount(1)
    // Leaves out the three pages loaded before the search.
    const sent = (await requests(listPath)).slice(3)
    // A search and a change of year both start again at page 1, and the new year keeps the
    // keywords already searched for.
    expect(sent.map(queryText)).toEqual([
      'pageNum=1&pageSize=10&keywords=%E4%BF%9D%E6%B4%81&reachId=101&year=2020',
      'pageNum=1&pageSize=10&keywords=%E4%BF%9D%E6%B4%81&reachId=101&year=2021',
    ])
    expect(sent.map((call) => call.body)).toEqual(sent.map((call) => call.query))
    await reach.getByPlaceholder('请输入搜索内容').fill('')
    await reach.getByRole('button', { name: '搜索' }).click()
    // Without keywords, 2021 has three items where the search had left one, so clearing the field
    // and searching again does lift the filter.
    await expect(reach.locator('[data-card]')).toHaveCount(3)
    await expect(reach.locator('[data-scores]').first()).toHaveText('8.0 / 10.0')
    await reach.locator('[data-card]').first().click()
    // The details page serves both assessments; its title tells which one it was opened from.
    await expect(title(visiblePage(river, `${base}/river-test-details`))).toHaveText('一河一考详情')

    // Here the test builds the address itself and has to encode the name: a bare "&" would start a
    // new parameter and "#" would cut off the rest.
    const marked = await openRiverPage(river, `${base}/city-year-test?reachId=299&year=2020&name=${encodeURIComponent('望澜河&#2段')}`)
    await expect(title(marked)).toHaveText('望澜河&#2段年度考核')
  })

  test('a county office has no divisions below it', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    const divisions = await openRiverPage(river, `${base}/river-test`)
    // The empty answer must lead to the message and a page without rows, not to an error.
    await expect(toast(river, '获取数据为空')).toBeVisible()
    await expect(divisions.locator('[data-row]')).toHaveCount(0)
  })
})

test.describe('news', () => {
  test('two kinds load together and page apart; an article shows markup as text and previews its photos', async ({ page }) => {
    const dialogs: string[] = []
    // A script run from an article's text could open a dialog. Each is recorded for the check at
    // the end and dismissed at once, because with a listener attached an open dialog would block
    // the page.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      void dialog.dismiss()
    })
    const river = await openRiver(page, 'staff')
    const news = await openRiverPage(river, 'pages/news/news')
    await expect(news.getByRole('tab')).toHaveText(['法律法规', '治水分享'])
    const laws = news.locator('[data-type="2"]')
    const shared = news.locator('[data-type="3"]')
    await expect(laws.locator('[data-row]')).toHaveCount(10)
    await expect(shared.locator('[data-row]')).toHaveCount(5)
    const first = await requests('/news/query-news')
    // Both kinds are asked for together and may arrive in either order. Sorting compares the
    // entries as text, which puts type 2 before type 3.
    expect(first.map((call) => [call.method, queryText(call), call.body]).sort()).toEqual([
      ['POST', 'pageNum=1&pageSize=10&type=2', { pageNum: '1', pageSize: '10', type: '2' }],
      ['POST', 'pageNum=1&pageSize=10&type=3', { pageNum: '1', pageSize: '10', type: '3' }],
    ])

    // Each kind scrolls in its own element, so this moves the laws alone and not the page body.
    const scroll = () => laws.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    await scroll()
    await expect(laws.locator('[data-row]')).toHaveCount(20)
    await scroll()
    // The pages bring 10, 10 and 3 rows.
    await expect(laws.locator('[data-row]')).toHaveCount(23)
    await scroll()
    await expect(laws.getByText('--没有更多了--')).toBeVisible()
    await news.getByRole('tab', { name: '治水分享' }).click()
    await news.getByRole('tab', { name: '法律法规' }).click()
    await expect(laws.locator('[data-row]')).toHaveCount(23)
    // Two more pages of type 2 and nothing else: changing tabs loads nothing again, and scrolling
    // one kind does not page the other.
    expect((await requests('/news/query-news')).map(queryText)).toEqual([...first.map(queryText), 'pageNum=2&pageSize=10&type=2', 'pageNum=3&pageSize=10&type=2'])
    // published 20:15:30 UTC on 3 March: 04:15:30 the next day on the phone
    await expect(laws.locator('[data-row]').nth(2)).toHaveText(`${riverNews[2].title}2026-03-04 04:15:32`)

    await laws.locator('[data-row]').nth(2).click()
    const article = visiblePage(river, 'pages/news/news-detail')
    await expect(title(article)).toHaveText('新闻详情')
    await expect(article.locator('.news-detail-title')).toHaveText(riverNews[2].title)
    await expect(article.locator('.news-detail-meta')).toHaveText(`${riverNews[2].author}2026-03-04 04:15:32`)
    // The text shown equals the article's source, tags included, and the next check finds no
    // element made from them.
    await expect(article.locator('[data-text]')).toHaveText(riverNews[2].ctx)
    await expect(article.locator('[data-text] script, [data-text] b')).toHaveCount(0)
    await expect(article.locator('[data-photo]')).toHaveCount(3)
    await article.locator('[data-photo]').nth(1).click()
    // The preview opens at the photo that was tapped, the second of three, and counts from 1.
    await expect(river.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await river.locator('.van-image-preview').tap()
    await expect(river.locator('.van-image-preview')).toBeHidden()
    await back(river)

    await laws.locator('[data-row]').nth(1).click()
    await expect(article.locator('[data-text]')).toHaveText(riverNews[1].ctx)
    // The page must show this article's single photo, with none left over from the three of the
    // article before.
    await expect(article.locator('[data-photo]')).toHaveCount(1)
    // Checked last, after both articles have been shown, so that a dialog from either would be in
    // the list.
    expect(dialogs).toEqual([])
  })
})

test.describe('about pages', () => {
  test('the menu leads to the manual, the versions and the about page', async ({ page }) => {
    const river = await openRiver(page, 'staff')
    const menu = await openRiverPage(river, 'pages/about-us/about-us')
    await expect(menu.locator('[data-row]')).toHaveText(['操作文档', '版本信息', '问题反馈', '关于我们'])

    await menu.locator('[data-row="操作文档"]').click()
    const manual = visiblePage(river, 'pages/about-us/function').locator('[data-manual-view]')
    // A missing src becomes an empty text, which the URL constructor refuses, so the test stops
    // here with an error.
    const src = new URL((await manual.getAttribute('src')) ?? '')
    expect(src.pathname).toBe('/static/app-river/hybrid/html/pdf.html')
    // The search is compared as raw text: the server's address stands unencoded in the file
    // parameter, while the Chinese file name is percent-encoded.
    expect(src.search).toBe(`?file=${serverUrl('river')}download/%E6%BE%84%E6%B3%A2%E9%9A%8F%E8%A1%8C%E5%AE%89%E8%A3%85%E6%8C%87%E5%8D%97.pdf`)
    const viewer = river.frameLocator('[data-manual-view]').locator('#pdf-view')
    // The viewer is a frame inside the river app's frame and draws on its own time. Its ready mark
    // is awaited before the two page canvases are counted.
    await expect(viewer).toHaveAttribute('data-ready', 'true')
    await expect(viewer.locator('.pdf-page canvas')).toHaveCount(2)
    await back(river)

    await menu.locator('[data-row="版本信息"]').click()
    const versions = visiblePage(river, 'pages/about-us/edition')
    await expect(versions.locator('[data-row]')).toHaveCount(10)
    const v20 = versions.locator('[data-row]').filter({ hasText: '澄波随行V2.0主要更新' })
    await v20.click()
    await expect(toast(river, `澄波随行:${riverVersions[1].vsDesc}`)).toBeVisible()
    await scrollToEnd(versions)
    // The second page adds 2 rows to the first 10 and ends the list.
    await expect(versions.locator('[data-row]')).toHaveCount(12)
    await expect(versions.getByText('--没有更多了--')).toBeVisible()
    await versions.getByPlaceholder('请输入搜索内容').fill('2.1')
    await versions.getByRole('button', { name: '搜索' }).click()
    await expect(versions.locator('[data-row]')).toHaveText([`澄波随行V2.1主要更新${riverVersions[0].vsTm}`])
    const last = (await requests('/version/query-version')).at(-1) as RecordedRequest
    // The parameter is written "Keywords" here, with a capital, unlike the "keywords" of the
    // reach's list, and the text comparison holds it to that.
    expect([queryText(last), last.body]).toEqual(['pageNum=1&pageSize=10&Keywords=2.1', { pageNum: '1', pageSize: '10', Keywords: '2.1' }])
    await back(river)

    await menu.locator('[data-row="关于我们"]').click()
    const about = visiblePage(river, 'pages/about-us/about')
    await expect(about.locator('.about-name')).toHaveText('澄波随行')
    await expect(about.locator('.about-version')).toHaveText('V1.0 for Android')
    await expect(about.locator('.about-heading')).toHaveText(['关于澄波随行', '我们联系方式'])
    // Here the bold name has to be a real element, whereas the news articles show their tags as
    // text.
    await expect(about.locator('[data-description] b')).toHaveText('澄波随行')
    await expect(about.locator('[data-contact]')).not.toBeEmpty()
  })
})
