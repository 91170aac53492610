// What the soil app's browser tests share: the way from the portal's sign-in into the soil app, its
// pages and the requests its stand-in received.
import type { Frame, Locator, Page } from '@playwright/test'
import { expect, standin } from './fixtures'
import { openTab, readAppStorage, signIn, visiblePage } from './app'

export interface WaterBody {
  token?: string
  [field: string]: unknown
}

export const bodies = async (path: string) => (await standin.requests('water', path)).map((call) => call.body as WaterBody)

export async function waterFrame(page: Page): Promise<Frame> {
  await expect.poll(() => page.frames().some((frame) => frame.url().includes('static/app-water/index.html'))).toBe(true)
  const frame = page.frames().find((candidate) => candidate.url().includes('static/app-water/index.html'))
  if (!frame) throw new Error('no soil frame')
  return frame
}

export async function tapWaterTile(page: Page) {
  await openTab(page, '工作台')
  await visiblePage(page, 'pages/workbench/workbench').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '水土保持' }).click()
  await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
}

/** From the portal's sign-in page through the tile "水土保持" to a signed-in entry page. */
export async function openWater(page: Page) {
  await signIn(page, 'admin')
  await tapWaterTile(page)
  const water = await waterFrame(page)
  const entry = visiblePage(water, 'pages/index/index')
  await expect(entry.locator('.van-nav-bar__title')).toHaveText('水土保持')
  await expect.poll(async () => (await readAppStorage(water, 'water')).wUserInfo).toBeTruthy()
  return { water, entry }
}

export const title = (scope: Locator) => scope.locator('.van-nav-bar__title')

/** The workspace of a working mode, from the entry page's tile. */
export async function openMode(water: Frame, entry: Locator, index: 0 | 1 | 2) {
  await entry.locator(`[data-tile="${index}"]`).click()
  const workspace = visiblePage(water, 'pages/index/my-map')
  await expect(workspace).toBeVisible()
  return workspace
}

export async function openPicker(water: Frame, workspace: Locator) {
  await workspace.locator('[data-control="project"]').click()
  const picker = visiblePage(water, 'pages/index/check/project')
  await expect(picker.locator('[data-project]').first()).toBeVisible()
  return picker
}

export async function confirmDialog(water: Frame, text: string, button: '确认' | '取消' = '确认') {
  const dialog = water.locator('.van-dialog:visible')
  await expect(dialog).toContainText(text)
  await dialog.locator(button === '确认' ? '.van-dialog__confirm' : '.van-dialog__cancel').click()
}

export async function pickImages(page: Page, tile: Locator, files: Parameters<import('@playwright/test').FileChooser['setFiles']>[0]) {
  const chooser = page.waitForEvent('filechooser')
  await tile.click()
  await (await chooser).setFiles(files)
}


/** Mode 0 to the check list of the first project, whose checks are C501, C502 (level 4) and C503. */
export async function openCheckList(water: Frame, entry: Locator) {
  const workspace = await openMode(water, entry, 0)
  const picker = await openPicker(water, workspace)
  await picker.locator('[data-project] .project-name').first().click()
  const list = visiblePage(water, 'pages/index/check/checkList')
  await expect(list.locator('[data-check]')).toHaveCount(3)
  return { workspace, list }
}
