import type { Browser } from '@playwright/test'
import { median, phonePage } from './harness'
import type { BenchGroup, BenchRow } from './types'

const loads = 5
const homePage = '[data-page="pages/home/home"]'

/**
 * Page script noting the first animation frame where all four blocks of the home page show their
 * replies (banner, both news blocks, counters). Text, not a function: tsx wraps functions in helpers
 * the page lacks.
 */
const usableProbe = `(() => {
  if (window !== window.top) return
  const blocks = ['banner', 'timeNews', 'hallNews', 'counts']
  const check = () => {
    if (blocks.every((name) => document.querySelector('${homePage} [data-block="' + name + '"][data-ready]'))) {
      window.__benchHomeUsable = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`

/**
 * A returning user opens the app on the home tab with a cold cache: from navigation start to the frame
 * where the four calls have been answered and shown. The sign-in before it is not measured.
 */
async function usableHome(browser: Browser, appBase: string): Promise<number> {
  const { context, page } = await phonePage(browser)
  try {
    await page.goto(new URL('index.html', appBase).href)
    await page.getByPlaceholder('请输入账号').fill('admin')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox', { name: '您已阅读并同意' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator(`${homePage}:visible`).waitFor({ timeout: 120_000 })
    await page.goto('about:blank')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.clearBrowserCache')
    await cdp.detach()
    await page.addInitScript({ content: usableProbe })
    await page.goto(new URL('index.html#/pages/home/home', appBase).href)
    await page.waitForFunction(() => '__benchHomeUsable' in window, undefined, { timeout: 120_000 })
    return await page.evaluate(() => (window as unknown as { __benchHomeUsable: number }).__benchHomeUsable)
  } finally {
    await context.close()
  }
}

/** Time to a usable home page for a signed-in user, throttled like a mid-range phone. */
export const home: BenchGroup = async ({ browser, appBase }) => {
  const times: number[] = []
  for (let i = 0; i < loads; i++) times.push(await usableHome(browser, appBase))
  const rows: BenchRow[] = [
    { app: 'portal', figure: `usable home page (4 calls shown), median of ${loads}`, value: Math.round(median(times)), unit: 'ms', budget: 1800 },
    { app: 'portal', figure: `usable home page (4 calls shown), slowest of ${loads}`, value: Math.round(Math.max(...times)), unit: 'ms' },
  ]
  return rows
}
