// What every app inherits from the platform: storage that fails, the frame's placeholders, the
// hand-over exchange, outside pages in frames and the update host.
import type { Frame, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, nextTurns, openTab, signIn, submitSignIn, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'

/**
 * The reply of this path is checked by its body code as well as its HTTP status, because a refusal
 * can arrive with status 200.
 */
const encryptPath = '/auth-api/base-auth2/auth/encrypt-token'
/**
 * The portal and the flood app each show this same sentence in a dialog of their own document.
 */
const storageMessage = '本地存储不可用，登录信息不会保存'

/** Makes every IndexedDB open of the page and its frames fail, as in a private window. */
async function refuseIndexedDb(page: Page) {
  // An init script runs before the document's own scripts on each navigation and in each frame, so
  // this has to be called before `page.goto`. Called later, it would leave the document already
  // loaded with a working store.
  await page.addInitScript(() => {
    // The error is thrown from the call itself and not reported through a request's `error` event,
    // so the caller never receives a request to listen on.
    IDBFactory.prototype.open = function open() {
      throw new DOMException('the store is refused', 'InvalidStateError')
    }
  })
}

/** Makes IndexedDB writes fail once `__failWrites` is set on the window (a full disk). */
async function failWritesOnDemand(page: Page) {
  await page.addInitScript(() => {
    // The original method is kept so that reads, and writes made before the flag is set, still
    // reach the real database.
    const transaction = IDBDatabase.prototype.transaction
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, ...args: Parameters<IDBDatabase['transaction']>) {
      // The flag is read at each call, so a test can load the page with storage working and break
      // it later. Only a mode of exactly `readwrite` is refused; a read-only transaction passes
      // even with the flag set.
      if (args[1] === 'readwrite' && (window as unknown as { __failWrites?: boolean }).__failWrites) {
        throw new DOMException('disk is full', 'QuotaExceededError')
      }
      // `apply` hands on the database as `this`, without which the native method would throw.
      return transaction.apply(this, args)
    }
  })
}

/**
 * Waits until a frame has an address containing `path`, since the frame is attached and navigated
 * some time after the tap that opens it. The list is then read afresh; the throw covers a frame
 * that went away in between and narrows the type for the caller.
 */
async function appFrame(page: Page, path: string): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes(path))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes(path))
  if (!frame) throw new Error(`no frame of ${path}`)
  return frame
}

/**
 * Goes to the workbench tab first, so it can be called from any signed-in page that shows the
 * tabs. The label is matched as a substring of the tile's text.
 */
async function openTile(page: Page, label: string) {
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: label }).click()
}

test.describe('storage that cannot be kept', () => {
  test('with IndexedDB refused, the portal and the flood app say so and still sign in', async ({ page }) => {
    await refuseIndexedDb(page)
    await page.goto('index.html')
    const notice = page.locator('.van-dialog:visible')
    await expect(notice).toContainText(storageMessage)
    // The dialog's button may carry either of two labels, so the locator accepts whichever is
    // there.
    await notice.getByRole('button', { name: '确认' }).or(notice.getByRole('button', { name: '确定' })).click()

    await submitSignIn(page, 'admin')
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(visiblePage(page, 'pages/home/home')).toBeVisible()

    await openTile(page, '山洪灾害')
    // The flood app is a separate document with its own refused store, so it has to give the
    // notice again. The returned frame goes into `visiblePage` just as a page does.
    const flood = await appFrame(page, 'static/app-flood/index.html')
    await expect(flood.locator('.van-dialog:visible')).toContainText(storageMessage)
    // the hand-over sign-in went on from memory: the rain tab shows the user's gauges
    await expect.poll(async () => (await standin.requests('flood', '/login-app')).length).toBe(1)
    await expect(visiblePage(flood, 'pages/index/index')).toBeVisible()
    await expect(visiblePage(flood, 'pages/index/index').locator('[data-row]').first()).toBeVisible()
  })

  test('a sign-in whose writes fail after the reply says so and stays on the sign-in page', async ({ page }) => {
    await failWritesOnDemand(page)
    // Installed before the first navigation, so that the page's timers belong to this clock and
    // the second can be run below without real waiting.
    await page.clock.install()
    await page.goto('index.html')
    // Set after loading, so that the start-up can still write and the failure falls on the
    // sign-in's own writes.
    await page.evaluate(() => ((window as unknown as { __failWrites: boolean }).__failWrites = true))
    await submitSignIn(page, 'admin')
    await expect(toast(page, '登录信息保存失败，请重试')).toBeVisible()
    // One recorded request shows that the sign-in did reach the server, so the notice is about
    // keeping the result and not about the request.
    expect(await standin.requests('login', '/login-api/base-login/login/app')).toHaveLength(1)
    // a kept sign-in says so with this notice and leaves the page a second later
    await expect(page.getByText('登录成功')).toHaveCount(0)
    // Runs past the second after which a successful sign-in would leave the page; the absence
    // checks are then repeated, as before that moment they could pass too early.
    await page.clock.runFor(1000)
    await nextTurns(page)
    await expect(page.getByText('登录成功')).toHaveCount(0)
    await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
    await expect(appPage(page, 'pages/home/home')).toHaveCount(0)
  })
})

test.describe('hand-over exchange', () => {
  test('a refusal answered with HTTP 200 shows the server\'s words and opens no host page', async ({ page }) => {
    // The status says success while the body's code 5003 says refusal, so the app has to judge by
    // the body.
    await standin.fail('login', { path: encryptPath, status: 200, body: { code: 5003, msg: '该应用已停用', data: '' } })
    await signIn(page, 'admin')
    await openTile(page, '澄波随行')
    await expect(toast(page, '该应用已停用')).toBeVisible()
    expect(await standin.requests('login', encryptPath)).toHaveLength(1)
    // the reply's handling that showed the notice would have opened the host page
    await nextTurns(page)
    await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
    expect(page.frames().some((frame) => frame.url().includes('static/app-river'))).toBe(false)
  })
})

test.describe('outside pages in frames', () => {
  test('a framed page that tries to navigate the app away leaves it where it was', async ({ page }) => {
    // The address lies under the portal server, but the route below answers it, so the server
    // needs no such page.
    const hostile = `${serverUrl('portal')}news/hostile.html`
    await page.route(hostile, (route) =>
      route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><body><p id="tried">文章</p><script>
          try { top.location = 'http://127.0.0.1:1/gone' } catch (error) { document.getElementById('tried').dataset.refused = error.name }
        </script></body>`,
      }),
    )
    await signIn(page, 'admin')
    // Only the part before `#` is compared later, since opening the details page changes the hash
    // by design.
    const address = page.url().split('#')[0]
    // The address is encoded because it travels as a query value inside the hash. Setting the hash
    // changes the route without reloading, so the signed-in app keeps running.
    await page.evaluate((url) => (location.hash = `#/pages/home/details?url=${encodeURIComponent(url)}`), hostile)
    const view = visiblePage(page, 'pages/home/details').locator('iframe[data-details-view]')
    await expect(view).toHaveAttribute('sandbox', /allow-scripts/)
    // Scripts must be allowed or the framed page could not even try. The substring check also
    // rules out the longer variant `allow-top-navigation-by-user-activation`.
    expect(await view.getAttribute('sandbox')).not.toContain('allow-top-navigation')
    const frame = page.frameLocator('iframe[data-details-view]')
    // the navigation was refused as it was tried: there is none under way
    await expect(frame.locator('#tried')).toHaveAttribute('data-refused', /.+/)
    expect(page.url().split('#')[0]).toBe(address)
    await expect(visiblePage(page, 'pages/home/details')).toBeVisible()
  })
})

test.describe('update from a host of its own', () => {
  test('a package offered on the configured update host downloads from it', async ({ page }) => {
    const packageUrl = `${serverUrl('updates')}packages/tidewell.apk`
    // Sent from the test process, not from the page, and before the sign-in after which the popup
    // is expected.
    const offer = await fetch(`${serverUrl('login')}__control/upgrade`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ versionCode: 12, vs_desc: '修复已知问题', vs_force: 0, vs_url: packageUrl }),
    })
    expect(offer.ok).toBe(true)
    // The listener that fills this list is attached before the sign-in, so a policy message from
    // any later step of the test fails the final check.
    const blocked: string[] = []
    // the policy lets through what the app asks for, and the app asks nothing else
    page.on('console', (message) => message.text().includes('Content Security Policy') && blocked.push(message.text()))
    await signIn(page, 'admin')
    const popup = page.locator('[data-version-update]')
    await expect(popup.getByText('发现新版本！')).toBeVisible()
    // Waiting starts before the click, because the download event could otherwise fire before
    // anyone listens.
    const download = page.waitForEvent('download')
    await popup.getByRole('button', { name: '立即更新' }).click()
    expect((await download).suggestedFilename()).toBe('tidewell.apk')
    const fetched = await standin.requests('updates', '/packages/tidewell.apk')
    // Exactly one GET is expected: no probing request before it and no second download.
    expect(fetched.map((call) => call.method)).toEqual(['GET'])
    expect(blocked).toEqual([])
  })
})

test.describe('the frame\'s placeholders', () => {
  test('a portal page whose code fails to load shows the frame\'s error and its way back', async ({ page }) => {
    await signIn(page, 'admin')
    // The route has to be in place before the page is first opened, when its code is requested.
    // The pattern leaves the hashed part of the file name open, so a rebuild does not break it.
    await page.route(/\/assets\/about-[\w-]+\.js$/, (route) => route.abort())
    await openTab(page, '我的')
    await visiblePage(page, 'pages/user/user').getByText('关于澜衡通app').click()
    const about = visiblePage(page, 'pages/user/about')
    await expect(about.getByText('页面加载失败，请返回重试')).toBeVisible()
    await about.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(page, 'pages/user/user')).toBeVisible()
  })

  test('a flood page whose code fails to load shows the frame\'s error inside the flood app', async ({ page }) => {
    await signIn(page, 'admin')
    // Routes set on the page also cover requests made by its frames, so this reaches the flood
    // app's own files.
    await page.route(/\/assets\/collection-[\w-]+\.js$/, (route) => route.abort())
    await openTile(page, '山洪灾害')
    const flood = await appFrame(page, 'static/app-flood/index.html')
    await expect(visiblePage(flood, 'pages/index/index')).toBeVisible()
    await visiblePage(flood, 'pages/index/index').getByAltText('我的收藏').click()
    const collection = visiblePage(flood, 'pages/index/collection')
    await expect(collection.getByText('页面加载失败，请返回重试')).toBeVisible()
    // The way back stays inside the frame: it leads to the flood app's first page, not to the
    // portal's workbench.
    await collection.getByRole('button', { name: '返回' }).click()
    await expect(visiblePage(flood, 'pages/index/index')).toBeVisible()
  })
})
