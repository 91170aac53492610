/*
 * Checks the built portal as it comes over HTTP: compression, fonts, hosts, policy reports, and
 * the order in which chunks, calls and pictures are asked for. Most tests drive a real page, with
 * `watch` collecting traffic and console reports as the page runs, while `fetchRaw` goes round the
 * browser to see the bytes and headers themselves. Timing is judged by holding or following chosen
 * requests, so a listener or hold has to be in place before the navigation it concerns. The
 * cold-load tests sign in first, then clear the browser cache and pass through a blank page before
 * opening the address they measure.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { request as httpRequest } from 'node:http'
import type { Page, Response } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { appPage, followRequests, holdRequests, openTab, signIn, submitSignIn, visiblePage } from './support/app'
import { appBaseUrl } from './support/standin'

/** Everything a page asked for, how its scripts and styles came, and what the console said of the policy. */
function watch(page: Page) {
  // These arrays are returned at once and go on filling through the listeners below, so a caller
  // reads them after the steps it cares about. Call this before `goto`, since earlier events are
  // not replayed.
  const requested: string[] = []
  const assets: Array<{ url: string; encoding: string | undefined; vary: string }> = []
  const policyErrors: string[] = []
  page.on('request', (request) => requested.push(request.url()))
  page.on('response', (response: Response) => {
    // Testing the pathname keeps a query string from hiding a script or style: `/a/x.js?v=1` still
    // ends in `.js` here.
    if (!/\.(m?js|css)$/.test(new URL(response.url()).pathname)) return
    const headers = response.headers()
    // A missing encoding stays undefined and a missing `vary` becomes an empty string, so both
    // fail the later checks rather than dropping out of the list.
    assets.push({ url: response.url(), encoding: headers['content-encoding'], vary: headers['vary'] ?? '' })
  })
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) policyErrors.push(message.text())
  })
  return { requested, assets, policyErrors }
}

/** The page's own reports of blocked loads, whatever the console makes of them. */
const violationProbe = `(() => {
  window.__policyViolations = []
  document.addEventListener('securitypolicyviolation', (event) => {
    window.__policyViolations.push(event.violatedDirective + ' ' + event.blockedURI)
  })
})()`

/**
 * Works on the full address, so the extension may be followed by a query: `a.woff2?t=1` counts,
 * `a.woff2x` does not.
 */
const fonts = (urls: string[]) => urls.filter((url) => /\.(woff2?|ttf|otf)(\?|$)/.test(url))

/** A file of the build exactly as the stand-in's static server sends it to a client that accepts `encoding`. */
function fetchRaw(path: string, encoding: string): Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }> {
  // Node's plain HTTP client neither adds its own `accept-encoding` nor unpacks the body, so the
  // caller gets the compressed bytes as sent. A fetch would hand back decoded text and hide the
  // difference.
  return new Promise((resolve, reject) => {
    const call = httpRequest(new URL(path.replace(/^\.\//, ''), appBaseUrl), { headers: { 'accept-encoding': encoding } }, (reply) => {
      const chunks: Buffer[] = []
      reply.on('data', (chunk: Buffer) => chunks.push(chunk))
      reply.on('end', () => resolve({ headers: reply.headers, body: Buffer.concat(chunks) }))
      reply.on('error', reject)
    })
    call.on('error', reject)
    call.end()
  })
}

test.describe('the served build', () => {
  test('loads the portal cold with every script and style compressed, no icon font, no other host and no policy violation', async ({ page }) => {
    // An init script runs in every frame before that document's own scripts, so blocks during the
    // first load are caught. Each document gets its own list, which is why the end of the test
    // reads the portal and the flood frame separately.
    await page.addInitScript({ content: violationProbe })
    const seen = watch(page)

    await page.goto('index.html')
    const signInPage = visiblePage(page, 'pages/index/index')
    await expect(signInPage.getByPlaceholder('请输入账号')).toBeVisible()
    // the ticks are drawn by the page, not taken from the kit's icon font
    await expect(signInPage.locator('.van-checkbox__icon svg')).toHaveCount(2)
    // Marks where the sign-in page's share of the requests ends; the slice up to here tells
    // whether a font came before sign-in or with a later page.
    const beforeSignIn = seen.requested.length

    await submitSignIn(page, 'admin')
    await expect(visiblePage(page, 'pages/home/home').locator('[data-block="counts"][data-ready]')).toBeVisible()
    await openTab(page, '工作台')
    await expect(visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item')).toHaveCount(4)
    await openTab(page, '我的')
    await visiblePage(page, 'pages/user/user').getByRole('button', { name: '个人信息' }).click()
    await expect(visiblePage(page, 'pages/user/information').locator('.van-cell').first()).toBeVisible()
    // and a sub-application's entry page, opened from its tile
    await page.goBack()
    await openTab(page, '工作台')
    await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '山洪灾害' }).click()
    await expect.poll(() => page.frames().find((frame) => frame.url().includes('static/app-flood/index.html'))).toBeTruthy()
    // The poll only waits and returns no frame, so the frame is looked up again; the throw after
    // it also narrows the type for the lines that use `flood`.
    const flood = page.frames().find((frame) => frame.url().includes('static/app-flood/index.html'))
    if (!flood) throw new Error('no flood frame')
    await expect(visiblePage(flood, 'pages/index/index').locator('[data-row]').first()).toBeVisible()

    expect(fonts(seen.requested.slice(0, beforeSignIn)), 'fonts before the sign-in page').toEqual([])
    expect(fonts(seen.requested), 'fonts of the sign-in, home, workbench and user pages and the flood entry page').toEqual([])
    // Addresses such as `data:` and `blob:` have no host of their own and would add an empty name
    // to the set, so just http and https ones are compared.
    const hosts = new Set(seen.requested.filter((url) => /^https?:/.test(url)).map((url) => new URL(url).hostname))
    expect([...hosts]).toEqual(['127.0.0.1'])

    // Without a minimum, the two filters below would pass on an empty list and prove nothing.
    expect(seen.assets.length).toBeGreaterThan(5)
    expect(
      seen.assets.filter((asset) => asset.encoding !== 'br' && asset.encoding !== 'gzip'),
      'scripts and styles sent uncompressed',
    ).toEqual([])
    // `vary` tells a cache to keep copies apart by what the client accepts; without it a brotli
    // copy could be handed to a client that cannot read it.
    expect(seen.assets.filter((asset) => !/accept-encoding/i.test(asset.vary))).toEqual([])

    expect(seen.policyErrors).toEqual([])
    for (const frame of [page.mainFrame(), flood]) {
      // A frame where the probe did not run yields undefined, which does not equal an empty list,
      // so a missing probe fails here too.
      expect(await frame.evaluate(() => (window as unknown as { __policyViolations: string[] }).__policyViolations)).toEqual([])
    }
  })

  test('sends each client the best copy it accepts, and a file that is not text as it is', async ({ page }) => {
    await page.goto('index.html')
    // the app's entry script (the other one, loaded async, reads the address)
    const script = String(await page.locator('script[type="module"]:not([async])').getAttribute('src'))

    // The uncompressed copy is the yardstick: the compressed replies below must be shorter than it
    // and unpack to exactly its bytes.
    const plain = await fetchRaw(script, 'identity')
    expect(plain.headers['content-encoding']).toBeUndefined()
    expect(plain.headers['vary']).toMatch(/accept-encoding/i)

    for (const { accepts, sent, decode } of [
      { accepts: 'gzip, deflate, br', sent: 'br', decode: brotliDecompressSync },
      { accepts: 'gzip', sent: 'gzip', decode: gunzipSync },
    ]) {
      const reply = await fetchRaw(script, accepts)
      expect(reply.headers['content-encoding'], accepts).toBe(sent)
      expect(reply.headers['vary'], accepts).toMatch(/accept-encoding/i)
      expect(reply.body.length).toBeLessThan(plain.body.length)
      expect(decode(reply.body).equals(plain.body), `the ${sent} copy is the file`).toBe(true)
    }

    // the kit's icon font: a file of its own beside the style sheet that names it, never inlined and
    // never fetched from elsewhere; being compressed already, it goes out as it is
    const sheets = await page.locator('link[rel="stylesheet"]').evaluateAll((links) => links.map((link) => link.getAttribute('href') ?? ''))
    const styles = await Promise.all(sheets.map(async (href) => (await fetchRaw(href, 'identity')).body.toString('utf8')))
    const fontFace = styles.join('\n').match(/@font-face\{[^}]*vant-icon[^}]*\}/)?.[0] ?? ''
    expect(fontFace).toMatch(/url\(\.\/vant-icon-[\w-]+\.woff2\)/)
    // `//` would appear in an absolute or protocol-relative address, and `base64` in an inlined
    // font.
    expect(fontFace).not.toMatch(/base64|\/\//)
    const font = await fetchRaw(`assets/${fontFace.match(/vant-icon-[\w-]+\.woff2/)?.[0]}`, 'gzip, deflate, br')
    expect(font.headers['content-type']).toMatch(/font\/woff2/)
    expect(font.headers['content-encoding']).toBeUndefined()
  })

  test('the sign-in page brings the home tab\'s chunk before anyone signs in, and a page opened by its address asks for its chunks before the start-up has come', async ({ page, context }) => {
    // Matches a chunk by name whatever its hash: `home` accepts `/assets/home-Ab3_x.js` but not
    // `/assets/homepage-Ab3.js`, because a hyphen must follow the name.
    const chunkOf = (name: string) => new RegExp(`/assets/${name}-[\\w-]+\\.js$`)
    const seen = watch(page)
    await page.goto('index.html')
    await expect(visiblePage(page, 'pages/index/index').getByPlaceholder('请输入账号')).toBeVisible()
    await expect.poll(() => seen.requested.some((url) => chunkOf('home').test(url))).toBe(true)
    await signIn(page, 'admin')

    // a signed-in user opens the home tab by its address, cold: its chunk, the HTTP client's, the
    // request client's and the service table's leave while the start-up chunk is held on its way, so
    // before it has arrived, let alone run or drawn
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    // Going straight from one `index.html#…` address to another would change only the hash and
    // keep the running app. The blank page in between forces a real load.
    await page.goto('about:blank')
    const startUp = await holdRequests(page, (url) => chunkOf('start').test(url.pathname))
    // The earlier visit already asked for some of these chunks, so only requests from this index
    // on count as evidence.
    const from = seen.requested.length
    // Returns as soon as the navigation commits; waiting for the load event could wait on the very
    // chunk being held.
    await page.goto('index.html#/pages/home/home', { waitUntil: 'commit' })
    await startUp.held()
    const asked = () => seen.requested.slice(from)
    // One boolean for each name, in order, so a failure shows which chunk was not asked for.
    await expect.poll(() => ['home', 'axios', 'requestClient', 'api'].map((name) => asked().some((url) => chunkOf(name).test(url)))).toEqual([true, true, true, true])
    await expect(appPage(page, 'pages/home/home')).toHaveCount(0)
    await startUp.release()
    await expect(visiblePage(page, 'pages/home/home').locator('[data-block="counts"][data-ready]')).toBeVisible()
  })

  test('the home page asks for its own pictures once its four calls are answered, and they show', async ({ page, context }) => {
    await page.goto('index.html')
    await signIn(page, 'admin')
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.clearBrowserCache')
    await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: 100, downloadThroughput: 200_000, uploadThroughput: 200_000 })
    await page.goto('about:blank')
    // Four names under `home` and five under `index` make the nine pictures counted below; adding
    // or removing one means changing those counts as well.
    const ownPicture = /\/static\/(home\/(flood|water|river|reservoir)|index\/(meeting|mail|business|need|chakanquanbu-icon))\.svg$/
    // on the slow network the pictures queue behind the scripts: they are followed until all have come
    const picturesCome = followRequests(page, (url) => ownPicture.test(url.pathname))
    await page.goto('index.html#/pages/home/home')
    const home = visiblePage(page, 'pages/home/home')
    await expect(home.locator('[data-block="counts"][data-ready]')).toBeVisible()
    const tiles = home.locator('[data-grid="apps"] img')
    await expect(tiles).toHaveCount(4)
    // `complete` is also true for an image that failed to load, so a natural width above zero is
    // needed as well. `every` passes on an empty list, which the count of four just before rules
    // out.
    await expect.poll(() => tiles.evaluateAll((images) => images.every((image) => (image as HTMLImageElement).complete && (image as HTMLImageElement).naturalWidth > 0))).toBe(true)
    await expect(home.locator('[data-counter="meetingNum"]')).toHaveCSS('background-image', /static\/index\/meeting\.svg/)

    const resourceTiming = () =>
      page.evaluate(() =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({ name: entry.name, startTime: entry.startTime, responseEnd: entry.responseEnd })),
      )
    const picturesOf = (timing: Awaited<ReturnType<typeof resourceTiming>>) => timing.filter((entry) => ownPicture.test(new URL(entry.name).pathname))
    // a counter's background is named in its style before its picture has arrived and has a timing entry
    await picturesCome.settled({ count: 9 })
    await expect.poll(async () => picturesOf(await resourceTiming()).length).toBe(9)
    const timing = await resourceTiming()
    const calls = timing.filter((entry) => /\/(banner|currentPolitics\/page|hallNews\/page|home\/compute)(\?|$)/.test(entry.name))
    const pictures = picturesOf(timing)
    expect(calls).toHaveLength(4)
    expect(pictures).toHaveLength(9)
    // The latest of the four ends is the bar: with replies ending at 300, 320, 310 and 450 ms, a
    // picture that started at 400 would fail.
    const lastReply = Math.max(...calls.map((entry) => entry.responseEnd))
    for (const picture of pictures) expect(picture.startTime, picture.name).toBeGreaterThan(lastReply)
  })

  test('the sign-in page draws without its service table and request client, and a press while they are on their way waits for them and signs in', async ({ page }) => {
    const seen = watch(page)
    // The count of 2 covers both chunks the pattern names, so `held()` resolves only when each has
    // been asked for.
    const layers = await holdRequests(page, (url) => /\/assets\/(api|requestClient)-[\w-]+\.js$/.test(url.pathname), 2)
    await page.goto('index.html')
    const form = visiblePage(page, 'pages/index/index')
    await expect(form.getByPlaceholder('请输入账号')).toBeVisible()
    // asked for once the page has drawn, and held there
    await layers.held()
    // `signIn` would not do here: it waits for the home page, which cannot come while the chunks
    // are held.
    await submitSignIn(page, 'admin')
    await expect(form.locator('.sign-in-button')).toHaveClass(/van-button--loading/)
    expect(seen.requested.filter((url) => url.includes('login-api/base-login/login/app'))).toEqual([])
    await layers.release()
    await expect(visiblePage(page, 'pages/home/home')).toBeVisible()
    // Exactly one call shows that the early press was neither lost nor sent twice.
    expect(seen.requested.filter((url) => url.includes('login-api/base-login/login/app'))).toHaveLength(1)
  })

  test('the portal names its tab icon once the sign-in page has drawn', async ({ page }) => {
    const served = await fetchRaw('index.html', 'identity')
    // Read from the raw HTML, before any script can add the link, so the icon found below must
    // have been put there by the running page.
    expect(served.body.toString()).not.toMatch(/rel="icon" href="[^"]*logo/)
    await page.goto('index.html')
    await expect(visiblePage(page, 'pages/index/index').getByPlaceholder('请输入账号')).toBeVisible()
    await expect.poll(() => page.evaluate(() => document.querySelector<HTMLLinkElement>('link[rel="icon"]')?.href)).toMatch(/\/static\/logo\.svg$/)
  })

  // the addresses `npm start` prints and people type, asked with the browser's own headers (it
  // accepts br, which the pre-compressed copies are for)
  for (const { address, shows } of [
    { address: '', shows: (page: Page) => visiblePage(page, 'pages/index/index').getByPlaceholder('请输入账号') },
    { address: 'static/app-river/', shows: (page: Page) => visiblePage(page, 'pages/index/index').getByText('河长办理', { exact: true }) },
    { address: 'static/app-flood/', shows: (page: Page) => visiblePage(page, 'pages/index/index').getByText('山洪灾害', { exact: true }) },
    { address: 'static/app-water/', shows: (page: Page) => visiblePage(page, 'pages/index/index').getByText('水土保持', { exact: true }) },
  ]) {
    test(`the folder address /${address} opens its app's page, compressed`, async ({ page }) => {
      // `goto` can resolve to null, hence the optional chaining: a missing reply then fails the
      // status check instead of throwing on property access.
      const reply = await page.goto(address)
      expect(reply?.status()).toBe(200)
      expect(reply?.headers()['content-type']).toMatch(/^text\/html/)
      expect(reply?.headers()['content-encoding']).toBe('br')
      expect(reply?.headers()['vary']).toMatch(/accept-encoding/i)
      await expect(shows(page)).toBeVisible()
    })
  }
})
