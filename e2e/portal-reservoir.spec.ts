import { createHash } from 'node:crypto'
import type { Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, messagesHandled, openTab, readAppStorage, signIn, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'
import { demoSettings } from '../standin/common/demo-settings.mjs'

const signInPath = '/XunChaServices/AppServices.aspx'
const salt = demoSettings().VITE_RESERVOIR_SIGN_SALT
const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex')

/**
 * Both tabs have a grid named apps, so the search starts from the visible page of the given path;
 * a page-wide search could also match the other tab's tile.
 */
function reservoirTile(page: Page, tab: 'pages/home/home' | 'pages/workbench/workbench'): Locator {
  return visiblePage(page, tab).locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '水库巡查' })
}

const siteFrame = (page: Page) => page.frameLocator('[data-remote-view]')

/** The site stand-in's own test route: its next sign-in is refused with this status and message. */
async function refuseNextSignIn(status: unknown, msg: string) {
  // The call goes out from the test process, not from the page, so the app under test has no part
  // in it. The address is joined without a slash because serverUrl already ends in one.
  const reply = await fetch(`${serverUrl('reservoir')}__control/refuse`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ status, msg }),
  })
  expect(reply.ok).toBe(true)
}

/** Signs in as admin and enters the reservoir site from the home tab. */
async function enterSite(page: Page) {
  await signIn(page, 'admin')
  await reservoirTile(page, 'pages/home/home').click()
  await expect(visiblePage(page, 'pages/home/showWeb')).toBeVisible()
  await expect(siteFrame(page).locator('[data-verdict]')).toHaveText('签名校验通过')
}

/**
 * A finger held on the element's centre for a while, as the phone's touch screen sends it; the while
 * passes on the page's clock, which the test installed before the page loaded.
 */
async function longPress(page: Page, target: Locator, ms = 900) {
  // A target that is not visible has no box and gives null. The point is the middle in whole
  // pixels: x 100 and width 51 give 125.5, rounded to 126.
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to press')
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) }
  const cdp = await page.context().newCDPSession(page)
  // Press and release go out as two raw events, because Playwright's own tap does both at once and
  // leaves no time between them. CDP sessions exist in Chromium only.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
  // Timers due within these milliseconds fire here, while the finger is still down; with the
  // release sent first, the page would see a short tap.
  await page.clock.runFor(ms)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test.describe('delegated sign-in to the reservoir site', () => {
  test('the workbench tile signs in and the host shows the site under a signed address', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '工作台')
    const startedAt = Date.now()
    await reservoirTile(page, 'pages/workbench/workbench').click()
    await expect(visiblePage(page, 'pages/home/showWeb')).toBeVisible()
    // the site decrypted the message and verified both signatures before it said so
    await expect(siteFrame(page).locator('[data-verdict]')).toHaveText('签名校验通过')
    await expect(siteFrame(page).getByText('巡查员：admin')).toBeVisible()

    const [call] = await standin.requests('reservoir', signInPath)
    // the browser writes the charset's name in capitals
    expect(call.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded;charset=utf-8;$/i)
    expect(call.headers.authorization).toBeUndefined()
    // Works on the raw text so that the order of the fields counts too: params=a&ranstr=b&sign=c
    // gives params, ranstr, sign.
    expect(call.rawBody.split('&').map((field) => field.split('=')[0])).toEqual(['params', 'ranstr', 'sign'])

    const src = await appPage(page, 'pages/home/showWeb').locator('iframe').getAttribute('src')
    const address = new URL(src ?? '')
    expect(address.origin + address.pathname).toBe(`${serverUrl('reservoir')}XunChaServices/WebIndex.html`)
    expect([...address.searchParams.keys()]).toEqual(['tn', 'ranstr', 'sign'])
    const { tn, ranstr, sign } = Object.fromEntries(address.searchParams) as Record<string, string>
    // The token must hold a character that base64 adds to letters and digits. searchParams reads a
    // bare + as a space, so a token put into the address unencoded would come back changed and
    // fail the signature comparison below.
    expect(tn).toMatch(/[+/=]/)
    // ranstr is the time in milliseconds written in base 36: loyw3v28, for example, reads as
    // 1700000000000. It may differ by less than a minute from the time taken just before the
    // click.
    expect(Math.abs(parseInt(ranstr, 36) - startedAt)).toBeLessThan(60_000)
    expect(sign).toBe(sha256(salt + ranstr + tn))

    // the site's token lives in memory only
    expect(JSON.stringify(await readAppStorage(page, 'portal'))).not.toContain(tn)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('a refusal shows the site\'s message and opens nothing', async ({ page }) => {
    await refuseNextSignIn(1, '该账号未开通水库巡查')
    await signIn(page, 'admin')
    await reservoirTile(page, 'pages/home/home').click()
    await expect(toast(page, '该账号未开通水库巡查')).toBeVisible()
    // Checked after the toast, when the refusal has been processed; before that the host page
    // would be missing anyway and the check would prove nothing.
    await expect(appPage(page, 'pages/home/showWeb')).toHaveCount(0)
  })

  test('a reply that does not decrypt says 没有权限！', async ({ page }) => {
    // a reply of the right status that is no cipher text
    await standin.fail('reservoir', { path: signInPath, status: 200, body: { error: '维护中' } })
    await signIn(page, 'admin')
    await reservoirTile(page, 'pages/home/home').click()
    await expect(toast(page, '没有权限！')).toBeVisible()
    await expect(appPage(page, 'pages/home/showWeb')).toHaveCount(0)
  })
})

test.describe('the site page\'s messages', () => {
  test('a preview starts at the given picture and its long press saves the pressed one', async ({ page }) => {
    await page.clock.install()
    await enterSite(page)
    await siteFrame(page).getByText('查看巡查照片').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The counter starts at one and nth at zero, so 2 / 3 here, nth(1) below and the file name
    // dam-2.svg all mean the same picture.
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 3')
    await expect(preview.locator('img').nth(1)).toBeVisible()

    await longPress(page, preview.locator('.van-image-preview__swipe-item').nth(1))
    const save = page.locator('.van-action-sheet').getByText('保存图片')
    await expect(save).toBeVisible()
    // The wait starts before the click and is awaited after it: started later it could miss the
    // event, awaited here it would block the click.
    const download = page.waitForEvent('download')
    await save.click()
    const saved = await download
    expect(saved.suggestedFilename()).toBe('dam-2.svg')
    await expect(page.locator('.van-toast--success').filter({ hasText: '保存成功' })).toBeVisible()
    await expect(preview).toBeVisible()
  })

  test('an unknown service gets the notice, and a message from another window is ignored', async ({ page }) => {
    await enterSite(page)
    // the site's own page at its origin, but in another window than the host's view
    await page.evaluate((src) => {
      const other = document.createElement('iframe')
      other.name = 'other-site-window'
      other.src = src
      document.body.appendChild(other)
    }, `${serverUrl('reservoir')}XunChaServices/WebIndex.html`)
    // The new frame may not be there yet or may still be blank; the empty text keeps the poll
    // going until the site page's address has been reached.
    await expect.poll(() => page.frame({ name: 'other-site-window' })?.url() ?? '').toContain('WebIndex.html')
    await page.frameLocator('iframe[name="other-site-window"]').getByText('拨打值班电话').click()
    // Sent by the portal's top window to itself, so the message has the right shape but does not
    // come from the host's view.
    await page.evaluate(() => window.postMessage({ kind: 'platform.webview', data: [{ method: 'makePhoneCall' }] }, '*'))
    // both messages have been handled (and ignored)
    await messagesHandled(page, page.frame({ name: 'other-site-window' })!)
    await messagesHandled(page)
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

    // The same button inside the host's own view does bring up a dialog, which shows that the
    // silence before was due to the sending window and not to a button that sends nothing.
    await siteFrame(page).getByText('拨打值班电话').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('抱歉，此操作无效')
    await expect(dialog.locator('.van-dialog__cancel')).toHaveCount(0)
    await dialog.locator('.van-dialog__confirm').click()
    await expect(visiblePage(page, 'pages/home/showWeb')).toBeVisible()
  })

  test('the page locks portrait, a message turns it to landscape, and leaving keeps the lock', async ({ page }) => {
    // Init scripts run in each new document before the page's own scripts, so even the first lock
    // is recorded. Frames get a list of their own; locks reads the one of the top window.
    await page.addInitScript(() => {
      const calls: string[] = []
      Object.assign(window, { orientationLocks: calls })
      // The property set on the object hides the browser's own method, which may refuse a lock
      // outside full screen. The replacement notes the orientation and resolves to nothing.
      Object.defineProperty(screen.orientation, 'lock', { configurable: true, value: async (orientation: string) => void calls.push(orientation) })
    })
    await enterSite(page)
    const locks = () => page.evaluate(() => (window as unknown as { orientationLocks: string[] }).orientationLocks)
    expect(await locks()).toEqual(['portrait-primary'])
    await siteFrame(page).getByText('横屏查看').click()
    await expect.poll(locks).toEqual(['portrait-primary', 'landscape-primary'])
    await page.goBack()
    await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
    // An unchanged list means that going back has asked for no further lock; the attribute below
    // shows landscape still in force on the home tab.
    expect(await locks()).toEqual(['portrait-primary', 'landscape-primary'])
    await expect(page.locator('html')).toHaveAttribute('data-orientation', 'landscape-primary')
  })
})
