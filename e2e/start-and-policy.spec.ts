// The start of every app as the built page delivers it: under its own security policy, and with a
// page of its own when a start step throws.
import { test, expect } from './support/fixtures'

test.describe('the built page', () => {
  test('carries a policy that runs nothing from blob: and posts no form, and draws the start screen under it', async ({ page }) => {
    const blocked: string[] = []
    page.on('console', (message) => message.text().includes('Content Security Policy') && blocked.push(message.text()))
    // the app is held back so that the start screen stays up to be looked at
    let release = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/assets/*.js', async (route) => {
      await held
      await route.continue()
    })
    await page.goto('index.html', { waitUntil: 'commit' })
    const policy = (await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content')) ?? ''
    const directives = Object.fromEntries(policy.split(';').map((part) => part.trim().split(/\s+/)).map(([name, ...values]) => [name, values]))
    expect(directives['form-action']).toEqual(["'none'"])
    expect(directives['worker-src']).toEqual(["'self'"])
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['style-src']).not.toContain("'unsafe-inline'")
    // the start screen's inline style is let through by its hash
    const splash = page.locator('#splash')
    await expect(splash).toHaveCSS('background-color', 'rgb(85, 170, 255)')
    await expect(splash).toHaveCSS('position', 'fixed')
    release()
    await expect(splash).toHaveCount(0)
    expect(blocked).toEqual([])
  })

  test('a start step that throws says the app could not start, and 重试 starts it again', async ({ page }) => {
    // the page stack's first write of the address fails, once: the app is mounted by then
    await page.addInitScript(() => {
      if (sessionStorage.getItem('failed-once')) return
      sessionStorage.setItem('failed-once', '1')
      const replace = History.prototype.replaceState
      History.prototype.replaceState = function () {
        History.prototype.replaceState = replace
        throw new Error('the address cannot be written')
      }
    })
    await page.goto('index.html')
    const failure = page.locator('[data-start-failure]')
    await expect(failure).toContainText('应用无法启动')
    await expect(page.locator('#splash')).toHaveCount(0)
    await failure.getByRole('button', { name: '重试' }).click()
    await expect(page.locator('[data-page="pages/index/index"]')).toBeVisible()
    await expect(failure).toHaveCount(0)
  })
})
