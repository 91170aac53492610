import type { Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { readAppStorage, toast, visiblePage } from './support/app'
import { openRiver, openRiverPage } from './support/river'
import { serverUrl } from './support/standin'

const journalPath = 'pages/index/r-daily/journal'
const addPath = 'pages/index/r-daily/add-daily'
const detailPath = 'pages/index/r-daily/see-daily'
const uploadPath = '/daily/add-daily-uni'
const listPath = '/daily/query-daily-get'
// a one-pixel picture
const pixel = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')

/** Picks photos through the picker's add tile. */
async function pick(page: Page, form: ReturnType<typeof visiblePage>, names: string[]) {
  // The wait starts before the tap, because the event fires on the tap and a later listener could
  // miss it. Awaiting it here would hang, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.imageadd-add').click()
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: pixel })))
}

/**
 * Reduces the recorded calls to [pageNum, keywords] pairs of strings, so page 1 is '1'. It reads
 * the record afresh on each call, which lets `expect.poll` repeat it.
 */
const listCalls = async () => (await standin.requests('river', listPath)).map((call) => [call.query.pageNum, call.query.keywords])

test.describe('river-chief logs', () => {
  test('the chief pages his logs, sees titles and times, photos from the file server, and opens one', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    const journal = await openRiverPage(river, journalPath)
    await expect(journal.locator('.van-nav-bar__title')).toHaveText('河长日志')
    const rows = journal.locator('[data-row]')
    await expect(rows).toHaveCount(10)
    const [first] = await standin.requests('river', listPath)
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10', keywords: '', userId: '1003' })
    // Accepts 40 to 49 minutes, which leaves room for the time the test itself takes.
    await expect(rows.first().locator('.daily-time')).toHaveText(/^4\d分钟前$/)

    // Scrolls the list's own box to its end to get page 2. That page adds a single log: 10 + 1 =
    // 11 rows.
    await journal.locator('.journal-list').evaluate((box) => box.scrollTo({ top: box.scrollHeight }))
    await expect(rows).toHaveCount(11)
    await expect(rows.last()).toContainText('《 年度巡河总结 》')
    // An old log shows its full date where a recent one shows its age in minutes.
    await expect(rows.last().locator('.daily-time')).toHaveText(/^\d{4}年\d{2}月\d{2}日$/)
    // The eleventh row is already in, so page 2 has been recorded. The exact list also rules out a
    // repeated page or a third one.
    expect(await listCalls()).toEqual([
      ['1', ''],
      ['2', ''],
    ])

    const abc = rows.filter({ hasText: '《 ABC 》' })
    // The tags must appear as literal text. Rendered as HTML, the b tags would drop out of the
    // text and the comparison would fail.
    await expect(abc.locator('.daily-desc')).toHaveText('堤岸<b>加固</b> & 清淤进度过半。')
    await expect(rows.filter({ hasText: '河长制公示牌检查' }).locator('img')).toHaveCount(0)
    const slashed = rows.filter({ hasText: '排污口排查' }).locator('[data-photo]')
    // The base and the path are joined with nothing between them, so the base has to end in a
    // slash.
    await expect(slashed).toHaveAttribute('src', `${serverUrl('riverFiles')}rfserverkow/resource/daily/2026/d2003-1.svg`)
    // `naturalWidth` is 0 while a picture is loading and also when it is broken, so a positive
    // width shows the file was really served.
    await expect.poll(() => slashed.evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)

    await rows.first().getByText('查看更多').click()
    // A locator looks its element up on each use, so this one also serves the second log opened
    // below.
    const detail = visiblePage(river, detailPath)
    await expect(detail.locator('.van-nav-bar__title')).toHaveText('日志详情')
    await expect(detail.locator('.see-daily-title')).toHaveText('清漪河青禾段日常巡查')
    await expect(detail.locator('.see-daily-author')).toHaveText('韩溯')
    await expect(detail.locator('[data-photo]')).toHaveCount(2)
    await expect.poll(() => detail.locator('[data-photo]').last().evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBeGreaterThan(0)
    await detail.locator('.van-nav-bar__left').click()
    // each show starts again at page 1
    await expect(rows).toHaveCount(10)
    await expect.poll(listCalls).toHaveLength(3)
    await rows.filter({ hasText: '河长制公示牌检查' }).getByText('查看更多').click()
    // The second log has no photo, so both the title and the two photos of the first log must be
    // gone.
    await expect(detail.locator('.see-daily-title')).toHaveText('河长制公示牌检查')
    await expect(detail.locator('img[data-photo]')).toHaveCount(0)
    await detail.locator('.van-nav-bar__left').click()

    await journal.locator('.journal-search-box input').fill('ABC')
    await journal.getByRole('button', { name: '搜索' }).click()
    await expect(rows).toHaveCount(1)
    expect((await listCalls()).at(-1)).toEqual(['1', 'ABC'])
  })

  test('a new log needs a photo, stays in the form when refused, and shows in the list once saved', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    const journal = await openRiverPage(river, journalPath)
    await expect(journal.locator('[data-row]')).toHaveCount(10)
    await journal.getByRole('button', { name: '写日志' }).click()
    const form = visiblePage(river, addPath)
    await expect(form.locator('.van-nav-bar__title')).toHaveText('编辑日志')
    // & and # have a meaning in URLs and form encoding. The uploaded title is compared further
    // down to show they arrive whole.
    await form.getByPlaceholder('请输入日志标题').fill('清漪河 & 白鹭溪#1')
    await form.getByPlaceholder('请输入日志内容').fill('巡查<b>两处</b>河段')
    await form.getByRole('button', { name: '发表日志' }).click()
    await expect(toast(river, '日志图片不能为空')).toBeVisible()
    expect(await standin.requests('river', uploadPath)).toEqual([])

    await pick(page, form, ['bank.png'])
    // The two failures differ: first an HTTP 500, then a 200 whose body is HTML instead of JSON.
    // Both must end in the same message and leave the form filled.
    await standin.fail('river', { path: uploadPath, status: 500, times: 1 })
    await form.getByRole('button', { name: '发表日志' }).click()
    await expect(toast(river, '日志新增失败')).toBeVisible()
    // The first message has to disappear, or the next check for the same text would pass on the
    // old one.
    await expect(toast(river, '日志新增失败')).toBeHidden()
    await standin.fail('river', { path: uploadPath, status: 200, text: '<html>upstream error</html>', times: 1 })
    await form.getByRole('button', { name: '发表日志' }).click()
    await expect(toast(river, '日志新增失败')).toBeVisible()
    await expect.poll(async () => (await standin.requests('river', uploadPath)).length).toBe(2)
    await expect(form).toBeVisible()
    await expect(form.getByPlaceholder('请输入日志标题')).toHaveValue('清漪河 & 白鹭溪#1')
    await expect(form.locator('.imageadd-photo')).toHaveCount(1)

    // the server answers this upload's code as the text "200"
    await form.getByRole('button', { name: '发表日志' }).dblclick()
    await expect(toast(river, '日志新增成功')).toBeVisible()
    await expect(visiblePage(river, journalPath)).toBeVisible()

    const uploads = await standin.requests('river', uploadPath)
    // Two failed uploads plus one accepted. The double tap must count once; a second send would
    // make four.
    expect(uploads).toHaveLength(3)
    for (const upload of uploads) {
      expect(upload.headers.authorization).toBeUndefined()
      expect((upload.body as { files: unknown }).files).toMatchObject({ filename: 'bank.png', mimetype: 'image/png' })
      expect(String(upload.headers['content-type'])).toMatch(/^multipart\/form-data/)
      const body = upload.body as { dailyStr: string }
      const daily = JSON.parse(body.dailyStr) as Record<string, unknown>
      // Comparing key arrays checks the order of the fields as well as their names.
      expect(Object.keys(daily)).toEqual(['Id', 'rfId', 'dyTitle', 'dyImg', 'dyTm', 'dyDesc'])
      expect(daily).toMatchObject({ Id: '', rfId: 1003, dyTitle: '清漪河 & 白鹭溪#1', dyImg: '', dyDesc: '巡查<b>两处</b>河段' })
      expect(daily.dyTm).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    }
    const saved = visiblePage(river, journalPath).locator('[data-row]').first()
    await expect(saved).toContainText('《 清漪河 & 白鹭溪#1 》')
    await expect(saved.locator('.daily-desc')).toHaveText('巡查<b>两处</b>河段')
    await expect(saved.locator('.daily-time')).toHaveText('刚刚')
    // The uploaded picture is one pixel wide, so a width of exactly 1 shows the list displays that
    // very photo.
    await expect.poll(() => saved.locator('[data-photo]').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
  })

  test('a log that was not sent comes back in the form with its photo, and is dropped once it is saved', async ({ page }) => {
    const river = await openRiver(page, 'chief')
    const journal = await openRiverPage(river, journalPath)
    await journal.getByRole('button', { name: '写日志' }).click()
    const form = visiblePage(river, addPath)
    await form.getByPlaceholder('请输入日志标题').fill('白鹭溪清淤')
    await form.getByPlaceholder('请输入日志内容').fill('清出淤泥两船')
    await pick(page, form, ['silt.png'])
    // Here the refusal is in the body: HTTP says 200 while `code` says 500.
    await standin.fail('river', { path: uploadPath, status: 200, body: { code: 500, msg: '保存失败' }, times: 1 })
    await form.getByRole('button', { name: '发表日志' }).click()
    await expect(toast(river, '日志新增失败')).toBeVisible()
    await form.locator('.van-nav-bar__left').click()
    await expect(visiblePage(river, journalPath)).toBeVisible()

    await journal.getByRole('button', { name: '写日志' }).click()
    await expect(form.getByPlaceholder('请输入日志标题')).toHaveValue('白鹭溪清淤')
    await expect(form.getByPlaceholder('请输入日志内容')).toHaveValue('清出淤泥两船')
    await expect(form.locator('.imageadd-photo img')).toHaveCount(1)
    // The restored photo must decode again, not merely have an element in the form.
    await expect.poll(() => form.locator('.imageadd-photo img').evaluate((img) => (img as HTMLImageElement).naturalWidth)).toBe(1)
    await form.getByRole('button', { name: '发表日志' }).click()
    await expect(toast(river, '日志新增成功')).toBeVisible()
    await expect(visiblePage(river, journalPath)).toBeVisible()
    expect((await readAppStorage(river, 'river')).river_daily).toEqual([])
    // Skips the refused upload. The second one took its photo from the restored form, and still
    // has the original file name and type.
    const [, sent] = await standin.requests('river', uploadPath)
    expect((sent.body as { files: unknown }).files).toMatchObject({ filename: 'silt.png', mimetype: 'image/png' })

    await journal.getByRole('button', { name: '写日志' }).click()
    await expect(form.getByPlaceholder('请输入日志标题')).toHaveValue('')
    await expect(form.locator('.imageadd-photo')).toHaveCount(0)
  })
})
