// Helpers for driving the built apps as a user would.
import { expect, type Frame, type Locator, type Page, type Request, type Route } from '@playwright/test'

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

/**
 * Holds the next `count` requests the page sends that `matches` in the browser until `release()`: the
 * test sees what the page shows and does while those replies are on their way, however slow the
 * machine. `held()` resolves once all of them were sent; `release()` once the page has their whole
 * replies and has handled them.
 */
export async function holdRequests(page: Page, matches: (url: URL, method: string) => boolean, count = 1) {
  const routes: Route[] = []
  let all!: () => void
  const full = new Promise<void>((resolve) => (all = resolve))
  const every = () => true
  const handler = async (route: Route) => {
    const request = route.request()
    if (routes.length >= count || request.method() === 'OPTIONS' || !matches(new URL(request.url()), request.method())) return route.fallback()
    routes.push(route)
    if (routes.length === count) all()
  }
  await page.route(every, handler)
  return {
    held: () => full,
    async release(frame: Page | Frame = page) {
      await full
      await Promise.all(
        routes.map(async (route) => {
          const finished = page.waitForEvent('requestfinished', (request) => request === route.request())
          await route.continue()
          await finished
        }),
      )
      // only now: taking the handler off hands on the routes it still holds
      await page.unroute(every, handler)
      await nextTurns(frame)
    },
  }
}

/**
 * Resolves after two further turns of the page's event loop: whatever it had received by now is
 * handled, and Vue has drawn it. Message-channel turns, which a paused `page.clock` leaves running.
 */
export async function nextTurns(page: Page | Frame) {
  await page.evaluate(async () => {
    for (let turn = 0; turn < 2; turn++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(undefined)
      })
    }
  })
}

/**
 * Follows the requests the page sends whose address `matches` from now on. `settled()` resolves once
 * at least `count` of them were sent and every one sent has its whole reply (or has failed), and the
 * page has handled them: what those replies cause is shown, and nothing is still on its way.
 */
export function followRequests(page: Page, matches: (url: URL) => boolean) {
  const open = new Set<Request>()
  let sent = 0
  let changed = () => {}
  const onRequest = (request: Request) => {
    if (request.method() === 'OPTIONS' || !matches(new URL(request.url()))) return
    sent += 1
    open.add(request)
    changed()
  }
  const onDone = (request: Request) => {
    if (open.delete(request)) changed()
  }
  page.on('request', onRequest)
  page.on('requestfinished', onDone)
  page.on('requestfailed', onDone)
  return {
    async settled({ count = 1, frame = page as Page | Frame } = {}) {
      await new Promise<void>((resolve) => {
        changed = () => sent >= count && open.size === 0 && resolve()
        changed()
      })
      page.off('request', onRequest)
      page.off('requestfinished', onDone)
      page.off('requestfailed', onDone)
      await nextTurns(frame)
    },
  }
}

/**
 * Scrolls `scroller` to its end as a finger would and resolves once the page has handled that scroll
 * and drawn what it caused: a list that asks for more shows its loading by then. A scroller already at
 * its end gets the scroll event a flick there still fires.
 */
export async function scrollToEndHandled(scroller: Locator) {
  await scroller.evaluate(async (element) => {
    const scrolled = new Promise((resolve) => element.addEventListener('scroll', resolve, { once: true }))
    const before = element.scrollTop
    element.scrollTo({ top: element.scrollHeight })
    if (element.scrollTop === before) element.dispatchEvent(new Event('scroll'))
    await scrolled
    for (let turn = 0; turn < 2; turn++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel()
        channel.port1.onmessage = () => resolve()
        channel.port2.postMessage(undefined)
      })
    }
  })
}

/**
 * Holds the next request that `matches` on its way; `release()` then pauses the page's clock (installed
 * before the page loaded) and hands the request on: whatever timers its reply starts begin at the paused
 * instant and run only as the test runs the clock.
 */
export async function pauseClockForReply(page: Page, matches: (url: URL, method: string) => boolean) {
  const reply = await holdRequests(page, matches)
  return {
    async release(frame: Page | Frame = page) {
      await reply.held()
      await pauseClock(page)
      await reply.release(frame)
    },
  }
}

/** Pauses the page's clock (installed before the page loaded) a second on from now. */
export async function pauseClock(page: Page) {
  // ahead of what the page read, however slow the call: the clock runs on meanwhile and is never turned back
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000)
}

/**
 * Runs the paused clock on by `ms` less 1 and checks `notYet`, then by that last millisecond and checks
 * `due`: what the page does `ms` after the clock was paused happens exactly then.
 */
export async function runClockExactly(page: Page, ms: number, checks: { notYet: () => Promise<void>; due: () => Promise<void> }, frame: Page | Frame = page) {
  await page.clock.runFor(ms - 1)
  await nextTurns(frame)
  await checks.notYet()
  await page.clock.runFor(1)
  await checks.due()
}

/**
 * Resolves once the page has handled every message that `from` (one of its frames, or the page itself)
 * had posted to it by now: messages from one window arrive in order, so a marker posted after them
 * arrives once their handlers have run.
 */
export async function messagesHandled(page: Page, from: Page | Frame = page) {
  const mark = `handled-${Math.random()}`
  await page.evaluate((mark) => {
    ;(window as unknown as Record<string, Promise<void>>)[mark] = new Promise<void>((resolve) => {
      const listener = (event: MessageEvent) => {
        if (event.data !== mark) return
        removeEventListener('message', listener)
        resolve()
      }
      addEventListener('message', listener)
    })
  }, mark)
  if (from === page) await page.evaluate((mark) => window.postMessage(mark, '*'), mark)
  else await from.evaluate((mark) => window.parent.postMessage(mark, '*'), mark)
  await page.evaluate((mark) => (window as unknown as Record<string, Promise<void>>)[mark], mark)
  await nextTurns(page)
}
