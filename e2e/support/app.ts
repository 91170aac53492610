// Helpers for driving the built apps as a user would.
import { expect, type Frame, type Locator, type Page } from '@playwright/test'

export const demoPassword = '123456'

/** The page of the app with this path, e.g. "pages/index/index" (there may be several stacked). */
export function appPage(page: Page | Frame, path: string): Locator {
  return page.locator(`[data-page="${path}"]`)
}

/** The page on top: the one that shows. */
export function visiblePage(page: Page | Frame, path: string): Locator {
  return page.locator(`[data-page="${path}"]:visible`)
}

export function toast(page: Page | Frame, text: string): Locator {
  return page.locator('.van-toast:visible').filter({ hasText: text }).first()
}

/** Every value of an app's store, read from IndexedDB as the app keeps it. */
export async function readAppStorage(page: Page | Frame, app: string): Promise<Record<string, unknown>> {
  return page.evaluate(async (name) => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open(`store:${name}`, 1)
      request.onupgradeneeded = () => request.result.createObjectStore('kv')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const tx = db.transaction('kv', 'readonly')
    const keys = tx.objectStore('kv').getAllKeys()
    const values = tx.objectStore('kv').getAll()
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
    return Object.fromEntries((keys.result as string[]).map((key, i) => [key, JSON.parse(values.result[i] as string)]))
  }, app)
}

export interface SignInOptions {
  remember?: boolean
  password?: string
  consent?: boolean
}

/** Fills the sign-in page and taps 登录; the caller checks the outcome. */
export async function submitSignIn(page: Page, account: string, { remember = false, password = demoPassword, consent = true }: SignInOptions = {}) {
  const form = visiblePage(page, 'pages/index/index')
  await expect(form).toBeVisible()
  await form.getByPlaceholder('请输入账号').fill(account)
  await form.getByPlaceholder('请输入密码').fill(password)
  const remembered = form.getByRole('checkbox', { name: '记住密码' })
  if ((await remembered.getAttribute('aria-checked')) !== String(remember)) await remembered.click()
  const privacy = form.getByRole('checkbox', { name: '您已阅读并同意' })
  if ((await privacy.getAttribute('aria-checked')) !== String(consent)) await privacy.click()
  await form.getByRole('button', { name: '登录' }).click()
}

/** Opens the portal and signs in; resolves on the home tab. */
export async function signIn(page: Page, account: string, options: SignInOptions = {}) {
  await page.goto('index.html')
  await submitSignIn(page, account, options)
  await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
}

export async function openTab(page: Page, text: '首页' | '工作台' | '我的') {
  await page.locator('.shell-tab-bar').getByText(text, { exact: true }).click()
}
