import { closeSync, ftruncateSync, mkdtempSync, openSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { Frame, Locator } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { bodies, confirmDialog, openCheckList, openMode, openPicker, openWater, pickImages, tapWaterTile, title } from './support/water'
import { appPage, followRequests, pauseClockForReply, readAppStorage, runClockExactly, signIn, toast, visiblePage } from './support/app'
import { trickyRecordMsg, uniqueProjectName, waterServerTime, waterUsers } from '../standin/fixtures/water'
import { chooseLocationPath, waterPageRows } from '../src/app-water/pageTable'

/**
 * These paths are used both to look up logged requests and to arm a failure or delay, so one wrong
 * value can make an "expected no request" check pass without proving anything.
 */
const signInPath = '/security/login-app'
const getPartsPath = '/conserv/project/getParts'
const searchPartPath = '/conserv/project/searchPart'
const getPartPath = '/conserv/project/getPart'
const checkPath = '/conserv/check/addOrUpdateCheck'
const recordPath = '/conserv/check/addOrUpdateCheckRecord'
const deletePath = '/conserv/check/deleteCheckRecord'
const uploadPath = '/upload'
const holdPath = '/common/file/hold'
const timePath = '/common/servertime'
const loginFailed = '登录失败！请联系管理员！'
const chooseFirst = '请先选择项目'

/** A picture as the album gives it. */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
})

/** Scrolls a page's body to its end until its list says there is no more. */
async function pageToEnd(scope: Locator) {
  // The loop stops as soon as the end text is visible and gives up after 20 rounds, so a list that
  // keeps growing cannot hang the test. A list that already shows its end text is not scrolled at
  // all.
  const end = scope.locator('.van-list__finished-text')
  const body = scope.locator('.shell-page-body')
  for (let i = 0; i < 20 && !(await end.isVisible()); i++) {
    // The height is taken before scrolling. Measured afterwards, it could already include the new
    // page, and the poll would then wait for growth that has already happened.
    const before = await body.evaluate((element) => element.scrollHeight)
    await body.evaluate((element) => element.scrollTo({ top: element.scrollHeight }))
    // the next page has come (the body grew) or the list says it has no more
    await expect.poll(async () => (await end.isVisible()) || (await body.evaluate((element) => element.scrollHeight)) > before).toBe(true)
  }
  // Catches the loop running out of rounds, and also a list that ended empty, since that one shows
  // 暂无数据 instead of this text.
  await expect(end).toHaveText('--没有更多了--')
}

/** Chooses check `index` of the first project and opens its opinion page. */
async function openOpinion(water: Frame, entry: Locator, index: number) {
  // The chosen check brings the app back to the workspace, and the opinion control belongs to that
  // page, so the workspace must be visible before the control is clicked. `index` counts from
  // zero: 2 opens the third check. Both pages are returned because some callers go on from the
  // workspace afterwards.
  const { workspace, list } = await openCheckList(water, entry)
  await list.locator('[data-check]').nth(index).click()
  await expect(workspace).toBeVisible()
  await workspace.locator('[data-control="opinion"]').click()
  const opinion = visiblePage(water, 'pages/index/check/checkOpinion')
  await expect(title(opinion)).toHaveText('项目检查意见')
  return { workspace, opinion }
}

/**
 * Returns a locator, not a snapshot, so callers can keep it across edits and deletions and it
 * finds the current rows on each use.
 */
async function recordsTab(opinion: Locator) {
  await opinion.locator('.van-tab').filter({ hasText: '检查记录' }).click()
  return opinion.locator('[data-panel="records"]')
}

test.describe('soil-conservation app', () => {
  test('signs in with the hand-over token alone and keeps the reply\'s user record', async ({ page }) => {
    const { water, entry } = await openWater(page)
    // The expected token comes from the portal's own storage, so the comparison shows that the app
    // passed on exactly what the portal held.
    const handover = (await readAppStorage(page, 'portal')).encrypt_token as string
    // `again` collects whatever follows the first sign-in call; expecting it to be empty proves
    // the app signed in once.
    const [call, ...again] = await standin.requests('water', signInPath)
    expect(again).toEqual([])
    expect(call.body).toEqual({ token: handover })
    // Makes the equality above meaningful: the token contains +, /, & and =, characters that
    // careless URL encoding or splitting would damage.
    expect(handover).toMatch(/\+.*\/.*&.*=/)
    // No session exists at this point, so neither header may be sent. Later calls such as the
    // project list carry both.
    expect(call.headers.qv_token).toBeUndefined()
    expect(call.headers.res_uri).toBeUndefined()
    expect(String(call.headers['content-type']).toLowerCase()).toBe('application/json;charset=utf-8')

    // The whole record is compared, so an extra or missing field fails. The token alone is matched
    // by pattern, at least 16 characters without a space, because its value is not known
    // beforehand.
    const stored = (await readAppStorage(water, 'water')).wUserInfo as { token: string }
    expect(stored).toEqual({ ...waterUsers.admin, token: expect.stringMatching(/\S{16,}/) })

    const tiles = entry.locator('[data-tile]')
    await expect(tiles).toHaveText(['治理工程检查', '治理项目检测', '图斑精细化', '监督管理'])
    // The fourth tile leads nowhere: it answers with a notice, and the entry page has to stay in
    // place.
    await tiles.nth(3).click()
    await expect(toast(water, '敬请期待！')).toBeVisible()
    await expect(entry).toBeVisible()
  })

  test.describe('a refused sign-in closes the host a second later and keeps no record', () => {
    // Both rows go through the same test body. `arm` is a function so that its one-time answer is
    // set while the test runs, not when the tests are being declared.
    for (const [why, arm] of [
      ['answered 401 for a token it never issued', async () => {
        // The portal's token request succeeds but yields a token the app's server does not know,
        // so the refusal comes from the later sign-in call. The second case replaces that call's
        // answer itself: HTTP 200 and code 200, but no user data.
        await standin.fail('login', { path: '/auth-api/base-auth2/auth/encrypt-token', status: 200, body: { code: 2000, data: 'not+issued&token=', msg: '操作成功' }, times: 1 })
      }],
      ['answered 200 with data null', async () => {
        await standin.fail('water', { path: signInPath, status: 200, body: { code: 200, msg: '', data: null }, times: 1 })
      }],
    ] as const) {
      test(why, async ({ page }) => {
        // The fake clock goes in before the pages load, so the timers they start are already under
        // its control.
        await page.clock.install()
        await signIn(page, 'admin')
        // Armed after the portal sign-in, so nothing requested during that sign-in can use up the
        // single answer.
        await arm()
        // the refusal's notice and the second after it are timed on the paused clock
        const refusal = await pauseClockForReply(page, (url) => url.pathname.endsWith(signInPath))
        await tapWaterTile(page)
        await refusal.release()
        await expect(toast(page, loginFailed)).toBeVisible()
        // Checks both sides of the delay: the host page is still there before the 1000 ms are up,
        // and the workbench shows once they are. A host that closed immediately would fail
        // `notYet`.
        await runClockExactly(page, 1000, {
          notYet: () => expect(appPage(page, 'pages/app/app')).toHaveCount(1),
          due: () => expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible(),
        })
        await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
        await page.clock.resume()
        expect(await standin.requests('water', signInPath)).toHaveLength(1)
        // The host page has closed by now, so storage is read through `page` and not through the
        // app's frame.
        expect(await readAppStorage(page, 'water')).not.toHaveProperty('wUserInfo')
      })
    }

    test('and the back icon closes the host at once', async ({ page }) => {
      const { entry } = await openWater(page)
      await entry.locator('.van-nav-bar__left').click()
      await expect(visiblePage(page, 'pages/workbench/workbench')).toBeVisible()
      await expect(appPage(page, 'pages/app/app')).toHaveCount(0)
      // Separates this way out from a refused sign-in, which shows a notice before it closes the
      // host.
      await expect(page.locator('.van-toast:visible')).toHaveCount(0)
    })
  })

  test('mode 0: the workspace wants a project, the picker pages the projects to the end and searches', async ({ page }) => {
    const { water, entry } = await openWater(page)
    // The token is new for each sign-in, so it is read from storage to build the expected request.
    // The project list sends it twice, in the body and in the `qv_token` header.
    const token = ((await readAppStorage(water, 'water')).wUserInfo as { token: string }).token
    const workspace = await openMode(water, entry, 0)
    await expect(title(workspace)).toHaveText('治理工程检查')
    // Done before any project is picked, so this shows the guard on the opinion control with
    // nothing chosen yet.
    await workspace.locator('[data-control="opinion"]').click()
    await expect(toast(water, chooseFirst)).toBeVisible()

    const picker = await openPicker(water, workspace)
    await expect(title(picker)).toHaveText('治理工程项目列表')
    const [first] = await standin.requests('water', getPartsPath)
    expect(first.body).toEqual({ countperpage: 10, searchKey: '', pageno: 1, itemtype: 0, planId: 0, programId: 0, adcd: null, implYear: 0, token })
    expect([first.headers.qv_token, first.headers.res_uri]).toEqual([token, '0vM038yr4FBm9zMM'])
    await expect(picker.locator('[data-project]').first()).toContainText('项目类型：')
    await expect(picker.locator('[data-project]').first()).toContainText('项目县名称：')

    await pageToEnd(picker)
    // 25 projects at 10 a page arrive as 10, 10 and 5, which gives the page numbers 1, 2, 3 below.
    // A fourth number there would mean the list kept asking after its last page.
    await expect(picker.locator('[data-project]')).toHaveCount(25)
    expect((await bodies(getPartsPath)).map((body) => body.pageno)).toEqual([1, 2, 3])

    const search = picker.locator('.van-search input')
    await search.fill('无此项目')
    await search.press('Enter')
    // the list ends with that empty page: it asks no other
    await expect(picker.locator('.van-list__finished-text')).toHaveText('暂无数据')
    // The first three requests belong to the paging above, so `slice(3)` leaves those of the
    // search. One entry with page 1 shows that a new search starts again from the first page.
    expect((await bodies(getPartsPath)).slice(3).map((body) => [body.searchKey, body.pageno])).toEqual([['无此项目', 1]])

    await search.fill('白鹭溪')
    await search.press('Enter')
    await expect(picker.locator('[data-project] .project-name')).toHaveText([uniqueProjectName])
  })

  test('a new check: its rules, a failed save, then the save and the check list with the new row', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const picker = await openPicker(water, await openMode(water, entry, 0))
    // The second project is used, which is why the saved body further down names project 1002.
    await picker.locator('[data-project]').nth(1).getByRole('button', { name: '新增检查' }).click()
    const form = visiblePage(water, 'pages/index/check/addCheck')
    await expect(title(form)).toHaveText('新增检查')

    await form.getByRole('button', { name: '确定' }).click()
    // The same text can appear in more than one place, for example beside its field, so `last()`
    // settles on one element; a locator matching several would make the assertion fail.
    await expect(form.getByText('请选择检查时间', { exact: true }).last()).toBeVisible()
    await expect(form.locator('.van-field__error-message')).toHaveText(['请选择检查时间', '请输入组织单位'])
    // An empty log shows that the form stopped at its own rules and sent nothing.
    expect(await standin.requests('water', checkPath)).toEqual([])

    await form.getByPlaceholder('请选择检查时间').click()
    // `/^9$/` keeps 19 and 29 out, and days that cannot be chosen are excluded. The month depends
    // on when the test runs, so the date is read back from the field and only its form and day 09
    // are checked.
    await water.locator('.van-calendar__day:not(.van-calendar__day--disabled)').filter({ hasText: /^9$/ }).first().click()
    await water.locator('.van-calendar__confirm').click()
    const checkTime = await form.getByPlaceholder('请选择检查时间').inputValue()
    expect(checkTime).toMatch(/^\d{4}-\d{2}-09$/)
    await form.getByPlaceholder('请输入组织单位').fill('澜川市水土保持监督站第二检查组织单位')
    await expect(form.getByPlaceholder('请输入组织单位')).toHaveValue('澜川市水土保持监督站第二检查组织单位'.slice(0, 20))

    // Only the first save fails. The second click sends the same form without refilling anything,
    // so a form that lost its values or left the button disabled after the error would fail here.
    await standin.fail('water', { path: checkPath, status: 500, times: 1 })
    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(water, '保存失败')).toBeVisible()
    await expect(form.getByRole('button', { name: '确定' })).toBeEnabled()

    await form.getByRole('button', { name: '确定' }).click()
    await expect(toast(water, '添加成功！')).toBeVisible()
    const list = visiblePage(water, 'pages/index/check/checkList')
    await expect(title(list)).toHaveText('检查列表')
    await expect(list.locator('[data-check]')).toHaveCount(1)
    await expect(list.locator('[data-check]')).toContainText(['检查时间：' + checkTime])
    await expect(list.locator('[data-check]')).toContainText(['检查级别：市级'])
    // The log holds the refused attempt as well, so the last entry is the save that succeeded.
    const saved = (await bodies(checkPath)).at(-1)
    // A new check goes out with an empty `id` and takes its level from the signed-in user, as the
    // form was given none. The project id is a string here, while the opinion page sends it as a
    // number.
    expect(saved).toMatchObject({
      check: { id: '', level: waterUsers.admin.level, checkTime, organization: '澜川市水土保持监督站第二检查组织单位'.slice(0, 20), headman: '' },
      projectid: '1002',
    })
    // the list replaced the form: its back leads to the picker
    await list.locator('.van-nav-bar__left').click()
    await expect(visiblePage(water, 'pages/index/check/project')).toBeVisible()
  })

  test('choosing a check keeps its index and returns to the workspace; another project\'s list left without a choice leaves none', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const { workspace, list } = await openCheckList(water, entry)
    await expect(list.locator('[data-check]').nth(1)).toContainText('检查级别：')
    // Covers a check without a usable level: the label stays, but none of the three level names
    // may be made up for it.
    await expect(list.locator('[data-check]').nth(1)).not.toContainText(/省级|市级|县级/)
    await list.locator('[data-check]').nth(1).click()
    await expect(workspace).toBeVisible()
    // The return must land on the workspace address with its mode intact; `type=0` is the mode
    // opened at the start.
    expect(await water.evaluate(() => location.hash)).toBe('#/pages/index/my-map?type=0')
    // The stored index counts from zero, so the second check is kept as 1.
    expect((await readAppStorage(water, 'water')).waterObj).toMatchObject({ part: { id: 1001 }, index: 1 })

    const picker = await openPicker(water, workspace)
    await picker.locator('[data-project] .project-name').nth(1).click()
    const other = visiblePage(water, 'pages/index/check/checkList')
    await expect(other.getByText('新增检查')).toBeVisible()
    // Opening another project's list already makes that project current, before any check is
    // chosen. The write may come slightly after the page appears, hence the poll.
    await expect.poll(async () => ((await readAppStorage(water, 'water')).waterObj as { part: { id: number } }).part.id).toBe(1002)
    await other.locator('.van-nav-bar__left').click()
    await visiblePage(water, 'pages/index/check/project').locator('.van-nav-bar__left').click()
    await expect(workspace).toBeVisible()
    // Project 1002 is current but no check of it was chosen, so the notice is the same as with no
    // project. Had index 1 survived from project 1001, the opinion page would open on a check the
    // user never picked.
    await workspace.locator('[data-control="opinion"]').click()
    await expect(toast(water, chooseFirst)).toBeVisible()
    await expect(workspace).toBeVisible()
  })

  test('the check opinion: a fixed level, its rules, and a save of the whole check into the current project', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const { opinion } = await openOpinion(water, entry, 2)
    const radios = opinion.locator('.van-radio')
    await expect(radios).toHaveText(['省级', '市级', '县级'])
    // `all()` does not wait for elements, so it relies on the text assertion above having already
    // waited for the three radios. Without that, the loop could run over an empty list and check
    // nothing.
    for (const radio of await radios.all()) await expect(radio).toHaveClass(/van-radio--disabled/)
    // Clicking the third radio must change nothing: the first stays checked, because the level is
    // fixed.
    await radios.nth(2).click()
    await expect(radios.first()).toHaveAttribute('aria-checked', 'true')
    await expect(radios.nth(2)).toHaveAttribute('aria-checked', 'false')

    // The check is taken from storage before editing and serves as the baseline for both the
    // field's starting text and the saved body.
    const seeded = ((await readAppStorage(water, 'water')).waterObj as { check: Array<Record<string, unknown>> }).check[2]
    const opinionField = opinion.getByPlaceholder('请输入整改意见')
    await expect(opinionField).toHaveValue(String(seeded.rectifyOpinion))
    await opinionField.fill('')
    await opinion.getByRole('button', { name: '确认修改' }).click()
    await expect(opinion.locator('.van-field__error-message')).toHaveText(['请输入整改意见'])
    expect(await standin.requests('water', checkPath)).toEqual([])

    await opinionField.fill('限期清淤，补建沉沙池并报送整改照片。')
    await opinion.getByRole('button', { name: '确认修改' }).click()
    await expect(toast(water, '修改成功')).toBeVisible()
    // The expected result is the stored check with one field replaced. Comparing the saved check
    // with it in full shows that fields this page does not edit go back to the server unchanged.
    const edited = { ...seeded, rectifyOpinion: '限期清淤，补建沉沙池并报送整改照片。' }
    const [saved] = await bodies(checkPath)
    expect(saved).toMatchObject({ check: edited, projectid: 1001 })
    expect(saved.check).toEqual(edited)
    // Guards the comparison itself: the check really holds nested data such as `inspectScope`, so
    // a save built only from the form's own fields could not have passed.
    expect(edited).toMatchObject({ id: 'C503', inspectScope: { area: 12.5, spots: ['A-01', 'A-02'] } })
    // The stored copy at the same index has to follow the save, or reopening the check would show
    // the old opinion.
    await expect.poll(async () => ((await readAppStorage(water, 'water')).waterObj as { check: unknown[] }).check[2]).toEqual(edited)
    await expect(opinion.getByRole('button', { name: '确认修改' })).toBeEnabled()
  })

  test('the records panel: none for a check without records, a refused and a confirmed deletion', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const { workspace, opinion } = await openOpinion(water, entry, 1)
    // The second check has no records, so this covers the empty panel before the test moves to a
    // check with three.
    await expect((await recordsTab(opinion)).getByText('暂无数据...')).toBeVisible()
    await opinion.locator('.van-nav-bar__left').click()

    const picker = await openPicker(water, workspace)
    await picker.locator('[data-project] .project-name').first().click()
    await visiblePage(water, 'pages/index/check/checkList').locator('[data-check]').first().click()
    await workspace.locator('[data-control="opinion"]').click()
    const first = visiblePage(water, 'pages/index/check/checkOpinion')
    const panel = await recordsTab(first)
    const records = panel.locator('[data-record]')
    await expect(records).toHaveCount(3)
    // The three rows cover different cases: the first has its photo label but no image, the third
    // has five images, and the second holds text with awkward characters that must appear
    // literally.
    await expect(records.nth(0)).toContainText('照片：')
    await expect(records.nth(0).locator('img')).toHaveCount(0)
    await expect(records.nth(2).locator('img')).toHaveCount(5)
    await expect(records.nth(1)).toContainText(trickyRecordMsg)

    await standin.fail('water', { path: deletePath, status: 500, times: 1 })
    // The follower is set up before the click so it cannot miss the request. Waiting for it to
    // settle matters because the row count is 3 beforehand too; checked earlier, it would pass
    // before the refusal had arrived.
    const refused = followRequests(page, (url) => url.pathname.endsWith(deletePath))
    await records.nth(2).getByRole('button', { name: '删除' }).click()
    await confirmDialog(water, '确定要删除检查记录3吗？')
    await refused.settled({ frame: water })
    expect(await standin.requests('water', deletePath)).toHaveLength(1)
    await expect(records).toHaveCount(3)
    // A refused deletion ends silently: no success notice, and none for the failure either.
    await expect(water.locator('.van-toast:visible')).toHaveCount(0)

    await records.nth(2).getByRole('button', { name: '删除' }).click()
    await confirmDialog(water, '确定要删除检查记录3吗？')
    await expect(toast(water, '删除成功')).toBeVisible()
    await expect(records).toHaveCount(2)
    // The log keeps the refused call and the accepted one. The same id twice shows that the third
    // row still stood for the same record on the second try.
    expect((await bodies(deletePath)).map((body) => body.recordId)).toEqual(['R9003', 'R9003'])
  })

  test('editing a record: its text arrives whole, one new photo is uploaded and held, and the panel shows the new text', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const { opinion } = await openOpinion(water, entry, 0)
    const records = (await recordsTab(opinion)).locator('[data-record]')
    await records.nth(1).getByRole('button', { name: '编辑' }).click()
    const editor = visiblePage(water, 'pages/index/check/addOrUpdateCheckRecord')
    await expect(title(editor)).toHaveText('添加检查记录')
    const text = editor.getByPlaceholder('请输入检查记录')
    // The text must reach the editor unaltered, because it is sent back whole on saving; a changed
    // character here would be written into the record.
    await expect(text).toHaveValue(trickyRecordMsg)
    await expect(editor.locator('[data-image]')).toHaveCount(2)

    await pickImages(page, editor.locator('[data-control="add-image"]'), [png('现场.png')])
    await expect(editor.locator('[data-image]')).toHaveCount(3)
    await text.fill(`${trickyRecordMsg} 已复查`)
    // a slow upload, so that its toast can be seen
    await standin.fail('water', { path: uploadPath, delayMs: 1200, times: 1 })
    await editor.getByRole('button', { name: '确定' }).click()
    // The three notices are awaited in the order they appear: uploading, uploaded, saved. The
    // record is saved only after the photos are done.
    await expect(toast(water, '图片上传中...')).toBeVisible()
    await expect(toast(water, '图片上传完成')).toBeVisible()
    await expect(toast(water, '添加成功！')).toBeVisible()

    // The editor holds three images but only the added one is sent; the two already stored must
    // not be uploaded again.
    const [upload, ...moreUploads] = await standin.requests('water', uploadPath)
    expect(moreUploads).toEqual([])
    expect(upload.headers.qv_token).toBeUndefined()
    expect(upload.headers.res_uri).toBeUndefined()
    expect(upload.body).toEqual({ file: { filename: '现场.png', size: expect.any(Number), mimetype: 'image/png' } })
    const holds = await standin.requests('water', holdPath)
    expect(holds).toHaveLength(1)
    expect(holds[0].headers.res_uri).toBe('')
    // The new photo's id is taken from the hold request and then looked for in the saved record,
    // which ties the upload, the hold and the save together.
    const newId = (holds[0].body as { fileid: string }).fileid
    expect(await standin.requests('water', timePath)).toHaveLength(1)
    const [saved] = await bodies(recordPath)
    // Existing images keep their order and the new id goes last. `recordTime` comes from the
    // server's clock, asked for once, and not from the browser's.
    expect(saved).toMatchObject({
      checkId: 'C501',
      checkRecord: { recordId: 'R9002', notifyId: 'C501', images: ['wf-0001', 'wf/0002 #b', newId], recordMsg: `${trickyRecordMsg} 已复查`, recordTime: waterServerTime },
    })

    await expect(opinion).toBeVisible()
    // `records` was located before editing, but it is resolved again here, so it reads the
    // refreshed row.
    await expect(records.nth(1)).toContainText(`${trickyRecordMsg} 已复查`)
    await expect(records.nth(1).locator('img')).toHaveCount(3)
  })

  test('a failed upload saves nothing and a retry uploads only the missing photo; the grid keeps to its limits', async ({ page }) => {
    const { water, entry } = await openWater(page)
    const { opinion } = await openOpinion(water, entry, 0)
    await (await recordsTab(opinion)).locator('[data-record]').nth(0).getByRole('button', { name: '编辑' }).click()
    const editor = visiblePage(water, 'pages/index/check/addOrUpdateCheckRecord')
    const add = editor.locator('[data-control="add-image"]')

    // Six pictures exceed the limit of five, and the whole selection is refused: the grid stays at
    // 0 and does not keep the first five.
    await pickImages(page, add, ['a', 'b', 'c', 'd', 'e', 'f'].map((name) => png(`${name}.png`)))
    await expect(toast(water, '最多只能上传5张图片')).toBeVisible()
    await expect(editor.locator('[data-image]')).toHaveCount(0)

    // the album's files on disk: a picture over 100 MiB cannot be handed over from memory
    const folder = mkdtempSync(join(tmpdir(), 'water-e2e-'))
    // Without a size the helper writes a small real picture. With one it only sets the file's
    // length, which makes a huge file without writing its content.
    const onDisk = (name: string, size?: number) => {
      const path = join(folder, name)
      if (size === undefined) writeFileSync(path, png(name).buffer)
      else {
        const handle = openSync(path, 'w')
        ftruncateSync(handle, size)
        closeSync(handle)
      }
      return path
    }
    // 104857601 is 100 × 1024 × 1024 + 1, one byte over the limit. Only the picture before the
    // oversized one is kept: `three.png` is dropped too, as the upload names at the end of the
    // test confirm.
    await pickImages(page, add, [onDisk('one.png'), onDisk('big.png', 104857601), onDisk('three.png')])
    await expect(toast(water, '第2个文件，大小超出100Mb，请重新选择')).toBeVisible()
    await expect(editor.locator('[data-image]')).toHaveCount(1)
    await pickImages(page, add, [onDisk('two.png')])
    await expect(editor.locator('[data-image]')).toHaveCount(2)

    // the second of the two uploads fails once
    let uploads = 0
    await page.route('**/upload', async (route) => {
      uploads += 1
      if (uploads === 2) await route.fulfill({ status: 500, headers: { 'access-control-allow-origin': '*' }, json: { code: 500, msg: 'x' } })
      else await route.continue()
    })
    await editor.getByRole('button', { name: '确定' }).click()
    await expect(toast(water, '图片上传失败')).toBeVisible()
    await expect(editor.getByRole('button', { name: '确定' })).toBeEnabled()
    // The failure stops everything that follows the uploads: no server time is asked for and no
    // record is saved. The single hold belongs to `one.png`, which had already gone through.
    expect(await standin.requests('water', recordPath)).toEqual([])
    expect(await standin.requests('water', timePath)).toEqual([])
    expect(await standin.requests('water', holdPath)).toHaveLength(1)

    await editor.getByRole('button', { name: '确定' }).click()
    await expect(toast(water, '添加成功！')).toBeVisible()
    // Each name appears once, so the retry did not send `one.png` again. A repeat would leave a
    // second copy of it on the server.
    expect((await standin.requests('water', uploadPath)).map((call) => (call.body as { file: { filename: string } }).file.filename)).toEqual(['one.png', 'two.png'])
    const holds = (await bodies(holdPath)).map((body) => body.fileid)
    expect(holds).toHaveLength(2)
    // The record had no images before, so its list must equal the two held ids in upload order,
    // including the one kept from the failed attempt.
    expect((await bodies(recordPath))[0]).toMatchObject({ checkRecord: { recordId: 'R9001', images: holds } })
  })

  test('modes 1 and 2: the search pages by the outer page, "查看" makes the project current with its measures and records', async ({ page }) => {
    const { water, entry } = await openWater(page)
    // a check chosen in mode 0 first, which the next project must not keep
    const { list, workspace: checks } = await openCheckList(water, entry)
    // Stores a check index in `waterObj`; without it, the later assertion that `index` is absent
    // would prove nothing.
    await list.locator('[data-check]').first().click()
    await expect(checks).toBeVisible()
    await checks.locator('.van-nav-bar__left').click()

    const workspace = await openMode(water, entry, 1)
    await expect(title(workspace)).toHaveText('治理项目检测')
    await expect(workspace.locator('[data-control="opinion"]')).toHaveCount(0)
    const picker = await openPicker(water, workspace)
    await expect(title(picker)).toHaveText('工程管理列表')
    const row = picker.locator('[data-project]').first()
    await expect(row).toContainText('项目市(州)县：')
    await expect(row).toContainText('依据规划名称：')
    await expect(row).toContainText(/施工进度：\d+%/)
    await pageToEnd(picker)
    const searches = await standin.requests('water', searchPartPath)
    expect(searches.map((call) => call.headers.res_uri)).toEqual(['1k5j1zy51fj14yOH', '1k5j1zy51fj14yOH'])
    // The outer `pageno` moves from 1 to 2 while the one inside `searchKeys` stays at 1, so paging
    // depends on the outer value alone.
    expect(searches.map((call) => call.body)).toEqual(
      [1, 2].map((pageno) =>
        expect.objectContaining({
          adcd: '880000000000000',
          countperpage: 10,
          pageno,
          searchKeys: { countperpage: 10, orderFields: [], pageno: 1, patchStatus: -1, projectName: '', searchstatus: 0, status: [4, 41, 5, 6, 61, 7, 71, 72, 9, 91] },
        }),
      ),
    )

    // "导航" shows the row's centre and chooses nothing
    const loadedBefore = (await standin.requests('water', getPartPath)).length
    await row.getByRole('button', { name: '导航' }).click()
    const shown = visiblePage(water, 'open-location')
    await expect(title(shown)).toHaveText('查看位置')
    // The map page gets its point through the address, so the part after `?` is parsed. Both
    // coordinates come out as strings.
    const [, query] = (await water.evaluate(() => location.hash)).split('?')
    const point = Object.fromEntries(new URLSearchParams(query))
    expect(point).toEqual({ latitude: '26.63', longitude: '114.89' })
    expect(await standin.requests('water', getPartPath)).toHaveLength(loadedBefore)
    await shown.locator('.van-nav-bar__left').click()

    // A snapshot of the current project before the failed attempt, to compare with what is stored
    // after it.
    const before = (await readAppStorage(water, 'water')).waterObj
    // The middle of the three loading calls fails. The monitor records must then not be requested
    // and `waterObj` must stay as it was, so a half-loaded project does not become current.
    await standin.fail('water', { path: '/conserv/project/queryProjectMeasureItems', status: 500, times: 1 })
    const refused = followRequests(page, (url) => url.pathname.endsWith('/conserv/project/queryProjectMeasureItems'))
    await row.getByRole('button', { name: '查看' }).click()
    await refused.settled({ frame: water })
    expect(await standin.requests('water', '/conserv/project/queryProjectMeasureItems')).toHaveLength(1)
    await expect(picker).toBeVisible()
    expect((await readAppStorage(water, 'water')).waterObj).toEqual(before)
    expect(await standin.requests('water', '/conserv/project/listMonitorRecord')).toEqual([])
    // the refused attempt's loading notices have gone, so the one below is the next attempt's
    await expect(water.locator('.van-toast:visible')).toHaveCount(0)

    // Delaying the first call by 800 ms keeps the loading notice on screen long enough to be seen.
    await standin.fail('water', { path: getPartPath, delayMs: 800, times: 1 })
    // The log's length before the click marks where this attempt starts, so the slice leaves out
    // earlier calls. The exact list then fixes both the order of the three calls and that there is
    // no fourth.
    const callsBefore = (await standin.requests('water', '')).length
    await row.getByRole('button', { name: '查看' }).click()
    await expect(water.locator('.van-toast:visible').filter({ hasText: '获取数据中...' })).toBeVisible()
    await expect(workspace).toBeVisible()
    const chain = (await standin.requests('water', '')).slice(callsBefore).map((call) => call.path)
    expect(chain).toEqual([getPartPath, '/conserv/project/queryProjectMeasureItems', '/conserv/project/listMonitorRecord'])
    const current = (await readAppStorage(water, 'water')).waterObj as Record<string, unknown>
    // Arrays must match in length here too, so exactly two monitor records are expected, phases 1
    // and 3.
    expect(current).toMatchObject({ part: { id: 2001 }, projectMeasureItems: expect.any(Array), projectMonitorRecord: [{ phase: 1 }, { phase: 3 }] })
    expect(current).not.toHaveProperty('index')
    expect(current.projectMeasureItems).toHaveLength(7)

    await workspace.locator('.van-nav-bar__left').click()
    const patches = await openMode(water, entry, 2)
    await expect(title(patches)).toHaveText('图斑精细化')
    await (await openPicker(water, patches)).locator('[data-project]').nth(1).getByRole('button', { name: '查看' }).click()
    await expect(patches).toBeVisible()
    // Polled because the workspace can be visible before the stored project has been updated. The
    // attachments must arrive as lists of id and file name, an empty one as `[]`, and a name
    // containing markup must stay plain text.
    await expect
      .poll(async () => ((await readAppStorage(water, 'water')).waterObj as { projectMonitorRecord: unknown }).projectMonitorRecord)
      .toEqual([
        expect.objectContaining({
          phase: 2,
          otherAchievements: [
            { name: 'XCHCZP', code: [{ fileid: 'wm-2002-1', filename: '现场核查照片1.jpg' }, { fileid: 'wm-2002-2', filename: '现场核查照片2.jpg' }] },
            { name: 'XCHCSP', code: [{ fileid: 'wv-2002-1', filename: '现场核查视频1.mp4' }, { fileid: 'wv-2002-2', filename: '<b>核查</b>视频2.mp4' }] },
          ],
        }),
        expect.objectContaining({ phase: 3, otherAchievements: [{ name: 'XCCC', code: [] }] }),
      ])
    // The log covers the whole test, so one entry for project 2002 also shows that mode 1 did not
    // ask for patch details.
    expect((await standin.requests('water', '/conserv/project/listPatchDetail')).map((call) => call.body)).toEqual([expect.objectContaining({ id: 2002 })])
  })

  test('opens every page of its page table by its address and shows its title', async ({ page }) => {
    const { water } = await openWater(page)
    // The first row goes last, so it is reached from another page's address. Setting an address
    // that is already current would cause no navigation and leave nothing to check.
    for (const row of [...waterPageRows.slice(1), waterPageRows[0]]) {
      // Only the frame's hash changes, so the pages open within the running, signed-in app without
      // a reload.
      await water.evaluate((hash) => (location.hash = hash), `#/${row.path}`)
      // The path is passed as the assertion's message, so a failure names the row at fault.
      await expect(title(visiblePage(water, row.path)), row.path).toHaveText(row.title)
      // the chooser is the kit's working page: a tap on its map names the place there
      if (row.path === chooseLocationPath) {
        const chooser = visiblePage(water, row.path)
        await expect(chooser.locator('[data-field="address"]')).toHaveText('点击地图选择位置')
        await chooser.locator('[data-map="choose"]').click()
        await expect(chooser.locator('[data-field="address"]')).toContainText('溪岭省')
      }
    }
  })
})
