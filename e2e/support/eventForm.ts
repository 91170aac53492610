// The event report form of the river app, as a user fills it: photos through the picker, the problem's
// time through its own picker; and the photos the app keeps on the phone.
import { expect, type Frame, type Page } from '@playwright/test'
import type { visiblePage } from './app'

export const reportPath = 'pages/index/r-p-event/add-event'
export const draftsPath = 'pages/index/r-p-event/local'
export const uploadPath = '/event/add-ev-ctx-uni'

// a one-pixel picture
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: pixel })

/** Picks files through the picker's add tile. */
export async function pick(page: Page, form: ReturnType<typeof visiblePage>, names: string[]) {
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imageadd-add').click()
  await (await chooser).setFiles(names.map(photo))
}

/** The problem's time through the six-column picker: the picker's own now. */
export async function pickTime(river: Frame, form: ReturnType<typeof visiblePage>) {
  await form.locator('[data-item="begetTs"]').click()
  const sheet = river.locator('.van-popup:visible')
  await sheet.getByRole('button', { name: '下一步' }).click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(form.locator('[data-item="begetTs"] input')).toHaveValue(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
}

/** The ids in the river app's photo store, as IndexedDB holds them. */
export async function keptPhotoIds(river: Frame): Promise<string[]> {
  return river.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open('files:river', 1)
      request.onupgradeneeded = () => request.result.createObjectStore('files')
      request.onsuccess = () => resolve(request.result)
      request.onerror = () => reject(request.error)
    })
    const tx = db.transaction('files', 'readonly')
    const keys = tx.objectStore('files').getAllKeys()
    await new Promise((resolve) => (tx.oncomplete = resolve))
    db.close()
    return (keys.result as string[]).map(String)
  })
}
