import type { Frame, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, toast, visiblePage } from './support/app'
import { draftsPath, keptPhotoIds, pick, pickTime, reportPath, uploadPath } from './support/eventForm'
import { openRiver, openRiverPage } from './support/river'
import { serverUrl } from './support/standin'
import { start, uuidForm, walk, walkShortPatrol } from './support/patrol'

// The position and its permission are set before a page exists, so the app gets a location at once
// and no prompt blocks the run.
test.use({ geolocation: { ...start, accuracy: 12 }, permissions: ['geolocation'] })

const dictionaryPath = '/sys-dict/query-by-field'

/**
 * Both string fields hold JSON and must be parsed before they are compared; the photo travels
 * beside them as a field of its own.
 */
interface EventUpload {
  headers: Record<string, unknown>
  body: { evCtxStr: string; evCdtStr: string; files: unknown }
}

/** Uses up the unanswered calls that Chromium's own retries left armed, so the next call is answered. */
async function useUpFailures(path: string) {
  // Ten tries match the ten unanswered calls armed below. `fetch` rejects when the connection is
  // dropped and resolves for any HTTP status, so each rejection uses up one failure and the first
  // answer ends the loop.
  for (let i = 0; i < 10; i++) {
    const answered = await fetch(`${serverUrl('river')}${path.slice(1)}`, { method: 'POST' }).then(
      () => true,
      () => false,
    )
    if (answered) return
  }
}

/** The patrol's end, and the report page it opens. */
async function reportFromPatrol(page: Page, river: Frame) {
  const { report, record } = await walkShortPatrol(page, page.context(), river)
  await report.click()
  const form = visiblePage(river, reportPath)
  await expect(form.locator('.van-nav-bar__title')).toHaveText('上报巡河事件')
  // The five dictionary requests may arrive in any order, hence the sort. Waiting for them comes
  // before reading fields that are filled from their answers.
  await expect.poll(async () => (await standin.requests('river', dictionaryPath)).map((call) => call.query.field).sort()).toEqual(['brandInfo', 'evCategory', 'evLevel', 'evType', 'sourceType'])
  await expect(form.locator('[data-item="evType"] input')).toHaveValue('水域保洁')
  return { form, record }
}

test.describe('event report', () => {
  test('reports an event from the end of a patrol, with its checks, the photo limit and failures that keep the form', async ({ page }) => {
    await page.clock.install()
    const river = await openRiver(page, 'chief')
    const { form, record } = await reportFromPatrol(page, river)
    await expect(form.locator('[data-item="evCategory"] input')).toHaveValue('漂浮垃圾')
    await expect(form.locator('[data-item="sourceType"] input')).toHaveValue('河长巡查')
    await expect(form.locator('[data-item="evLevel"] .van-radio[aria-checked="true"]')).toHaveText('一般')
    await expect(form.locator('[data-item="loc"] textarea')).toHaveValue(record.endLoc)

    await form.getByRole('button', { name: '上报事件' }).click()
    for (const message of ['问题产生时间不能为空', '事件描述不能为空', '事件图片不能为空']) await expect(form.getByText(message)).toBeVisible()
    // The address was already filled from the patrol, so its check must stay quiet while the other
    // three complain.
    await expect(form.getByText('事发地址不能为空')).toHaveCount(0)

    // Three photos exceed the limit of two. The whole pick is dropped rather than cut to the first
    // two.
    await pick(page, form, ['a.png', 'b.png', 'c.png'])
    await expect(toast(river, '图片最多可选2张')).toBeVisible()
    await expect(form.locator('.imageadd-photo')).toHaveCount(0)
    await pick(page, form, ['river.png'])
    await expect(form.locator('.imageadd-photo')).toHaveCount(1)
    await pickTime(river, form)
    await form.locator('[data-item="evDesc"] input').fill('河面<b>漂浮</b>垃圾')
    await form.locator('[data-item="sourceType"]').click()

    // Cancelling the picker must leave the choice alone; the upload is later expected to carry
    // `sourceType` '1'.
    await river.locator('.van-popup:visible').getByRole('button', { name: '取消' }).click()
    await standin.fail('river', { path: uploadPath, status: 200, body: { code: 500, msg: '保存失败', data: null }, times: 1 })
    await form.getByRole('button', { name: '上报事件' }).click()
    await expect(toast(river, '事件上报失败')).toBeVisible()
    await expect(form.locator('.imageadd-photo')).toHaveCount(1)
    // Chromium sends a request again on each kept-alive connection that drops it: every try goes unanswered
    await standin.fail('river', { path: uploadPath, noReply: true, times: 10 })
    await form.getByRole('button', { name: '上报事件' }).click()
    // No answer at all gives a different message from a refusal by the server.
    await expect(toast(river, '图片上传失败')).toBeVisible()
    // Must come before the next tap, or a failure still armed would swallow the upload that is
    // meant to succeed.
    await useUpFailures(uploadPath)
    await form.getByRole('button', { name: '上报事件' }).click()
    await expect(toast(river, '事件上报成功')).toBeVisible()
    await expect(visiblePage(river, 'pages/index/r-patrol/river-patrol')).toBeVisible()

    // Drops the bare posts made by `useUpFailures`, which carry no event.
    const calls = ((await standin.requests('river', uploadPath)) as unknown as EventUpload[]).filter((call) => call.body?.evCtxStr !== undefined)
    // One refused, one unanswered and one accepted upload make three. Browser retries may add
    // more, so this is a lower bound.
    expect(calls.length).toBeGreaterThanOrEqual(3)
    for (const call of calls) {
      expect(call.headers.authorization).toBeUndefined()
      expect(String(call.headers['content-type'])).toMatch(/^multipart\/form-data/)
      expect(call.body.files).toMatchObject({ filename: 'river.png', mimetype: 'image/png' })
    }
    const sent = calls.map((call) => JSON.parse(call.body.evCtxStr) as Record<string, unknown>)
    const [ctx] = sent
    expect(ctx.evCode).toMatch(uuidForm)
    expect(ctx).toMatchObject({ tourGuid: record.guid, adSrc: '880000000000', status: '0', evType: '1', evCategory: '11', sourceType: '1', evLevel: '1', objType: '11', objCode: 'RC880102-01', adCode: '880102000000', rfId: 1003, evDesc: '河面<b>漂浮</b>垃圾', loc: record.endLoc })
    // `brandInfo` is asked from the dictionary but not sent, and the photo stays out of the JSON.
    expect(ctx).not.toHaveProperty('brandInfo')
    expect(ctx).not.toHaveProperty('files')
    // The event lies where the patrol ended. GeoJSON puts longitude first, and both numbers are
    // rounded to six decimals.
    const end = walk[2]
    expect(JSON.parse(String(ctx.shape))).toEqual({ type: 'Point', coordinates: [Number(end.longitude.toFixed(6)), Number(end.latitude.toFixed(6))] })
    // `findTs` may differ from one attempt to the next. All else, `evCode` included, must be
    // equal, so that a repeated send still means the same event.
    const strip = ({ findTs: _findTs, ...rest }: Record<string, unknown>) => rest
    expect(sent.map(strip)).toEqual(sent.map(() => strip(ctx)))
    for (const [index, call] of calls.entries()) {
      // The times belong to their own attempt: `sent[index]` was parsed from the same call, and
      // its `findTs` must equal both `crTm` and `acptTs`.
      expect(JSON.parse(call.body.evCdtStr)).toEqual({ evId: ctx.evCode, cdtTs: '', cdtStatus: '0', crTm: sent[index].findTs, acptTs: sent[index].findTs })
    }
    // the report was kept as a draft while it was being sent, and went once the server had it
    expect((await readAppStorage(river, 'river')).river_event).toEqual([])
    expect(await keptPhotoIds(river)).toEqual([])
  })

  test('keeps a draft with its photo, finds it by a pattern, reopens and keeps it again as one draft, and reports it', async ({ page }) => {
    await page.clock.install()
    const river = await openRiver(page, 'chief')
    const { form } = await reportFromPatrol(page, river)
    await pick(page, form, ['bank.png'])
    await form.locator('[data-item="evDesc"] input').fill('岸边堆放杂物')
    await form.getByRole('button', { name: '保存本地' }).click()
    await expect(toast(river, '保存本地成功')).toBeVisible()
    await expect(visiblePage(river, 'pages/index/r-patrol/river-patrol')).toBeVisible()
    const [kept] = (await readAppStorage(river, 'river')).river_event as Array<Record<string, unknown>>
    // A draft stores the label of the type, while an upload carries its code '1'. `files` is empty
    // because the photo is kept elsewhere, under an id built from the draft's `evCode`.
    expect(kept).toMatchObject({ evDesc: '岸边堆放杂物', evType: '水域保洁', files: [] })
    expect(await keptPhotoIds(river)).toEqual([`river_event/${kept.evCode}/00`])

    const drafts = await openRiverPage(river, draftsPath)
    const rows = drafts.locator('[data-row="draft"]')
    await expect(rows).toHaveCount(1)
    // The dot matches any character, so '岸.堆' finds '岸边堆'. A lone '(' is not a valid pattern and
    // must give no rows instead of an error.
    for (const [keywords, count] of [['岸.堆', 1], ['(', 0], ['', 1]] as const) {
      await drafts.getByPlaceholder('请输入搜索内容').fill(keywords)
      await drafts.getByRole('button', { name: '搜索' }).click()
      await expect(rows).toHaveCount(count)
    }
    await rows.first().getByRole('button', { name: '删除' }).click()
    const dialog = river.locator('.van-dialog:visible')
    await expect(dialog).toContainText('确认删除该事件吗？')
    await dialog.getByRole('button', { name: '取消' }).click()
    await expect(rows).toHaveCount(1)

    await rows.first().click()
    const reopened = visiblePage(river, reportPath)
    // Waits until the kept photo is back in the form before the draft is edited and saved again.
    await expect(reopened.locator('.imageadd-photo img')).toHaveCount(1)
    await expect(reopened.locator('[data-item="evDesc"] input')).toHaveValue('岸边堆放杂物')
    await reopened.locator('[data-item="evDesc"] input').fill('岸边堆放杂物较多')
    await reopened.getByRole('button', { name: '保存本地' }).click()
    await expect(toast(river, '保存本地成功')).toBeVisible()
    await expect(rows).toHaveText([/岸边堆放杂物较多/])
    const again = (await readAppStorage(river, 'river')).river_event as Array<Record<string, unknown>>
    expect(again).toHaveLength(1)
    // The same `evCode` and `crTm` with a new description show that the draft was replaced in
    // place, not copied.
    expect(again[0]).toMatchObject({ evCode: kept.evCode, crTm: kept.crTm, evDesc: '岸边堆放杂物较多' })

    await rows.first().click()
    await expect(reopened.locator('.imageadd-photo img')).toHaveCount(1)
    // A draft can be kept without a time, but a report cannot be sent without one.
    await pickTime(river, reopened)
    await reopened.getByRole('button', { name: '上报事件' }).click()
    await expect(toast(river, '事件上报成功')).toBeVisible()
    await expect(rows).toHaveCount(0)
    expect((await readAppStorage(river, 'river')).river_event).toEqual([])
    expect(await keptPhotoIds(river)).toEqual([])
    const [call] = (await standin.requests('river', uploadPath)) as unknown as EventUpload[]
    expect(call.body.files).toMatchObject({ filename: 'bank.png' })
    expect(JSON.parse(call.body.evCtxStr)).toMatchObject({ evCode: kept.evCode, crTm: kept.crTm })
  })
})

test.describe('event report opened alone', () => {
  test('goes to the home page after "保存本地成功", with nothing below it to go back to', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    const form = await openRiverPage(river, reportPath)
    await form.locator('[data-item="evDesc"] input').fill('闸口漂浮物')
    await form.getByRole('button', { name: '保存本地' }).click()
    await expect(toast(river, '保存本地成功')).toBeVisible()
    await expect(visiblePage(river, 'pages/index/index').locator('.van-nav-bar__title')).toHaveText('河长办理')
    // The report page must have left the document, not just be hidden beneath the home page.
    await expect(river.locator(`[data-page="${reportPath}"]`)).toHaveCount(0)
    expect((await readAppStorage(river, 'river')).river_event).toMatchObject([{ evDesc: '闸口漂浮物' }])
  })
})
