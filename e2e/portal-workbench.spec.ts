/*
 * Checks the workbench tab: which tiles an account sees and may open, and how a tile starts a
 * sub-application in the host page. The launch tests go through openRiver, which signs in, clicks
 * the river tile and waits for the sub-application's content. They then follow the exchanged token
 * from the recorded call through storage into the frame's address, or post messages to the host.
 * The host reacts to messages from the window in its own view and ignores those from other
 * windows.
 */
import { test, expect, standin } from './support/fixtures'
import { appPage, messagesHandled, openTab, pauseClock, readAppStorage, runClockExactly, signIn, toast, visiblePage } from './support/app'

const encryptPath = '/auth-api/base-auth2/auth/encrypt-token'

function tiles(page: import('@playwright/test').Page, grid: 'apps' | 'office') {
  return visiblePage(page, 'pages/workbench/workbench').locator(`[data-grid="${grid}"] .van-grid-item`)
}

test.describe('workbench tiles', () => {
  test('admin sees both groups and six office tiles', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '工作台')
    const workbench = visiblePage(page, 'pages/workbench/workbench')
    await expect(workbench.getByText('政务应用')).toBeVisible()
    await expect(workbench.getByText('基础应用')).toBeVisible()
    // Given a list, toHaveText checks number, order and text of the tiles together, so an added or
    // moved tile fails here.
    await expect(tiles(page, 'apps')).toHaveText(['山洪灾害', '水土保持', '澄波随行', '水库巡查'])
    await expect(tiles(page, 'office')).toHaveCount(6)
    await expect(tiles(page, 'office').last()).toHaveText('用户中心')
  })

  test('staff sees five office tiles and may not open soil conservation', async ({ page }) => {
    await signIn(page, 'staff')
    await openTab(page, '工作台')
    await expect(tiles(page, 'office')).toHaveCount(5)
    await tiles(page, 'apps').filter({ hasText: '水土保持' }).click()
    // This text ends in a half-width mark, the guest's notice below has none and the reservoir
    // notice has a full-width one; they are three different strings.
    await expect(toast(page, '没有权限!')).toBeVisible()
    // The permission is checked before the launch begins, so no token may have been asked for.
    expect(await standin.requests('login', encryptPath)).toHaveLength(0)
  })

  test('guest may not open the office pages', async ({ page }) => {
    await signIn(page, 'guest')
    await openTab(page, '工作台')
    await tiles(page, 'office').filter({ hasText: '会议管理' }).click()
    await expect(toast(page, '没有权限')).toBeVisible()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
  })

  test('admin opens an office page on top of the workbench', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '工作台')
    await tiles(page, 'office').filter({ hasText: '会议管理' }).click()
    await expect(visiblePage(page, 'pages/basics/meeting').getByText('会议中心')).toBeVisible()
    await page.goBack()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
  })
})

test.describe('sub-application launch and host page', () => {
  async function openRiver(page: import('@playwright/test').Page) {
    await signIn(page, 'admin')
    await openTab(page, '工作台')
    await tiles(page, 'apps').filter({ hasText: '澄波随行' }).click()
    await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
    const frame = page.frameLocator('[data-host-view]')
    // Text from inside the frame shows that the sub-application itself has loaded; the visible
    // host page alone would not.
    await expect(frame.getByText('河长办理').first()).toBeVisible()
    return frame
  }

  test('the river tile exchanges the token and hands it over whole', async ({ page }) => {
    await openRiver(page)
    const stored = await readAppStorage(page, 'portal')
    const [call] = await standin.requests('login', encryptPath)
    expect(call.headers.authorization).toBe(stored.app_token)
    expect(call.body).toMatchObject({ appId: expect.any(String), phoneId: expect.stringMatching(/^\d+$/) })
    expect(call.body).not.toHaveProperty('type')

    const token = stored.encrypt_token as string
    // Makes sure the token has a character that needs encoding in an address: a bare & would cut
    // it off and a bare + would be read as a space.
    expect(token).toMatch(/[+&]/)
    const src = await appPage(page, 'pages/app/app').locator('iframe').getAttribute('src')
    expect(src).toContain(`static/app-river/index.html?token=${encodeURIComponent(token)}`)
    // Code has to run inside the sub-application's document, which needs the frame itself; a frame
    // locator only finds elements.
    const frame = page.frames().find((f) => f.url().includes('static/app-river/index.html'))
    // Reads the token the way a query string is normally read and must get exactly the stored one
    // back.
    expect(await frame?.evaluate(() => new URLSearchParams(location.search).get('token'))).toBe(token)
  })

  test('the back arrow of the sub-application closes the host at once', async ({ page }) => {
    const frame = await openRiver(page)
    await frame.locator('.van-nav-bar__left').click()
    await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
    await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a refused sign-in closes the host a second after its notice', async ({ page }) => {
    await page.clock.install()
    await openRiver(page)
    const frame = page.frames().find((f) => f.url().includes('static/app-river/index.html'))
    // Stopped before the message is sent, so that no time passes between the host's notice and the
    // measured second.
    await pauseClock(page)
    // Run inside the sub-application's frame, so the host sees its own view as the sender; the
    // same call made from the top window would be ignored.
    await frame?.evaluate(() => window.parent.postMessage({ kind: 'platform.webview', data: [{ type: 2 }] }, location.origin))
    await expect(toast(page, '登录失败！请联系管理员！')).toBeVisible()
    // Just short of a second the host must still be open, which leaves time to read the notice; at
    // the full second the workbench must be back.
    await runClockExactly(page, 1000, {
      notYet: () => expect(appPage(page, 'pages/app/app')).toHaveCount(1),
      due: () => expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible(),
    })
    await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
    await page.clock.resume()
  })

  test('messages from any other window are ignored', async ({ page }) => {
    await openRiver(page)
    await page.evaluate(() => window.postMessage({ kind: 'platform.webview', data: [{ type: 1 }] }, '*'))
    // a second frame of the same origin that is not the host's view
    await page.evaluate(() => {
      const other = document.createElement('iframe')
      other.name = 'other'
      document.body.appendChild(other)
    })
    // A frame without an address takes over the origin of the page that made it, so the origin
    // cannot tell it from the host's view; only the sending window can.
    const other = page.frame({ name: 'other' })
    await other?.evaluate(() => window.parent.postMessage({ kind: 'platform.webview', data: [{ type: 1 }] }, '*'))
    // both messages have been handled (and ignored)
    await messagesHandled(page)
    if (other) await messagesHandled(page, other)
    // The host still being open proves something only because both messages have been handled by
    // now.
    await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
  })
})
