// A Chromium of our own on a profile folder, which a test kills without warning as a phone kills apps.
import { spawn, type ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium, type Browser } from '@playwright/test'
import { chromiumArgs, findChromium } from '../../scripts/chromium.mjs'

/** Starts Chromium on a profile folder and connects to it; the process is ours to kill. */
export async function launch(profile: string): Promise<{ browser: Browser; process: ChildProcess }> {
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

export function kill(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    child.once('exit', () => resolve())
    child.kill('SIGKILL')
  })
}

/** Runs `body` with a fresh profile folder, removed afterwards as far as the killed browser lets it. */
export async function withProfile(prefix: string, body: (profile: string) => Promise<void>): Promise<void> {
  const profile = mkdtempSync(join(tmpdir(), prefix))
  try {
    await body(profile)
  } finally {
    // a killed browser's helpers may still be closing files in the profile: retry, and leave what stays
    // to the system's temporary folder rather than fail the test on it
    try {
      rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 })
    } catch {
      // left behind
    }
  }
}
