import { spawn, type ChildProcess } from 'node:child_process'
import { join } from 'node:path'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { chromiumArgs, ensureChromium } from '../chromium.mjs'
import { phoneDevice } from '../phone.ts'
import { distDir } from '../build-settings.ts'
import { listenerPorts } from '../../standin/common/ports.ts'

/** Port the stand-ins serve the build on (PORT_OFFSET moves it, as it moves the servers). */
export const appPort = listenerPorts.app.port

/** A mid-range phone on a mobile network. */
export const phone = {
  ...phoneDevice,
  cpuSlowdown: 4,
  latencyMs: 150,
  /** 1.6 Mbit/s each way. */
  bytesPerSecond: 200_000,
} as const

async function answers(url: string): Promise<boolean> {
  try {
    const response = await fetch(url)
    await response.arrayBuffer()
    return response.ok
  } catch {
    return false
  }
}

export interface RunningStandins {
  stop(): Promise<void>
}

/** Starts the stand-in servers serving dist/, resolving once the app's page answers. */
export async function startStandins(root: string, timeoutMs = 60_000): Promise<RunningStandins> {
  const appUrl = `http://127.0.0.1:${appPort}/index.html`
  if (await answers(appUrl)) {
    throw new Error(`something already serves ${appUrl}; stop it so the bench measures this build`)
  }
  const child: ChildProcess = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    ['standin/main.ts', '--serve', distDir, '--app-port', String(appPort), '--quiet'],
    // its own process group, so stopping it also stops the Node process tsx starts; with the
    // test-only control routes, through which figures seed their large data sets
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], detached: true, env: { ...process.env, STANDIN_TEST_CONTROL: '1' } },
  )
  const exited = new Promise<string>((resolve) => {
    child.once('error', (error) => resolve(`could not start: ${error.message}`))
    child.once('exit', (code, signal) => resolve(`exited with ${signal ?? `code ${code}`}`))
  })
  let gone: string | undefined
  void exited.then((why) => (gone = why))

  const stop = async (): Promise<void> => {
    if (gone !== undefined || child.pid === undefined) return
    try {
      process.kill(-child.pid, 'SIGTERM')
    } catch {
      return
    }
    const timer = setTimeout(() => {
      try {
        if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL')
      } catch {
        // already gone
      }
    }, 5_000)
    await exited
    clearTimeout(timer)
  }

  const deadline = Date.now() + timeoutMs
  while (!(await answers(appUrl))) {
    if (gone !== undefined) throw new Error(`the stand-in servers ${gone}`)
    if (Date.now() > deadline) {
      await stop()
      throw new Error(`${appUrl} did not answer within ${timeoutMs} ms`)
    }
    await new Promise((resolve) => setTimeout(resolve, 200))
  }
  return { stop }
}

/** Debian's (or the configured) Chromium, headless. */
export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: ensureChromium(),
    // Playwright passes --no-sandbox itself.
    args: chromiumArgs().filter((arg) => arg !== '--no-sandbox'),
  })
}

/**
 * A fresh context (empty cache and storage) with one page, throttled like a mid-range phone.
 * Close the context when done.
 */
export async function phonePage(browser: Browser): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    ...phoneDevice,
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: phone.cpuSlowdown })
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: phone.latencyMs,
    downloadThroughput: phone.bytesPerSecond,
    uploadThroughput: phone.bytesPerSecond,
  })
  return { context, page }
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const middle = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2
}

export interface ScrollFrames {
  /** Milliseconds between consecutive frames. */
  gaps: number[]
  /** The most rows the list held in the page at once. */
  rows: number
}

/**
 * Page script, as text (tsx's helpers do not exist in the page): scrolls `list` down a step each frame
 * for `ms` milliseconds, and gives the gaps between frames and the most `row` elements seen at once.
 */
export function scrollFramesScript(list: string, row: string, ms: number): string {
  return `(async () => {
  const list = document.querySelector(${JSON.stringify(list)})
  const gaps = []
  let last = performance.now()
  const end = last + ${ms}
  let rows = 0
  while (performance.now() < end) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    const now = performance.now()
    gaps.push(now - last)
    last = now
    list.scrollTop += 60
    rows = Math.max(rows, list.querySelectorAll(${JSON.stringify(row)}).length)
  }
  return { gaps, rows }
})()`
}
