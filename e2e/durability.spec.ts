// A phone kills apps without warning: what the app said it kept must be there after a hard kill.
import { kill, launch, withProfile } from './support/killable'
import { test, expect } from './support/fixtures'
import { appBaseUrl } from './support/standin'
import { readAppStorage, submitSignIn, toast } from './support/app'

const appUrl = `${appBaseUrl}index.html`

// the browser under test is our own process, killed on purpose: Playwright must not trace it
test.use({ trace: 'off', screenshot: 'off' })

test('the sign-in is kept through a killed browser', async () => {
  await withProfile('durability-', async (profile) => {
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
  })
})
