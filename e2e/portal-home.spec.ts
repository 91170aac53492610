/*
 * These Playwright specs cover the portal's home tab, the news lists behind it and the popup that
 * offers a newer app package. Tests sign in, act on the page and then compare the screen with the
 * calls standin recorded. In the update tests the offer has to be placed on the login server
 * before sign-in, because the version check is expected once the user is in. Downloads are delayed
 * or broken through standin.fail, so that the states in between can be seen.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, readAppStorage, signIn, submitSignIn, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'

const home = (page: Page) => visiblePage(page, 'pages/home/home')
const block = (page: Page, name: string) => home(page).locator(`[data-block="${name}"]`)
const packagePath = '/download/tidewell.apk'

/** A finger dragged down from the element's top, as a pull-down refresh is made. */
async function pullDown(page: Page, target: Locator) {
  // The box is measured in viewport coordinates, which the touch events use as well. It is null
  // for an element that is not visible, and the helper then stops instead of touching an arbitrary
  // point.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to pull')
  const x = Math.round(box.x + box.width / 2)
  // Raw touch input goes through the DevTools protocol, so this helper needs a Chromium browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: Math.round(box.y + 20) }] })
  for (let step = 1; step <= 12; step += 1) {
    // Twelve moves of 18 pixels make a gradual drag of 216 pixels. For a box whose top is at 100,
    // the finger goes down at 120 and ends at 336.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: Math.round(box.y + 20 + step * 18) }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('home tab', () => {
  test('shows the banner, both news blocks and the counters, and opens an article', async ({ page }) => {
    await signIn(page, 'admin')
    await expect(block(page, 'banner').locator('.van-swipe-item')).toHaveCount(3)
    await expect(block(page, 'banner').locator('img').first()).toHaveAttribute('src', `${serverUrl('portal')}files/banner/1.svg`)

    const counts = home(page).locator('[data-counter]')
    // Number and label are read as one text, and the list fixes both the order and the total of
    // four counters.
    await expect(counts).toHaveText(['5智能会议', '3邮件管理', '2日程表', '4待办任务'])

    const politics = block(page, 'timeNews').locator('[data-news-row]')
    const hall = block(page, 'hallNews').locator('[data-news-row]')
    await expect(politics).toHaveCount(3)
    await expect(hall).toHaveCount(3)
    await expect(politics.first().locator('.news-child-source')).toHaveText('水利部')
    await expect(politics.first().locator('img')).toHaveAttribute('src', 'static/home/hallNews.svg')
    await expect(politics.first().locator('.news-child-date')).toHaveText('2024年06月28日')
    await expect(hall.first().locator('.news-child-source')).toHaveText('溪岭省zod')
    await expect(hall.first().locator('img')).toHaveAttribute('src', 'static/home/timeNews.svg')

    // The title is read before the click, since the row is no longer on the visible page
    // afterwards.
    const title = await hall.first().locator('.news-child-name').innerText()
    await hall.first().click()
    await expect(visiblePage(page, 'pages/home/details')).toBeVisible()
    await expect(page.frameLocator('[data-details-view]').locator('h1')).toHaveText(title)
  })

  test('a counter needs the portal entry, and a tile launches a sub-application as the workbench does', async ({ page }) => {
    await signIn(page, 'guest')
    await home(page).locator('[data-counter="businessTripNum"]').click()
    await expect(toast(page, '没有权限')).toBeVisible()
    await expect(home(page)).toBeVisible()

    // The refusal needed an account without the portal entry; the tile part signs in again as one
    // that may launch it.
    await page.goto('index.html#/pages/index/index')
    await submitSignIn(page, 'admin')
    await expect(home(page)).toBeVisible()
    await home(page).locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '澄波随行' }).click()
    await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
    const token = (await readAppStorage(page, 'portal')).encrypt_token as string
    const src = await appPage(page, 'pages/app/app').locator('iframe').getAttribute('src')
    // The token must be encoded in the expected text just as in the address, or characters such as
    // + and / would not match. toContain leaves room for further parameters.
    expect(src).toContain(`static/app-river/index.html?token=${encodeURIComponent(token)}`)
  })

  test('查看更多 lists the news ten a page, to the end, and a pull-down starts again without duplicates', async ({ page }) => {
    await signIn(page, 'admin')
    await block(page, 'timeNews').getByText('查看更多').click()
    const list = visiblePage(page, 'pages/home/focus-news')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('时政要闻')
    const rows = list.locator('[data-news-row]')
    await expect(rows).toHaveCount(10)
    const body = list.locator('.shell-page-body')
    // The first ten rows are already there; the next page adds ten and the last one six. Waiting
    // for each count keeps two scrolls from falling into the same load.
    for (const count of [20, 26]) {
      await body.evaluate((element) => (element.scrollTop = element.scrollHeight))
      await expect(rows).toHaveCount(count)
    }
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight))
    await expect(list.getByText('--没有更多了--')).toBeVisible()
    const titles = await rows.locator('.news-child-name').allInnerTexts()
    // A page loaded twice would repeat titles and make the set smaller than 26.
    expect(new Set(titles).size).toBe(26)
    await expect(rows.first().locator('.news-child-source')).toHaveText('水利部')

    // The list has to be back at its top, because a downward drag further down would just scroll
    // it.
    await body.evaluate((element) => (element.scrollTop = 0))
    await pullDown(page, rows.first())
    // The home tab uses the same path for its short block, so the limit of 10 singles out the
    // list's calls. Three came from scrolling and the fourth is the refresh; polling for it keeps
    // the row checks from running on the old list.
    await expect.poll(async () => (await standin.requests('portal', '/blade-lanheng/currentPolitics/page')).filter((call) => call.query.limit === '10').length).toBe(4)
    await expect(rows).toHaveCount(10)
    expect(await rows.locator('.news-child-name').allInnerTexts()).toEqual(titles.slice(0, 10))

    const pages = (await standin.requests('portal', '/blade-lanheng/currentPolitics/page')).filter((call) => call.query.limit === '10')
    // The order shows that the extra scroll at the end asked for no fourth page and that the
    // refresh went back to page 1.
    expect(pages.map((call) => call.query.page)).toEqual(['1', '2', '3', '1'])
  })

  test('the department list has its own title, source and picture', async ({ page }) => {
    await signIn(page, 'admin')
    await block(page, 'hallNews').getByText('查看更多').click()
    const list = visiblePage(page, 'pages/home/focus-news')
    await expect(list.locator('.van-nav-bar__title')).toHaveText('厅内要闻')
    await expect(list.locator('[data-news-row]').first().locator('.news-child-source')).toHaveText('溪岭省zod')
    await expect(list.locator('[data-news-row]').first().locator('img')).toHaveAttribute('src', 'static/home/timeNews.svg')
  })
})

test.describe('version update', () => {
  async function offer(update: { vs_force: number; vs_desc?: string; vs_url?: string }) {
    // The given fields are spread last, so a test can replace the default description. Version 12
    // counts as newer because the app reports 11 in its check.
    const reply = await fetch(`${serverUrl('login')}__control/upgrade`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionCode: 12, vs_desc: '修复已知问题;优化首页加载', ...update }),
    })
    // A rejected offer fails here, not later as a popup that does not appear.
    expect(reply.ok).toBe(true)
  }
  const popup = (page: Page) => page.locator('[data-version-update]')

  test('an optional update: 立即更新 turns into 后台下载 with the ring, which closes the popup; the package still arrives', async ({ page }) => {
    await offer({ vs_force: 0 })
    // This sets a delay, not an error: two seconds in which the downloading state can be observed
    // before the package arrives.
    await standin.fail('login', { path: packagePath, delayMs: 2000 })
    // The clock has to be in place before the app loads, so that its timers and time readings
    // follow the later jump.
    await page.clock.install()
    await signIn(page, 'admin')
    await expect(popup(page).getByText('发现新版本！')).toBeVisible()
    // The description is split at the semicolon, so one text gives two lines.
    await expect(popup(page).locator('.version-update-line')).toHaveText(['修复已知问题', '优化首页加载'])
    const [check] = await standin.requests('login', '/upgrade-api/base-upgrade/upgrade/apk')
    expect(check.body).toEqual({ versionCode: '11' })

    await expect(popup(page).getByRole('button', { name: '取消' })).toBeVisible()
    // The wait starts before the click, so that a quick download event cannot slip past; it is
    // awaited after the popup has closed, which shows that closing does not cancel the download.
    const download = page.waitForEvent('download')
    await popup(page).getByRole('button', { name: '立即更新' }).click()
    await expect(popup(page).getByRole('button', { name: '后台下载' })).toBeVisible()
    await expect(popup(page).getByText('下载中...')).toBeVisible()
    await expect(popup(page).getByRole('button', { name: '取消' })).toHaveCount(0)
    // past the second in which a second tap counts as the same tap
    await page.clock.fastForward(1000)
    await popup(page).getByRole('button', { name: '后台下载' }).click()
    await expect(popup(page)).toBeHidden()
    expect((await download).suggestedFilename()).toBe('tidewell.apk')
  })

  test('取消 or the mask closes an optional update without downloading', async ({ page }) => {
    await offer({ vs_force: 0 })
    await signIn(page, 'admin')
    await popup(page).getByRole('button', { name: '取消' }).click()
    await expect(popup(page)).toBeHidden()
    // Signing in again must bring the offer back: dismissing it counts for that one time. This
    // also gives the mask a fresh popup to close.
    await page.goto('index.html#/pages/index/index')
    await submitSignIn(page, 'admin')
    await expect(popup(page)).toBeVisible()
    // The point lies near the top of the screen, outside the popup's box, so the click lands on
    // the mask.
    await page.mouse.click(195, 60)
    await expect(popup(page)).toBeHidden()
    expect(await standin.requests('login', packagePath)).toHaveLength(0)
  })

  test('a forced update cannot be dismissed and downloads by itself', async ({ page }) => {
    await offer({ vs_force: 1, vs_desc: '' })
    await standin.fail('login', { path: packagePath, delayMs: 2000 })
    // No button starts a forced download, so the listener has to be waiting before sign-in.
    const download = page.waitForEvent('download')
    await signIn(page, 'admin')
    await expect(popup(page).getByText('下载中...')).toBeVisible()
    await expect(popup(page).locator('.version-update-line')).toHaveCount(0)
    await expect(popup(page).getByRole('button')).toHaveCount(0)
    // The same point that closes an optional update must have no effect here; the popup goes away
    // by itself once the package has arrived.
    await page.mouse.click(195, 60)
    await expect(popup(page)).toBeVisible()
    expect((await download).suggestedFilename()).toBe('tidewell.apk')
    await expect(popup(page)).toBeHidden()
  })

  test.describe('a download that cannot be made says 下载失败', () => {
    // The setups are functions, so they run inside their test and not while the tests are being
    // collected.
    for (const [name, setup] of [
      // the browser tries a dropped request again once by itself
      ['when the server does not answer', () => standin.fail('login', { path: packagePath, noReply: true, times: 3 })],
      ['for a package on another host', () => offer({ vs_force: 0, vs_url: 'http://127.0.0.1:1/tidewell.apk' })],
    ] as const) {
      test(name, async ({ page }) => {
        await offer({ vs_force: 0 })
        // The setup comes after the default offer, so in the second case its offer with another
        // vs_url replaces the first one. Swapping the two lines would undo that case.
        await setup()
        let downloaded = false
        page.on('download', () => (downloaded = true))
        await signIn(page, 'admin')
        await popup(page).getByRole('button', { name: '立即更新' }).click()
        await expect(toast(page, '下载失败')).toBeVisible()
        // The flag is read after the failure toast, when the attempt is over, and shows that no
        // download event was raised on the way.
        expect(downloaded).toBe(false)
      })
    }
  })
})
