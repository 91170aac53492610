/*
 * Opens the portal page and checks only that its body shows.
 */
import { test, expect } from './support/fixtures'

test('the portal page opens', async ({ page }) => {
  await page.goto('/index.html')
  await expect(page.locator('body')).toBeVisible()
})
