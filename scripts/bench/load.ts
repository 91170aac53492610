import { gzipSync } from 'node:zlib'
import type { Browser, Page, Response } from '@playwright/test'
import { phonePage } from './harness'

export function gzipSize(body: Buffer | string): number {
  return gzipSync(body, { level: 9 }).length
}

export interface LoadedAsset {
  url: string
  kind: 'js' | 'css'
  bytes: number
  gzipBytes: number
  /** The body as it travelled: compressed when the server sent it compressed. */
  wireBytes: number
  /** The Content-Encoding it came with; "identity" when none. */
  encoding: string
}

export interface ColdLoad {
  /** From navigation start to the frame where the selector first showed. */
  firstRenderMs: number
  /** JavaScript and CSS fully received before that frame. */
  assets: LoadedAsset[]
  /** Every file asked for before that frame, received or not. */
  started: string[]
}

interface FirstRender {
  at: number
  finished: string[]
  started: string[]
}

function assetKind(response: Response): LoadedAsset['kind'] | undefined {
  const type = response.headers()['content-type'] ?? ''
  const path = new URL(response.url()).pathname
  if (/javascript|ecmascript/.test(type) || /\.m?js$/.test(path)) return 'js'
  if (/text\/css/.test(type) || /\.css$/.test(path)) return 'css'
  return undefined
}

/**
 * Page script noting the first animation frame where `selector` has a box and shows text, and
 * which resources had fully arrived by then. Text, not a function: tsx wraps functions in helpers the page lacks.
 */
function firstRenderProbe(selector: string): string {
  return `(() => {
  if (window !== window.top) return
  performance.setResourceTimingBufferSize(100000)
  const wanted = ${JSON.stringify(selector)}
  const check = () => {
    const element = document.querySelector(wanted)
    if (element) {
      const box = element.getBoundingClientRect()
      const shown = box.width > 0 && box.height > 0 && getComputedStyle(element).visibility !== 'hidden'
      // a page's frame can be laid out before its lazily loaded content: wait for its text
      if (shown && element.innerText.trim() !== '') {
        const at = performance.now()
        const entries = performance.getEntriesByType('resource')
        const finished = entries.filter((entry) => entry.responseEnd > 0 && entry.responseEnd <= at).map((entry) => entry.name)
        const started = entries.filter((entry) => entry.startTime <= at).map((entry) => entry.name)
        window.__benchFirstRender = { at, finished, started }
        return
      }
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
})()`
}

/**
 * Waits for the probe's note by asking the page over the DevTools protocol every 50 ms: a locator or
 * `waitForFunction` would first compile the test driver's own page script, tens of milliseconds of the
 * throttled main thread in the middle of the load being measured.
 */
async function probedFirstRender(page: Page, selector: string, timeoutMs: number): Promise<FirstRender> {
  const cdp = await page.context().newCDPSession(page)
  const deadline = Date.now() + timeoutMs
  try {
    for (;;) {
      const { result } = await cdp.send('Runtime.evaluate', { expression: 'window.__benchFirstRender', returnByValue: true })
      if (result.value) return result.value as FirstRender
      if (Date.now() > deadline) throw new Error(`${selector} never showed with text within ${timeoutMs} ms`)
      await new Promise((resolve) => setTimeout(resolve, 50))
    }
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/**
 * Opens `url` in a fresh throttled phone context and waits until `selector` is visible.
 * The moment is taken inside the page, on the first animation frame where the element has a box
 * and text, so Playwright's polling does not add to it.
 */
export async function coldLoad(browser: Browser, url: string, selector: string, timeoutMs = 120_000): Promise<ColdLoad> {
  const { context, page } = await phonePage(browser)
  try {
    await page.addInitScript({ content: firstRenderProbe(selector) })

    const bodies = new Map<
      string,
      { kind: LoadedAsset['kind']; body: Promise<Buffer | undefined>; wireBytes: Promise<number>; encoding: string }
    >()
    page.on('response', (response) => {
      const kind = assetKind(response)
      if (!kind || bodies.has(response.url())) return
      bodies.set(response.url(), {
        kind,
        body: response.body().catch(() => undefined),
        wireBytes: response
          .request()
          .sizes()
          .then((sizes) => sizes.responseBodySize)
          .catch(() => 0),
        encoding: response.headers()['content-encoding'] ?? 'identity',
      })
    })

    await page.goto(url, { waitUntil: 'commit', timeout: timeoutMs })
    const first = await probedFirstRender(page, selector, timeoutMs)

    const assets: LoadedAsset[] = []
    for (const name of new Set(first.finished)) {
      const entry = bodies.get(name)
      if (!entry) continue
      const body = await entry.body
      if (!body) continue
      assets.push({ url: name, kind: entry.kind, bytes: body.length, gzipBytes: gzipSize(body), wireBytes: await entry.wireBytes, encoding: entry.encoding })
    }
    return { firstRenderMs: first.at, assets, started: first.started }
  } finally {
    await context.close()
  }
}
