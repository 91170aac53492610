import type { Frame, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, toast, visiblePage } from './support/app'
import { openRiver, openRiverPage, pullDown } from './support/river'
import { start } from './support/patrol'

test.use({ geolocation: { ...start, accuracy: 12 }, permissions: ['geolocation'] })

const listsPath = 'pages/index/old-river/river-report'
const formPath = 'pages/index/old-river/report-event'
const uploadPath = '/report/Upload_Report'
/**
 * The chief's and the office's lists stand in the same order and share only
 * 'queryOverseeChiefReport'. That name is filtered out wherever a test shows that the other role's
 * lists were left alone.
 */
const chiefLists = ['getDealReportList', 'getTansferReportList', 'getOKReportList', 'queryOverseeChiefReport', 'getUpReportList']
const officeLists = ['getRiverOfficeDealReportList', 'getRiverOfficeTansferReportList', 'getRiverOfficeOkReportList', 'queryOverseeChiefReport', 'getRiverOfficeUpReportList']
const listPath = (name: string) => `/${name}!${name === 'queryOverseeChiefReport' ? 'RiverChiefReport' : 'RiverReportAction'}`
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/**
 * Returns the totals so far, in the order of `names`, which is why the results can be compared
 * with plain arrays of numbers.
 */
const listCalls = async (names: string[]) => Promise.all(names.map(async (name) => (await standin.requests('river', listPath(name))).length))

/** Selects a tab and waits until its pane has slid into view. */
async function tab(river: Frame, title: string) {
  // Panes are found by number and tabs by title, so the array in the next step must follow the
  // order of the tabs: '监督事件' gives pane 3 and '保存本地' pane 5. A title that is not in it gives -1,
  // which matches no pane.
  await visiblePage(river, listsPath).locator('.van-tab').filter({ hasText: title }).click()
  const pane = visiblePage(river, listsPath).locator(`[data-tab="${['待办事件', '转办事件', '已办事件', '监督事件', '上报记录', '保存本地'].indexOf(title)}"]`)
  // near its place, and the pager's slide has ended: a finger put down now lands on this pane's list
  await expect
    .poll(() => pane.evaluate((element) => Math.abs(element.getBoundingClientRect().x) < 20 && (element.closest('.van-swipe__track')?.getAnimations().length ?? 0) === 0))
    .toBe(true)
  return pane
}

/** A pull-down on the shown tab, and its spinner gone again. */
async function pullDownAndSettle(page: Page, river: Frame) {
  // The pull acts on whatever is on screen, so the lists page must be back first, for instance
  // after a form has closed.
  await expect(visiblePage(river, listsPath)).toBeVisible()
  await pullDown(page)
  await expect(visiblePage(river, listsPath).locator('.van-loading:visible')).toHaveCount(0)
}

async function pick(page: Page, form: ReturnType<typeof visiblePage>, name: string) {
  // The listener is set before the click that opens the chooser, so the event cannot come and go
  // unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imageadd-add').click()
  await (await chooser).setFiles([{ name, mimeType: 'image/png', buffer: pixel }])
}

test.describe('legacy reports', () => {
  // The steps build on one another: the draft saved first is the one reopened, changed and
  // uploaded, and its `localId` ties the stages together.
  test('a river chief lists his reports, keeps a report as a draft, reopens it and uploads it', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    const token = ((await readAppStorage(river, 'river')).river_userInfo as { token: string }).token
    await visiblePage(river, 'pages/index/index').locator('[data-grid="legacy"] .van-grid-item').filter({ hasText: '河长上报' }).click()
    const lists = visiblePage(river, listsPath)
    await expect(lists.locator('.van-nav-bar__title')).toHaveText('河长上报')
    await expect.poll(() => listCalls(chiefLists)).toEqual([1, 1, 1, 1, 1])
    const [deal] = await standin.requests('river', listPath('getDealReportList'))
    expect(deal.method).toBe('GET')
    // `toEqual` allows no further parameter, and the numbers are compared as strings because they
    // come from the address.
    expect(deal.query).toEqual({ userId: 'L1003', PageSize: '10', CurPage: '1', token })
    expect(await listCalls(officeLists.filter((name) => name !== 'queryOverseeChiefReport'))).toEqual([0, 0, 0, 0])
    // server markup shows as text
    await expect((await tab(river, '待办事件')).getByText('<b>加急</b>：清漪河青禾段3号闸河面漂浮物')).toBeVisible()

    // the form's own position finds no address, so every rule has something to say
    await standin.fail('maps', { path: '/ws/geocoder/v1/', status: 200, body: { status: 347, message: '查询无结果' }, times: 1 })
    await lists.getByRole('button', { name: '上报事件' }).click()
    const form = visiblePage(river, formPath)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('上报事件')
    // Saving waits for this request, so the address is looked up, and the one prepared empty
    // answer used, before the rules are checked. The location chooser further on then gets a
    // normal answer.
    await expect.poll(async () => (await standin.requests('maps', '/ws/geocoder/v1/')).length).toBe(1)
    await form.getByRole('button', { name: '保存' }).click()
    // All the messages show after a single press, so the form checks every field instead of
    // stopping at the first that fails.
    for (const message of ['上报内容不能为空', '事件类型不能为空', '处理河长不能为空', '截止时间不能为空', '地址不能为空']) await expect(form.getByText(message)).toBeVisible()

    await form.getByPlaceholder('请简单描述问题').fill('夜间有船只采砂')
    await form.locator('[data-field="ReportStyle"]').click()
    await visiblePage(river, 'pages/index/old-river/view/report-type').getByText('非法采砂').click()
    await expect(form.locator('[data-field="ReportStyle"]')).toContainText('非法采砂')
    await form.locator('[data-field="AnotherName"]').click()
    const chiefs = visiblePage(river, 'pages/index/old-river/view/select-rivers')
    await chiefs.getByPlaceholder('请输入河长名称').fill('沈')
    await chiefs.getByRole('button', { name: '搜索' }).click()
    // An array asks for exactly these rows in this order, so a chief whose name does not match the
    // search would fail the check.
    await expect(chiefs.locator('[data-row="chief"]')).toHaveText(['沈知秋_乡级河长', '沈一帆_村级河长'])
    await chiefs.getByText('沈知秋_乡级河长').click()
    await expect(form.locator('[data-field="AnotherName"]')).toContainText('沈知秋')
    await form.locator('[data-field="LimitTime"]').click()
    const sheet = river.locator('.van-popup:visible')
    // The time is picked in two steps inside one sheet, and the field is filled only after the
    // second button.
    await sheet.getByRole('button', { name: '下一步' }).click()
    await sheet.getByRole('button', { name: '确认' }).click()
    await expect(form.locator('[data-field="LimitTime"]')).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/)

    // the address through the kit's location chooser
    await form.locator('[data-field="ReportSite"]').click()
    const chooser = visiblePage(river, 'choose-location')
    await expect(chooser.locator('[data-field="address"]')).toContainText('溪岭省')
    // The address is read before confirming, because the chooser closes then. The same text is
    // expected in the form and later in the upload.
    const chosen = await chooser.locator('[data-field="address"]').textContent()
    await chooser.getByRole('button', { name: '确定' }).click()
    await expect(form).toBeVisible()
    await expect(form.locator('[data-field="ReportSite"]')).toContainText(String(chosen))

    await form.getByRole('button', { name: '上传' }).click()
    await expect(toast(river, '上报图片不能为空')).toBeVisible()
    // The missing photo is noticed on the phone; no request may have gone out.
    expect(await standin.requests('river', uploadPath)).toEqual([])

    await pick(page, form, 'sand.png')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(river, '本地保存成功')).toBeVisible()
    await expect(lists).toBeVisible()
    const [draft] = (await readAppStorage(river, 'river')).river_LocalEvent as Array<Record<string, string>>
    // The draft keeps each choice twice: the value to send, '7' or '[L2001]', and beside it the
    // name to show, '非法采砂' or '沈知秋'. The bracketed id is a plain string, not an array.
    expect(draft).toMatchObject({ ReportStyle: '7', ReportStyle1: '非法采砂', AnotherName: '[L2001]', AnotherName1: '沈知秋', ReportDescribe: '夜间有船只采砂', UserID: 'L1003', ownerId: '1003' })
    expect(draft.localId).toMatch(/^[0-9a-f]{32}$/)
    // Three digits allow a difference of less than 0.0005 degrees, so the chosen place may lie
    // slightly off the starting position.
    expect(Number(draft.lon)).toBeCloseTo(start.longitude, 3)

    const drafts = await tab(river, '保存本地')
    // The pull-down makes the tab read the drafts again, so the row count below reflects what was
    // just saved.
    await pullDownAndSettle(page, river)
    await expect(drafts.locator('[data-row="draft"]')).toHaveCount(1)
    await expect(drafts.locator('[data-row="draft"]')).toContainText('截止时间： ')
    await drafts.locator('[data-row="draft"]').click()
    // The photo was kept with the draft and comes back without being picked again.
    await expect(form.locator('.imageadd-photo')).toHaveCount(1)
    // a reopened draft's pickers work
    await form.locator('[data-field="AnotherName"]').click()
    await chiefs.getByText('陆清和_县级河长').click()
    await expect(form.locator('[data-field="AnotherName"]')).toContainText('陆清和')
    await form.getByRole('button', { name: '保存' }).click()
    await expect(toast(river, '本地保存成功')).toBeVisible()
    const kept = (await readAppStorage(river, 'river')).river_LocalEvent as Array<Record<string, string>>
    expect(kept).toHaveLength(1)
    // The same `localId` with a new chief, in a list still one long, shows that saving a reopened
    // draft replaces it instead of adding a second.
    expect(kept[0]).toMatchObject({ localId: draft.localId, AnotherName: '[L2003]' })

    await pullDownAndSettle(page, river)
    await drafts.locator('[data-row="draft"]').click()
    // One upload is refused with a 500. The form must stay open with the changed chief, so the
    // next press can send the same report.
    await standin.fail('river', { path: uploadPath, status: 500, times: 1 })
    await form.getByRole('button', { name: '上传' }).click()
    await expect(toast(river, '上报事件失败')).toBeVisible()
    await expect(form.locator('[data-field="AnotherName"]')).toContainText('陆清和')
    // The counts are taken just before the good upload and compared as plus one, since the steps
    // so far may already have loaded the lists more than once.
    const before = await listCalls(chiefLists)
    await form.getByRole('button', { name: '上传' }).click()
    await expect(toast(river, '上报事件成功')).toBeVisible()
    await expect(lists).toBeVisible()
    // the six lists load again
    await expect.poll(() => listCalls(chiefLists)).toEqual(before.map((n) => n + 1))
    // Only the successful upload removes the draft: it was still open in the form after the
    // refused one.
    expect((await readAppStorage(river, 'river')).river_LocalEvent).toEqual([])
    await expect(drafts.locator('[data-row="draft"]')).toHaveCount(0)

    const calls = await standin.requests('river', uploadPath)
    expect(calls).toHaveLength(2)
    // The first call is the refused one, so the second holds what the server accepted.
    const body = calls[1].body as Record<string, unknown>
    expect(body.token).toBe(token)
    expect(body.files).toMatchObject({ filename: 'sand.png' })
    expect(calls[1].headers.authorization).toBeUndefined()
    const sent = JSON.parse(String(body.jsonData)) as Record<string, string>
    // What serves only the phone stays there: `localId`, `ownerId` and the names to show,
    // `ReportStyle1` and `AnotherName1`, are not among the keys sent.
    expect(Object.keys(sent)).toEqual(['ReportSite', 'LimitTime', 'ReportStyle', 'AnotherName', 'ReportDescribe', 'UserID', 'lon', 'lat'])
    // The chief is the one picked after reopening, L2003, not L2001 from the first save.
    expect(sent).toMatchObject({ ReportStyle: '7', AnotherName: '[L2003]', UserID: 'L1003', ReportSite: String(chosen) })
    await expect((await tab(river, '上报记录')).locator('[data-row="report"]').first()).toContainText('夜间有船只采砂')
  })

  // The role decides which paths are asked: every office list once, and none of the chief's own.
  // The supervised list is common to both and so is left out of the second check.
  test('a river-chief office lists the office paths, and the supervised list in every group', async ({ page }) => {
    const river = await openRiver(page, 'admin')
    await openRiverPage(river, listsPath)
    await expect.poll(() => listCalls(officeLists)).toEqual([1, 1, 1, 1, 1])
    expect(await listCalls(chiefLists.filter((name) => name !== 'queryOverseeChiefReport'))).toEqual([0, 0, 0, 0])
    const [first] = await standin.requests('river', listPath('getRiverOfficeDealReportList'))
    expect(first.query).toMatchObject({ userId: 'L1001', PageSize: '10', CurPage: '1' })
    // with no drafts, the drafts tab is empty and asks for nothing more
    const drafts = await tab(river, '保存本地')
    await expect(drafts.getByText('暂无数据')).toBeVisible()
  })
})
