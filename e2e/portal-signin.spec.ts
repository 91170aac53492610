import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, holdRequests, pauseClockForReply, readAppStorage, runClockExactly, signIn, submitSignIn, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'

const loginPath = '/login-api/base-login/login/app'
const md5 = (text: string) => createHash('md5').update(text).digest('hex')
const newsPage = 'pages/home/focus-news'
const newsListPath = '/blade-lanheng/currentPolitics/page'

/**
 * Opens the portal on a page's address in a new document, as a fresh start. Not a reload: a call of
 * the document before, answered after a revoke, may have opened the sign-in page there already, and a
 * reload would then start the app on the sign-in page's address instead.
 */
async function openAfresh(page: Page, path: string) {
  // Going straight to an address that differs only after the # would stay in the same document and
  // leave the app running; the blank page in between forces a new start.
  await page.goto('about:blank')
  await page.goto(`index.html#/${path}`)
}

/**
 * Signs in and opens the news list; the token is revoked while the list's first call is on its way,
 * so that call is refused after the list has shown.
 */
async function refusedAfterShowing(page: Page) {
  await signIn(page, 'admin')
  // The hold is set before the page opens, since the list's first call is sent while it opens.
  const late = await holdRequests(page, (url) => url.pathname === newsListPath)
  await page.goto(`index.html#/${newsPage}?cur=0`)
  await expect(visiblePage(page, newsPage)).toBeVisible()
  // By now the call has left the page with a token that was valid when it was sent. Revoking
  // before the release makes the server refuse it; revoking after it could let the call succeed.
  await late.held()
  await standin.revoke('admin')
  await late.release()
}

test('signing in needs the privacy consent, which survives a reload', async ({ page }) => {
  await page.goto('index.html')
  await submitSignIn(page, 'admin', { consent: false })
  await expect(toast(page, '请阅读并同意《隐私权政策》！')).toBeVisible()
  // The missing consent stops the sign-in inside the page, so the server must not have seen a
  // call.
  expect(await standin.requests('login', loginPath)).toHaveLength(0)

  const privacy = page.getByRole('checkbox', { name: '您已阅读并同意' })
  await privacy.click()
  // The reload must wait for the stored value: a new document knows the consent only from storage.
  await expect.poll(async () => (await readAppStorage(page, 'portal')).privacyChecked).toBe(true)
  await page.reload()
  await expect(page.getByRole('checkbox', { name: '您已阅读并同意' })).toHaveAttribute('aria-checked', 'true')
})

test('empty fields show their rules', async ({ page }) => {
  await page.goto('index.html')
  await submitSignIn(page, '', { password: '' })
  await expect(page.getByText('账号不能为空')).toBeVisible()
  await expect(page.getByText('密码不能为空')).toBeVisible()
  expect(await standin.requests('login', loginPath)).toHaveLength(0)
})

test('a wrong password stores nothing and sends one form field with the digest', async ({ page }) => {
  await page.goto('index.html')
  await submitSignIn(page, 'admin', { password: 'wrong-password', remember: true })
  await expect(toast(page, '账号不存在，或者密码错误！')).toBeVisible()
  const [call] = await standin.requests('login', loginPath)
  expect(Object.keys(call.body as object)).toEqual(['json'])
  // The form's single field holds JSON text, hence the second parse. The comparison is exact, so a
  // further property next to the name and the digest would fail it.
  expect(JSON.parse((call.body as { json: string }).json)).toEqual({ username: 'admin', password: md5('wrong-password') })
  expect(call.headers.authorization).toBeUndefined()
  const stored = await readAppStorage(page, 'portal')
  // The account was to be remembered, yet app_account is missing as well: remembering waits for a
  // sign-in that succeeds.
  for (const key of ['tidewell_userInfo', 'app_token', 'app_list', 'app_role', 'app_account']) expect(stored).not.toHaveProperty(key)
  await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
})

test('admin signs in, remembered, and lands on the home tab a second later', async ({ page }) => {
  await page.clock.install()
  await page.goto('index.html')
  // Set up before the form is sent, so that the clock stands still when the reply comes in and the
  // one-second wait can be measured exactly from there.
  const reply = await pauseClockForReply(page, (url) => url.pathname === loginPath)
  await submitSignIn(page, 'admin', { remember: true })
  await reply.release()
  const success = toast(page, '登录成功')
  await expect(success).toBeVisible()
  // The home tab may not exist short of the 1000 ms and must show once they are over, so a shorter
  // delay fails as well as a longer one.
  await runClockExactly(page, 1000, {
    notYet: () => expect(appPage(page, 'pages/home/home')).toHaveCount(0),
    due: () => expect(visiblePage(page, 'pages/home/home')).toBeVisible(),
  })
  await page.clock.resume()

  const stored = await readAppStorage(page, 'portal')
  expect(stored.tidewell_userInfo).toMatchObject({ account: 'admin' })
  expect(typeof stored.app_token).toBe('string')
  expect(Array.isArray(stored.app_list)).toBe(true)
  expect(stored.app_role).toMatchObject({ role_code: 'sys_admin' })
  expect(stored.app_account).toEqual({ username: 'admin', checked: true })
  expect(JSON.stringify(stored.app_account)).not.toContain('123456')

  // Back on the sign-in page, the name and the tick are filled in from the remembered account.
  await page.goto('index.html#/pages/index/index')
  await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin')
  await expect(page.getByRole('checkbox', { name: '记住密码' })).toHaveAttribute('aria-checked', 'true')
})

test('the privacy link opens the host page with the privacy statement', async ({ page }) => {
  await page.goto('index.html')
  await page.getByText('《隐私权政策》').click()
  const host = appPage(page, 'pages/app/app')
  await expect(host).toBeVisible()
  await expect(host.locator('iframe')).toHaveAttribute('src', `${serverUrl('login')}download/privacy.html`)
  await expect(page.frameLocator('[data-host-view]').getByText('隐私权政策').first()).toBeVisible()
})

test('a refused portal token opens one sign-in page, which returns to the refused page', async ({ page }) => {
  await signIn(page, 'admin')
  await standin.revoke('admin')
  // the home page asks for its four blocks at once when it opens; each is refused
  await openAfresh(page, 'pages/home/home')
  await expect(toast(page, '请求未授权')).toBeVisible()
  await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
  // Several calls are refused at about the same time, but they may open only one sign-in page
  // between them.
  await expect(appPage(page, 'pages/index/index')).toHaveCount(1)
  // A function rather than a value, because the recorded calls are read again after the reload.
  const compute = () => standin.requests('portal', '/blade-lanheng/home/compute')
  const refused = await compute()
  expect(refused.length).toBeGreaterThan(0)

  await submitSignIn(page, 'admin')
  await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
  await expect(appPage(page, 'pages/index/index')).toHaveCount(0)

  // the new sign-in's token serves the next calls
  const { tidewell_userInfo: user } = (await readAppStorage(page, 'portal')) as { tidewell_userInfo: { access_token: string } }
  expect(`bearer ${user.access_token}`).not.toBe(refused[0].headers['blade-auth'])
  await page.reload()
  // The list still starts with the refused calls, so the last one counts; it is polled because the
  // page sends it some time after the reload.
  await expect.poll(async () => (await compute()).at(-1)?.headers['blade-auth']).toBe(`bearer ${user.access_token}`)
})

test('a call refused after its page has shown opens the sign-in page over it, and signing in goes back to it', async ({ page }) => {
  await refusedAfterShowing(page)
  await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
  await expect(appPage(page, 'pages/index/index')).toHaveCount(1)
  // The news page stays open beneath the sign-in page, which is what signing in can return to.
  await expect(appPage(page, newsPage)).toHaveCount(1)
  await submitSignIn(page, 'admin')
  await expect(visiblePage(page, newsPage)).toBeVisible()
  await expect(appPage(page, 'pages/index/index')).toHaveCount(0)
  // An ordinary sign-in ends on the home tab; none may have been opened here.
  await expect(appPage(page, 'pages/home/home')).toHaveCount(0)
})

test('signing in again over a refused page goes back to that page, not to the home tab', async ({ page }) => {
  // the document before has had a call refused late, as any call still on its way at the revoke is
  await refusedAfterShowing(page)
  // Unlike in the test before, the token is already revoked when this document starts, so the page
  // meets the refusal while opening.
  await openAfresh(page, `${newsPage}?cur=0`)
  await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
  await expect(appPage(page, newsPage)).toHaveCount(1)
  await submitSignIn(page, 'admin')
  await expect(visiblePage(page, newsPage)).toBeVisible()
  await expect(appPage(page, 'pages/home/home')).toHaveCount(0)
})
