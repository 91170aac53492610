// A phone kills apps without warning: what the app said it kept must be there after a hard kill.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs'
import { test, expect } from './support/fixtures'
import { appBaseUrl } from './support/standin'
import { readAppStorage, submitSignIn, toast } from './support/app'

const appUrl = `${appBaseUrl}index.html`

// the browser under test is our own process, killed on purpose: Playwright must not trace it
test.use({ trace: 'off', screenshot: 'off' })

/** Starts Chromium on a profile folder and connects to it; the process is ours to kill. */
async function launch(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
  const executable = process.env.CHROMIUM_PATH || findChromium()
  if (!executable) throw new Error('no Chromium found')
  const child = spawn(executable, [...chromiumArgs(), '--headless', `--user-data-dir=${profile}`, '--remote-debugging-port=0', 'about:blank'], {
    stdio: ['ignore', 'ignore', 'pipe'],
  })
  const endpoint = await new Promise<string>((resolve, reject) => {
    let output = ''
    const timer = setTimeout(() => reject(new Error(`Chromium did not start: ${output}`)), 20000)
    child.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString()
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(output)
      if (match) {
        clearTimeout(timer)
        resolve(match[1])
      }
    })
    child.once('exit', () => reject(new Error(`Chromium exited: ${output}`)))
  })
  return { browser: await chromium.connectOverCDP(endpoint), process: child }
}

function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGKILL')
  })
}

test('the sign-in is kept through a killed browser', async () => {
  const profile = mkdtempSync(join(tmpdir(), 'durability-'))
  try {
    const first = await launch(profile)
    const page = first.browser.contexts()[0].pages()[0] ?? (await first.browser.contexts()[0].newPage())
    await page.setViewportSize({ width: 390, height: 844 })
    await page.goto(appUrl)
    // the consent is written just before the sign-in, whose success waits until storage has it all
    await submitSignIn(page, 'admin', { remember: true })
    await expect(toast(page, '登录成功')).toBeVisible()
    await kill(first.process)

    const second = await launch(profile)
    try {
      const again = await second.browser.contexts()[0].newPage()
      await again.goto(appUrl)
      const stored = await readAppStorage(again, 'portal')
      expect(stored.tidewell_userInfo).toMatchObject({ account: 'admin' })
      expect(stored).toHaveProperty('app_token')
      expect(stored).toHaveProperty('app_list')
      expect(stored).toHaveProperty('app_role')
      expect(stored.privacyChecked).toBe(true)
      expect(stored.app_account).toEqual({ username: 'admin', checked: true })
    } finally {
      await kill(second.process)
    }
  } finally {
    // a killed browser's helpers may still be closing files in the profile: retry, and leave what stays
    // to the system's temporary folder rather than fail the test on it
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch {
      // left behind
    }
  }
})
