import { readdirSync } from 'node:fs'
import { join } from 'node:path'
import type { Browser } from '@playwright/test'
import { entryChunks, type Chunk } from './chunks'
import { median, phonePage } from './harness'
import type { BenchGroup, BenchRow } from './types'

const loads = 5
const officePages = ['meeting', 'mettingRoom', 'addMeeting', 'business', 'fileSelect']
const centerPage = '[data-page="pages/basics/meeting"]'

/**
 * Page script noting the time of the tap on "会议管理" and the first animation frame after it where
 * the meeting center shows both its lists' replies. Text, not a function: tsx wraps functions in
 * helpers the page lacks.
 */
const tapProbe = `(() => {
  if (window !== window.top) return
  document.addEventListener('click', (event) => {
    const tile = event.target instanceof Element && event.target.closest('[data-grid="office"] .van-grid-item')
    if (!tile || !tile.textContent.includes('会议管理')) return
    window.__benchTapAt = performance.now()
    const check = () => {
      if (document.querySelector('${centerPage} [data-lists-ready]')) {
        window.__benchListsShown = performance.now()
        return
      }
      requestAnimationFrame(check)
    }
    requestAnimationFrame(check)
  }, true)
})()`

/** A signed-in user taps "会议管理" on the workbench; the sign-in before it is not measured. */
async function tapToLists(browser: Browser, appBase: string): Promise<number> {
  const { context, page } = await phonePage(browser)
  try {
    await page.addInitScript({ content: tapProbe })
    await page.goto(new URL('index.html', appBase).href)
    await page.getByPlaceholder('请输入账号').fill('staff')
    await page.getByPlaceholder('请输入密码').fill('123456')
    await page.getByRole('checkbox', { name: '您已阅读并同意' }).click()
    await page.getByRole('button', { name: '登录' }).click()
    await page.locator('[data-page="pages/home/home"]:visible').waitFor({ timeout: 120_000 })
    await page.locator('.shell-tab-bar').getByText('工作台', { exact: true }).click()
    const tile = page.locator('[data-page="pages/workbench/workbench"]:visible [data-grid="office"] .van-grid-item').filter({ hasText: '会议管理' })
    await tile.waitFor({ timeout: 120_000 })
    await tile.click()
    await page.waitForFunction(() => '__benchListsShown' in window, undefined, { timeout: 120_000 })
    return await page.evaluate(() => {
      const probe = window as unknown as { __benchTapAt: number; __benchListsShown: number }
      return probe.__benchListsShown - probe.__benchTapAt
    })
  } finally {
    await context.close()
  }
}

/** The office pages' chunks and what they alone bring (pickers, calendar, time picker), outside the portal's first load. */
function officeChunks(distDir: string): Chunk[] {
  const { lazy } = entryChunks(distDir, 'index.html')
  const assets = readdirSync(join(distDir, 'assets'))
  const own = new Set(assets.filter((name) => officePages.some((page) => new RegExp(`^${page}-[\\w-]+\\.js$`).test(name))))
  return lazy.filter((chunk) => own.has(chunk.file.split('/').pop() ?? ''))
}

const kib = (bytes: number): number => bytes / 1024

/** The office suite's chunks and the time from a tap on "会议管理" to both of its lists. */
export const office: BenchGroup = async ({ browser, appBase, distDir }) => {
  const chunks = officeChunks(distDir)
  const largest = [...chunks].sort((a, b) => b.gzipBytes - a.gzipBytes)[0]
  const times: number[] = []
  for (let i = 0; i < loads; i++) times.push(await tapToLists(browser, appBase))
  const rows: BenchRow[] = [
    {
      app: 'portal',
      figure: largest ? `largest office page chunk (${largest.file}), gzip` : 'largest office page chunk (none)',
      value: largest ? kib(largest.gzipBytes) : 0,
      unit: 'KiB',
    },
    { app: 'portal', figure: 'office page chunks, gzip', value: kib(chunks.reduce((total, chunk) => total + chunk.gzipBytes, 0)), unit: 'KiB' },
    { app: 'portal', figure: `tap on 会议管理 to both lists shown, median of ${loads}`, value: Math.round(median(times)), unit: 'ms' },
    { app: 'portal', figure: `tap on 会议管理 to both lists shown, slowest of ${loads}`, value: Math.round(Math.max(...times)), unit: 'ms' },
  ]
  return rows
}
