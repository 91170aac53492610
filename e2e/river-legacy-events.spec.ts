import type { Frame, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'
import { tracedSite } from '../standin/fixtures/river-field'

const listsPath = 'pages/index/old-river/river-report'
const outsidePagePath = 'outside-page'
const handlePath = 'pages/index/old-river/view/handle-events'
const nowPath = 'pages/index/old-river/view/report-now'
const transferPath = 'pages/index/old-river/view/report-transfer'
/**
 * The order here fixes the order of the counts that `listCalls` returns, so position 3 belongs to
 * `queryOverseeChiefReport`, the one list with a different action suffix.
 */
const chiefLists = ['getDealReportList', 'getTansferReportList', 'getOKReportList', 'queryOverseeChiefReport', 'getUpReportList']
/**
 * For example, 'getOKReportList' becomes '/getOKReportList!RiverReportAction', while
 * 'queryOverseeChiefReport' becomes '/queryOverseeChiefReport!RiverChiefReport'.
 */
const listPath = (name: string) => `/${name}!${name === 'queryOverseeChiefReport' ? 'RiverChiefReport' : 'RiverReportAction'}`
/**
 * Returns totals so far, not the calls since the last look: one load of every list gives all ones,
 * and a reload after a successful send gives all twos.
 */
const listCalls = async () => Promise.all(chiefLists.map(async (name) => (await standin.requests('river', listPath(name))).length))
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** The report lists opened by their address, every list loaded once. */
async function openLists(river: Frame) {
  // The exact match on ones also catches a list that loads twice on opening. The returned locator
  // is looked up afresh at each use, so the same `rows` can later show that an event has gone.
  await openRiverPage(river, listsPath)
  await expect.poll(listCalls).toEqual([1, 1, 1, 1, 1])
  return visiblePage(river, listsPath).locator('[data-tab="0"] [data-row="report"]')
}

/**
 * The token is read from the app's own storage, so later checks compare what was sent with what
 * this session really holds, not with a fixed value.
 */
async function signedIn(page: Page) {
  const river = await openRiver(page, 'chief')
  const token = ((await readAppStorage(river, 'river')).river_userInfo as { token: string }).token
  return { river, token }
}

test.describe('legacy event handling', () => {
  test('a river chief opens a to-do event, previews its photos, reads its flow and reports its handling', async ({ page }) => {
    const { river, token } = await signedIn(page)
    const rows = await openLists(river)
    await rows.filter({ hasText: tracedSite }).click()
    const detail = visiblePage(river, handlePath)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('事件处理')
    // the PDF and the empty path of the row are left out
    const photos = detail.locator('[data-photos] img')
    await expect(photos).toHaveCount(2)
    await expect(photos.nth(1)).toHaveAttribute('src', /\/y\.jpg$/)
    await expect(detail.locator('[data-field="ReportSite"]')).toContainText(tracedSite)
    // Opening the second photo must start the preview at that photo. The total of 2 shows that the
    // preview counts the same pictures as the page, without the entries left out there.
    await photos.nth(1).click()
    const preview = river.locator('.van-image-preview')
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await preview.tap()
    await expect(preview).toBeHidden()

    // the flow trace: every state's tag, and none for a state it does not know
    await detail.getByRole('button', { name: '流程跟踪' }).click()
    const flow = visiblePage(river, 'pages/index/old-river/view/flow-path')
    // An array makes `toHaveText` check the number of steps and their order too. The empty string
    // stands for the third step, whose tag must have no text.
    await expect(flow.locator('[data-row="step"] [data-field="tag"]')).toHaveText(['已办理', '已转办', '', '待办理'])
    await expect(flow.locator('[data-row="step"]').nth(2)).toContainText('程砚（督办）')
    const [asked] = await standin.requests('river', '/getReportFlowList!RiverReportAction')
    expect(asked.method).toBe('GET')
    expect(asked.query).toMatchObject({ token, reportID: expect.stringMatching(/^\d+$/) })
    // The `preview` locator is reused because it searches the whole river frame, not just the
    // event page, so it also finds the preview opened from the flow page.
    await flow.locator('[data-row="step"]').first().locator('[data-photos] img').nth(1).click()
    await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
    await preview.tap()
    await expect(preview).toBeHidden()
    // Going back is needed here: the handling button used next belongs to the event page beneath
    // the flow page.
    await flow.locator('.van-nav-bar__left').click()

    await detail.getByRole('button', { name: '立即处理' }).click()
    const form = visiblePage(river, nowPath)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('处理反馈')
    await form.getByPlaceholder('请简单描述问题').fill('已打捞清理')
    // The description is filled in and no photo is chosen yet, so the refusal can only be about
    // the photo.
    await form.getByRole('button', { name: '立即处理' }).click()
    await expect(toast(river, '处理图片不能为空')).toBeVisible()
    // The wait starts before the click and is awaited after it. Started later, it could miss an
    // event that had already fired.
    const chooser = page.waitForEvent('filechooser')
    await form.locator('.imageadd-add').click()
    await (await chooser).setFiles([{ name: 'done.png', mimeType: 'image/png', buffer: pixel }])
    await expect(form.locator('.imageadd-photo')).toHaveCount(1)
    // The refused press must not have reached the server. The later count of two uploads relies on
    // this zero.
    expect(await standin.requests('river', '/Upload_DealReport')).toEqual([])

    // Exactly one upload is answered with a 500, so the next press goes through. In between, the
    // form must stay open with its text, or the chief would have to type it again.
    await standin.fail('river', { path: '/Upload_DealReport', status: 500, times: 1 })
    await form.getByRole('button', { name: '立即处理' }).click()
    await expect(toast(river, '立即处理失败')).toBeVisible()
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请简单描述问题')).toHaveValue('已打捞清理')

    // A double click must still give one upload. With the failed one before it, the total below is
    // 2; a second send from this double click would make it 3.
    await form.getByRole('button', { name: '立即处理' }).dblclick()
    await expect(toast(river, '立即处理成功')).toBeVisible()
    await expect(visiblePage(river, listsPath)).toBeVisible()
    await expect.poll(listCalls).toEqual([2, 2, 2, 2, 2])
    const uploads = await standin.requests('river', '/Upload_DealReport')
    expect(uploads).toHaveLength(2)
    // Index 0 is the upload that was refused with a 500, and index 1 is the one that succeeded.
    const body = uploads[1].body as Record<string, unknown>
    expect(body.token).toBe(token)
    expect(body.files).toMatchObject({ filename: 'done.png' })
    // The session travels as the `token` field of the body, so no authorization header is expected
    // beside it.
    expect(uploads[1].headers.authorization).toBeUndefined()
    const deal = JSON.parse(String(body.jsonData)) as Record<string, unknown>
    // Comparing the key list pins the field names, their order and the absence of any extra field,
    // which `toMatchObject` alone would let through.
    expect(Object.keys(deal)).toEqual(['ConducDescribe', 'ReportID', 'ID'])
    expect(deal.ConducDescribe).toBe('已打捞清理')
    // the handled event has left the to-do list
    await expect(rows.filter({ hasText: tracedSite })).toHaveCount(0)
  })

  test('a river chief hands a to-do event on to two chiefs, and its address opens the route to it', async ({ page }) => {
    const { river, token } = await signedIn(page)
    const rows = await openLists(river)
    await rows.first().click()
    await visiblePage(river, handlePath).getByRole('button', { name: '转办处理' }).click()
    const form = visiblePage(river, transferPath)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('上报转办')
    // The form names one missing thing at a time: the description first, then, once that is filled
    // in, the chief.
    await form.getByRole('button', { name: '转办处理' }).click()
    await expect(toast(river, '转办描述不能为空')).toBeVisible()
    await form.getByPlaceholder('请简单描述问题').fill('请乡级河长协同处理')
    await form.getByRole('button', { name: '转办处理' }).click()
    await expect(toast(river, '处理河长不能为空')).toBeVisible()
    await expect(form.locator('[data-field="AnotherName"]')).toContainText('请选择处理河长')
    // 沈知秋 picked again is sent once
    for (const name of ['沈知秋', '沈一帆', '沈知秋']) {
      // Each round opens the chooser again from the form and waits for the picked name to show.
      // Three picks of two people must end as two ids.
      await form.locator('[data-field="AnotherName"]').click()
      await visiblePage(river, 'pages/index/old-river/view/select-rivers').locator('[data-row="chief"]').filter({ hasText: name }).click()
      await expect(form.locator('[data-field="AnotherName"]')).toContainText(name)
    }

    await standin.fail('river', { path: '/transferReport!RiverReportAction', status: 500, times: 1 })
    await form.getByRole('button', { name: '转办处理' }).click()
    await expect(toast(river, '转办处理失败')).toBeVisible()
    await expect(form).toBeVisible()
    await form.getByRole('button', { name: '转办处理' }).click()
    await expect(toast(river, '转办处理成功')).toBeVisible()
    await expect(visiblePage(river, listsPath)).toBeVisible()
    await expect.poll(listCalls).toEqual([2, 2, 2, 2, 2])
    const calls = await standin.requests('river', '/transferReport!RiverReportAction')
    // The first call is the one answered with a 500, the second the repeat. The press refused for
    // lack of a chief added none.
    expect(calls).toHaveLength(2)
    expect(calls[1].headers['content-type']).toBe('application/x-www-form-urlencoded')
    const body = calls[1].body as Record<string, string>
    expect(body.token).toBe(token)
    // The body is form-encoded, so `obj` arrives as one string of JSON and has to be parsed before
    // its fields can be checked.
    const obj = JSON.parse(body.obj) as Record<string, unknown>
    expect(Object.keys(obj)).toEqual(['ConductID', 'SendUserId', 'ReportID', 'ConductDescribe', 'AcceptUserIdList', 'ConductState'])
    // The picks 沈知秋, 沈一帆, 沈知秋 give ['L2001', 'L2002']: the repeat is dropped and the order of
    // first picking is kept.
    expect(obj).toMatchObject({ SendUserId: 'L1003', ConductDescribe: '请乡级河长协同处理', AcceptUserIdList: ['L2001', 'L2002'], ConductState: '2' })

    // the place's address opens the route-planning page, every field whole, in the river app's own
    // sandboxed outside page: neither the portal nor the river app is left
    const portalAddress = page.url()
    await rows.filter({ hasText: tracedSite }).click()
    await visiblePage(river, handlePath).locator('[data-field="ReportSite"]').click()
    const outside = visiblePage(river, outsidePagePath)
    await expect(outside.locator('iframe[data-outside-view]')).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms')
    // `page.frames()` is a snapshot and does not wait, so it is polled until the route frame
    // exists. Only then can the lookup below rely on finding it.
    await expect.poll(() => page.frames().some((frame) => frame.url().includes('/uri/v1/routeplan'))).toBe(true)
    const route = page.frames().find((frame) => frame.url().includes('/uri/v1/routeplan'))!
    // The parent must be the river frame itself; a route page opened by the portal would have
    // another parent.
    expect(route.parentFrame()).toBe(river)
    await expect(route.locator('[data-field="to"]')).toHaveText(tracedSite)
    // Latitude comes first here: 115.0025 is above 90, so it can only be the longitude.
    await expect(route.locator('[data-field="tocoord"]')).toHaveText('26.7015,115.0025')
    await expect(route.locator('[data-field="type"]')).toHaveText('drive')
    await expect(route.locator('[data-field="referer"]')).toHaveText('dfdfd')
    expect(page.url()).toBe(portalAddress)
    expect(river.url()).toContain('static/app-river/index.html')
    // the bar's back arrow leads back to the event
    await outside.locator('.van-nav-bar__left').click()
    await expect(visiblePage(river, handlePath).locator('[data-field="ReportSite"]')).toContainText(tracedSite)
  })
})
