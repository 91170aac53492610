// The event report on a phone whose photo store never opens: "保存本地" says so and the form stays usable.
import { test, expect } from './support/fixtures'
import { toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'

const reportPath = 'pages/index/r-p-event/add-event'
// a one-pixel picture
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

test('a photo store that never opens makes "保存本地" say so within seconds and leaves both buttons usable', async ({ page }) => {
  // as in web views that never answer an open: the photo store's request stays silent
  await page.addInitScript(() => {
    const open = IDBFactory.prototype.open
    IDBFactory.prototype.open = function (this: IDBFactory, name: string, version?: number) {
      if (name.startsWith('files:')) return {} as IDBOpenDBRequest
      return open.call(this, name, version)
    }
  })
  const river = await openRiver(page, 'chief')
  const form = await openRiverPage(river, `${reportPath}?loc=${encodeURIComponent('清漪河青禾段')}`)
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imageadd-add').click()
  await (await chooser).setFiles([{ name: 'bank.png', mimeType: 'image/png', buffer: pixel }])
  await form.locator('[data-item="evDesc"] input').fill('岸边堆放杂物')
  const save = form.getByRole('button', { name: '保存本地' })
  await save.click()
  await expect(toast(river, '本地保存失败，请重试')).toBeVisible({ timeout: 10_000 })
  await expect(save).toBeEnabled()
  await expect(form.getByRole('button', { name: '上报事件' })).toBeEnabled()
  await expect(form.locator('[data-item="evDesc"] input')).toHaveValue('岸边堆放杂物')
  await expect(visiblePage(river, reportPath)).toBeVisible()
})
