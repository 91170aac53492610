// The sanitiser in a real browser: DOMPurify needs a real DOM (a simulated one strips everything), so
// its cases are proved here rather than in a unit test.
import { fileURLToPath } from 'node:url'
import { build } from 'esbuild'
import { test, expect } from './support/fixtures'

const entry = fileURLToPath(new URL('../src/platform/html/sanitize.ts', import.meta.url))

/**
 * Bundles the sanitiser with its imports in memory, writing nothing to disk. The iife form hangs
 * the exports on a global, platformHtml, which is where the page code below finds sanitizeHtml.
 */
async function sanitiserScript(): Promise<string> {
  const result = await build({ entryPoints: [entry], bundle: true, format: 'iife', globalName: 'platformHtml', write: false, platform: 'browser' })
  return result.outputFiles[0].text
}

const hostile = [
  ['a picture with a handler', '<p>甲</p><img src="x" onerror="window.__ran = 1">', '<p>甲</p><img src="x">'],
  ['a script', '<p>乙</p><script>window.__ran = 1</script>', '<p>乙</p>'],
  ['a javascript: link', '<a href="javascript:window.__ran=1">丙</a>', '<a>丙</a>'],
  ['a frame and a form', '<iframe src="https://evil.test/"></iframe><form action="https://evil.test/"><input name="p"></form>丁', '丁'],
  ['inline style and a style sheet', '<style>body{display:none}</style><p style="position:fixed">戊</p>', '<p>戊</p>'],
  // HTML alone: no SVG or MathML element is kept, harmless or not
  ['an SVG with a script', '<svg><script>window.__ran = 1</script><circle r="1"></circle></svg>', ''],
  ['a handler on a harmless tag', '<div onclick="window.__ran = 1" onmouseover="window.__ran = 1">己</div>', '<div>己</div>'],
] as const

test('the sanitiser keeps text markup and pictures and removes everything that runs', async ({ page }) => {
  await page.setContent('<!doctype html><html><body><div id="out"></div></body></html>')
  await page.addScriptTag({ content: await sanitiserScript() })
  const results = await page.evaluate((cases) => {
    const sanitize = (window as unknown as { platformHtml: { sanitizeHtml: (html: unknown) => string } }).platformHtml.sanitizeHtml
    const out = document.getElementById('out') as HTMLElement
    return cases.map(([, html]) => {
      const safe = sanitize(html)
      out.innerHTML = safe
      return safe
    })
  }, hostile.map((row) => [...row]))
  expect(results).toEqual(hostile.map(([, , expected]) => expected))
  // nothing rendered ran, not even once a handler had its chance: the hover has reached the element
  // (a listener of ours runs after any the markup set)
  const target = page.locator('#out div').last()
  await target.evaluate((element) => element.addEventListener('mouseover', () => ((window as unknown as { __hovered?: boolean }).__hovered = true)))
  await target.hover()
  await page.waitForFunction(() => (window as unknown as { __hovered?: boolean }).__hovered === true)
  expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined()

  const kept = await page.evaluate(() =>
    (window as unknown as { platformHtml: { sanitizeHtml: (html: unknown) => string } }).platformHtml.sanitizeHtml(
      '<h2>通知</h2><p>请于<b>周五</b>前<a href="https://office.test/a.pdf">下载</a><img src="https://office.test/p.png" alt="图"></p><ul><li>一</li></ul>',
    ),
  )
  expect(kept).toBe('<h2>通知</h2><p>请于<b>周五</b>前<a href="https://office.test/a.pdf">下载</a><img src="https://office.test/p.png" alt="图"></p><ul><li>一</li></ul>')
  expect(await page.evaluate(() => (window as unknown as { platformHtml: { sanitizeHtml: (html: unknown) => string } }).platformHtml.sanitizeHtml(null))).toBe('')
})
