/*
 * Checks the portal's user pages: account data, password change, help with its PDF viewer, the
 * about page and sign-out. Most tests sign in, open the 我的 tab and go on from there, comparing
 * what is shown with the calls the portal server recorded or the keys left in storage. The viewer
 * is tested twice, inside the help page with a pinch of two fingers and then on its own from two
 * other folders. A test that moves the page's clock installs it before signing in.
 */
import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { appPage, openTab, readAppStorage, signIn, toast, visiblePage } from './support/app'
import { serverUrl } from './support/standin'

const mine = (page: Page) => visiblePage(page, 'pages/user/user')
const information = (page: Page) => visiblePage(page, 'pages/user/information')
const passwordPath = '/blade-user/update-password'

/**
 * Ends only when the page's title is there, so callers can use the information page at once.
 */
async function openInformation(page: Page, account: string) {
  await signIn(page, account)
  await openTab(page, '我的')
  await mine(page).getByRole('button', { name: '个人信息' }).click()
  await expect(information(page).locator('.van-nav-bar__title')).toHaveText('个人信息')
}

test.describe('user pages', () => {
  test('the 我的 tab shows the account, with a badge for a user without a picture', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '我的')
    await expect(mine(page).locator('.user-id')).toHaveText('1500000000000000001')
    await expect(mine(page).getByText('帐号:admin')).toBeVisible()
    await expect(mine(page).locator('[data-user-badge]')).toHaveText('a')
    await expect(mine(page).getByText('帮助与反馈')).toBeVisible()
    await expect(mine(page).getByText('关于澜衡通app')).toBeVisible()

    // Staff signs in without admin having signed out, so the picture and the missing badge must
    // come from the new sign-in and not from what the first one left.
    await page.goto('index.html#/pages/index/index')
    await signIn(page, 'staff')
    await openTab(page, '我的')
    await expect(mine(page).locator('[data-user-avatar]')).toHaveAttribute('src', `${serverUrl('portal')}files/avatar/staff.svg`)
    await expect(mine(page).locator('[data-user-badge]')).toHaveCount(0)
  })

  test('personal information shows the account detail from the portal server', async ({ page }) => {
    await openInformation(page, 'staff')
    // Finds a cell by a part of its text, then reads its value. The title may not occur in a
    // second cell, or the locator would match two values and the expectation would fail.
    const value = (title: string) => information(page).locator('.van-cell').filter({ hasText: title }).locator('.van-cell__value')
    await expect(value('用户名')).toHaveText('staff')
    await expect(value('单位名称')).toHaveText('溪岭省水利厅')
    await expect(value('组织机构名称')).toHaveText('河湖管理处')
    await expect(value('头像').locator('img')).toHaveAttribute('src', `${serverUrl('portal')}files/avatar/staff.svg`)
    const [call] = await standin.requests('portal', '/blade-user/thirdAccount/getUserDetailInfo')
    // Query values arrive as text, so the id is compared as a string; an additional parameter
    // would fail the exact match.
    expect(call.query).toEqual({ userId: '1500000000000000002' })
  })

  test('a password change checks its rules, then says 修改成功 and empties the form', async ({ page }) => {
    await page.clock.install()
    await openInformation(page, 'staff')
    await information(page).getByText('修改密码').click()
    const popup = page.locator('[data-password-popup]')
    await expect(popup).toBeVisible()
    // the rules come 100 ms after the popup has opened
    await page.clock.runFor(100)

    await popup.getByRole('button', { name: '确认修改' }).click()
    await expect(popup.getByText('新密码不能为空')).toBeVisible()
    await expect(popup.getByText('确认密码不能为空')).toBeVisible()
    await popup.getByPlaceholder('请输入新密码').fill('River-2024')
    // The two entries differ in the last digit only: both fields are filled, which leaves just the
    // rule that they must be equal.
    await popup.getByPlaceholder('请确认新密码').fill('River-2025')
    await popup.getByRole('button', { name: '确认修改' }).click()
    await expect(popup.getByText('两次密码输入不同')).toBeVisible()
    // Counted after both rejected attempts, so neither the empty form nor the unequal one may have
    // reached the server.
    expect(await standin.requests('portal', passwordPath)).toHaveLength(0)

    await popup.getByPlaceholder('请确认新密码').fill('River-2024')
    await popup.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(page, '修改成功')).toBeVisible()
    await expect(popup).toBeHidden()
    const [call] = await standin.requests('portal', passwordPath)
    expect(call.body).toEqual({ newPassword: 'River-2024', newPassword1: 'River-2024' })

    // The popup is opened again because only then can it be seen whether the old entries were
    // kept.
    await information(page).getByText('修改密码').click()
    await expect(popup.getByPlaceholder('请输入新密码')).toHaveValue('')
    await expect(popup.getByPlaceholder('请确认新密码')).toHaveValue('')
  })

  test('help shows the operation manual in the PDF viewer page, at 0.6 and never beyond 1.5', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '我的')
    await mine(page).getByText('帮助与反馈').click()
    const view = visiblePage(page, 'pages/user/help').locator('[data-help-view]')
    const src = new URL((await view.getAttribute('src')) ?? '')
    expect(src.pathname).toBe('/hybrid/html/pdf.html')
    // Reading the parameter decodes it, so the manual's address must come back whole although it
    // contains colons and slashes itself.
    expect(src.searchParams.get('file')).toBe(`${serverUrl('login')}download/operationManual.pdf`)

    const viewer = page.frameLocator('[data-help-view]')
    const area = viewer.locator('#pdf-view')
    // The viewer sets this mark when it is ready; scale, canvases and widths are read after it.
    await expect(area).toHaveAttribute('data-ready', 'true')
    await expect(area).toHaveAttribute('data-scale', '0.6')
    await expect(area.locator('.pdf-page canvas')).toHaveCount(3)
    const width = await area.locator('.pdf-page').first().evaluate((element) => element.getBoundingClientRect().width)
    // A page 595 wide at scale 0.6 gives 357 pixels.
    expect(Math.round(width)).toBe(Math.floor(595 * 0.6))

    // two fingers spread far apart
    const box = await view.boundingBox()
    if (!box) throw new Error('no viewer')
    const cx = Math.round(box.x + box.width / 2)
    const cy = Math.round(box.y + box.height / 2)
    const cdp = await page.context().newCDPSession(page)
    // The spread is each finger's distance from the centre, half the gap between the two: 20 puts
    // them 40 pixels apart. The ids let the browser follow each finger from one event to the next.
    const fingers = (spread: number) => [
      { x: cx - spread, y: cy, id: 1 },
      { x: cx + spread, y: cy, id: 2 },
    ]
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) })
    // The gap grows from 40 to 360 pixels in sixteen moves, nine times its start. A scale that
    // simply followed the fingers would reach 0.6 × 9 = 5.4, so the 1.5 expected below can only
    // come from the upper limit.
    for (let spread = 30; spread <= 180; spread += 10) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(spread) })
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    await cdp.detach()
    await expect(area).toHaveAttribute('data-scale', '1.5')
    // Polled because the page may be redrawn after the scale mark has changed. 595 × 1.5 is 892.5
    // and the expected width is 892: a page left at the half pixel would round to 893 and fail.
    await expect
      .poll(() => area.locator('.pdf-page').first().evaluate((element) => Math.round(element.getBoundingClientRect().width)))
      .toBe(Math.floor(595 * 1.5))
  })

  test('about shows its picture, which opens full screen', async ({ page }) => {
    await signIn(page, 'admin')
    await openTab(page, '我的')
    await mine(page).getByText('关于澜衡通app').click()
    const about = visiblePage(page, 'pages/user/about')
    await expect(about.locator('.van-nav-bar__title')).toHaveText('关于澜衡通app')
    await about.locator('[data-about-picture]').click()
    await expect(page.locator('.van-image-preview img')).toHaveAttribute('src', /static\/user\/lht\.svg$/)
  })

  test('sign-out asks first, removes exactly the four keys and restarts on the sign-in page', async ({ page }) => {
    // Remembering the account puts app_account into storage, one of the keys that must outlast the
    // sign-out.
    await signIn(page, 'admin', { remember: true })
    // a launch leaves its hand-over token, which sign-out keeps
    await visiblePage(page, 'pages/home/home').locator('[data-grid="apps"] .van-grid-item').filter({ hasText: '澄波随行' }).click()
    await expect(visiblePage(page, 'pages/app/app')).toBeVisible()
    await page.goBack()
    await openTab(page, '我的')
    await mine(page).getByRole('button', { name: '个人信息' }).click()

    // The dialog's question contains the same words, so only an exact match is sure to mean the
    // button.
    await information(page).getByText('退出登录', { exact: true }).click()
    const dialog = page.locator('.van-dialog:visible')
    await expect(dialog.locator('.van-dialog__message')).toHaveText('确定要退出登录吗？')
    // Cancelling comes first and must leave the user on the page; the second round then confirms.
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(dialog).toHaveCount(0)
    await expect(information(page)).toBeVisible()

    await information(page).getByText('退出登录', { exact: true }).click()
    await page.locator('.van-dialog:visible').getByRole('button', { name: '确认' }).click()
    await expect(visiblePage(page, 'pages/index/index')).toBeVisible()
    await expect(page.getByPlaceholder('请输入账号')).toHaveValue('admin')
    const stored = await readAppStorage(page, 'portal')
    // Compares the complete list of keys, so a session key left behind fails the test just as a
    // lost one of these three does. Sorting makes the order of storing irrelevant.
    expect(Object.keys(stored).sort()).toEqual(['app_account', 'encrypt_token', 'privacyChecked'])
    // None of the pages opened while signed in may remain open behind the sign-in page.
    for (const path of ['pages/home/home', 'pages/user/user', 'pages/user/information', 'pages/workbench/workbench']) {
      await expect(appPage(page, path)).toHaveCount(0)
    }
  })
})

test.describe('the PDF viewer page\'s copies', () => {
  // Makes one test per folder. The viewer is opened directly here, not in a frame, and the
  // manual's address is encoded so that it stays one parameter.
  for (const folder of ['static/app-flood/', 'static/app-river/']) {
    test(`${folder} carries the same viewer`, async ({ page }) => {
      const manual = `${serverUrl('login')}download/operationManual.pdf`
      await page.goto(`${folder}hybrid/html/pdf.html?file=${encodeURIComponent(manual)}`)
      await expect(page).toHaveTitle('详情')
      await expect(page.locator('#pdf-view')).toHaveAttribute('data-ready', 'true')
      await expect(page.locator('#pdf-view .pdf-page')).toHaveCount(3)
    })
  }
})
