import type { Frame, Locator, Page } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { serverUrl as standinUrl } from './support/standin'
import { pauseClockForReply, readAppStorage, runClockExactly, toast, visiblePage } from './support/app'
import { bodies, confirmDialog, openCheckList, openMode, openPicker, openWater, title } from './support/water'

/**
 * The toast expected when a control that needs a project is tapped with none chosen.
 */
const chooseFirst = '请先选择项目'

/**
 * The part of the map's self-description these tests read. `evaluate` returns plain serialised
 * data, so each call is a snapshot that does not follow later changes on the map; take a new one
 * after every action.
 */
interface Described {
  center: [number, number]
  zoom: number
  /**
   * `kind` separates the tile layers from the others; the layer switcher test keeps only those
   * with kind "tile".
   */
  layers: Array<{ name: string; visible: boolean; kind: string }>
  /**
   * `kind` and `label` are optional, which is why the tests filter with `?.`. `coordinates` stays
   * unknown because its nesting depends on `geometry`: a marker gives one [lon, lat] pair, a
   * polygon nested lists.
   */
  features: Array<{ layer: string; geometry: string; kind?: string; label?: string; coordinates: unknown; style?: Record<string, unknown> }>
}

/** What the workspace's map shows, as it describes itself. */
async function described(scope: Locator): Promise<Described> {
  // `describeMap` is a method on the DOM element itself, so it has to be called inside the page.
  // The selector fixes the map to "water"; the location page has a map of another name and needs
  // its own `evaluate`.
  return scope.locator('[data-map="water"]').evaluate((element) => (element as HTMLElement & { describeMap: () => unknown }).describeMap()) as Promise<Described>
}

/**
 * Keeps the order and the duplicates of the features, so a test can compare whole lists, as in
 * ['project-area', 'marker'], or count one kind.
 */
const kinds = async (scope: Locator) => (await described(scope)).features.map((feature) => feature.kind)

/** Every toast text shown from now on, in order: a toast that the next replaces at once is missed by polling. */
async function recordToasts(water: Frame) {
  // Runs inside the river of the app's own frame, because the toasts live in that frame's document
  // and a listener on the portal's page would not see them.
  await water.evaluate(() => {
    const seen: string[] = []
    // Remembers the text each toast element currently shows, so that repeated mutations of the
    // same toast add it once. Weak keys let removed elements go.
    const shown = new WeakMap<Element, string>()
    ;(window as unknown as { seenToasts: string[] }).seenToasts = seen
    // Compares every toast element with its remembered text. If one element changes from "定位中..."
    // to "定位成功", both are recorded, while a mere style change under the same text adds nothing.
    const look = () => {
      for (const toast of document.querySelectorAll('.van-toast')) {
        // A toast that is fading out still has its text, so an element with a "leave" class counts
        // as gone already.
        const visible = (toast as HTMLElement).style.display !== 'none' && !toast.className.includes('leave')
        const text = toast.querySelector('.van-toast__text')?.textContent ?? ''
        // Forgetting a hidden or empty toast lets the same text count again when it is next shown.
        if (!visible || !text) shown.delete(toast)
        else if (shown.get(toast) !== text) {
          shown.set(toast, text)
          seen.push(text)
        }
      }
    }
    // This first pass only registers toasts that are already on screen; emptying the list
    // afterwards keeps them out of the result.
    look()
    // Emptied in place, because `window.seenToasts` and `look` both hold this same array; a new
    // array would cut them apart.
    seen.length = 0
    // Attributes are watched as well as nodes and text, since showing and hiding is judged by
    // style and class. The callback runs after the current script finishes, so texts that replace
    // each other within one synchronous run would leave only the last.
    new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true })
  })
  // Returns a reader, not the list: each call fetches the texts gathered up to that moment.
  return () => water.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)
}

/** A tap on the map at a fraction of its box. */
async function tapMap(page: Page, scope: Locator, x: number, y: number) {
  // `boundingBox` measures from the main page's viewport even for an element inside a frame, which
  // is the system `page.mouse` uses, so no frame offset is added. It gives null for an element
  // that is not visible, and the next line would then throw.
  const box = (await scope.locator('[data-map="water"]').boundingBox())!
  // A box at x 10 that is 400 wide turns the fraction 0.2 into 10 + 80 = 90.
  await page.mouse.click(box.x + box.width * x, box.y + box.height * y)
}

/** Mode 0 with the first project's first check chosen. */
async function modeZeroWithCheck(page: Page) {
  const { water, entry } = await openWater(page)
  const { workspace, list } = await openCheckList(water, entry)
  // Choosing a check is what brings the app back from the list to the workspace; the project card
  // then shows that the choice has arrived.
  await list.locator('[data-check]').first().click()
  await expect(workspace).toBeVisible()
  await expect(workspace.locator('[data-panel="project"]')).toBeVisible()
  return { water, entry, workspace }
}

/**
 * The position the browser reports to the app in these tests, and so the expected place of the
 * located marker, the position icons and the map's centre.
 */
const here = { longitude: 115.0612, latitude: 26.7534 }

/**
 * Draws on the map: a tap at each fraction of its box, then a second tap on the last to finish. Each tap
 * is one of its own: the map's double-tap window (250 ms) passes after it on the page's clock, which
 * the test installed before the page loaded.
 */
async function draw(page: Page, scope: Locator, points: Array<[number, number]>) {
  for (const [x, y] of [...points, points.at(-1)!]) {
    await tapMap(page, scope, x, y)
    await page.clock.runFor(300)
  }
}

/**
 * The tools of the measuring bar that are highlighted; the tests expect one while drawing and none
 * once the drawing has ended.
 */
const selectedItems = (workspace: Locator) => workspace.locator('[data-tool2].is-selected')

async function uploadThrough(page: Page, button: Locator, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait starts before the tap and is awaited only after it. Awaiting it here would block
  // forever, and starting it after the tap could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await button.click()
  await (await chooser).setFiles(file)
}

/**
 * An in-memory image, so no file on disk is needed. Only the name differs between calls; the bytes
 * are the same.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAAABJRU5ErkJggg==', 'base64'),
})

/** Modes 1 and 2 with the first monitored project (2001) current. */
async function monitoredProject(page: Page, mode: 1 | 2) {
  const { water, entry } = await openWater(page)
  const workspace = await openMode(water, entry, mode)
  const picker = await openPicker(water, workspace)
  await picker.locator('[data-project]').first().getByRole('button', { name: '查看' }).click()
  await expect(workspace).toBeVisible()
  // Mode 1 shows the panel "monitor" and mode 2 the panel "patch"; waiting for the right one also
  // ensures the project is loaded before storage is read.
  await expect(workspace.locator(`[data-panel="${mode === 1 ? 'monitor' : 'patch'}"]`)).toBeVisible()
  // A snapshot of the stored project taken at entry. Later edits do not show in it, so tests that
  // change the project read the storage again.
  const project = (await readAppStorage(water, 'water')).waterObj as { part: { part: string }; projectMeasureItems: Array<{ id: string; measurename: string }> }
  return { water, entry, workspace, project }
}

test.describe('soil map workspace', () => {
  test.use({ geolocation: here, permissions: ['geolocation'] })
  test('mode 0: the tiles of the configured address, the project card and its area, and the location page', async ({ page }) => {
    const { water, workspace } = await modeZeroWithCheck(page)
    await expect.poll(async () => (await standin.requests('maps', '')).filter((call) => call.path.startsWith('/water/')).length).toBeGreaterThan(3)
    const tiles = (await standin.requests('maps', '')).filter((call) => call.path.startsWith('/water/'))
    expect(new Set(tiles.map((call) => call.path.split('/')[2]))).toEqual(new Set(['satellite', 'road', 'building', 'point']))
    expect(tiles.every((call) => call.query.key === '')).toBe(true)

    const card = workspace.locator('[data-panel="project"]')
    const project = (await readAppStorage(water, 'water')).waterObj as { part: { part: string; county: string; governarea: number; trnsmitGoverArea: number }; centerx: number; centery: number }
    for (const text of ['项目详情', `项目名称：${project.part.part}`, `项目县名称：${project.part.county}`, '项目类型：坡改梯专项', `批复面积：${project.part.governarea}km²`, `图斑总面积：${project.part.trnsmitGoverArea}km²`]) {
      await expect(card).toContainText(text)
    }
    const map = await described(workspace)
    expect(map.zoom).toBe(13)
    expect(map.center[0]).toBeCloseTo(project.centerx, 6)
    expect(map.center[1]).toBeCloseTo(project.centery, 6)
    expect(map.features).toEqual([expect.objectContaining({ kind: 'project-area', geometry: 'Polygon', style: { fill: '#98c7ff', stroke: '#e3e3e3', width: 2, zIndex: 100 } })])
    await page.screenshot({ path: '/tmp/water-mode0.png' })

    await card.locator('[data-control="navigate"]').click()
    const shown = visiblePage(water, 'open-location')
    await expect(title(shown)).toHaveText('查看位置')
    await expect(shown.locator('[data-field="point"]')).toHaveText(`经度：${project.centerx}，纬度：${project.centery}`)
    await expect.poll(async () => shown.locator('[data-map="open-location"]').evaluate((element) => (element as HTMLElement & { describeMap: () => Described }).describeMap().features)).toEqual([
      expect.objectContaining({ kind: 'pin', coordinates: [expect.closeTo(project.centerx, 6), expect.closeTo(project.centery, 6)] }),
    ])
    await page.screenshot({ path: '/tmp/water-location.png' })
  })

  test('mode 0: the check-record panel marks a point for the editor, locates, and hides the marker', async ({ page, context }) => {
    await page.clock.install()
    const { water, workspace } = await modeZeroWithCheck(page)
    const button = workspace.locator('[data-control="check-record"]')
    await button.click()
    await button.click()
    const panel = workspace.locator('[data-panel="check-record"]')
    // the second tap acted not: the panel slides in and stays (closing, it would lose is-in and go)
    await expect(panel).toHaveClass(/is-in/)
    await expect(panel).toBeVisible()
    await expect(panel.locator('.my-map-spot-title')).toHaveText('添加检查记录')
    await expect(panel.locator('.my-map-spot-hint')).toHaveText(['选择“定位”获取当前位置生成定点位，只需一个点即可。', '选择“标记”在地图上点击生成一个点完成绘制。', '点击“结束”完成标注。'])

    // a tap with marking off changes nothing
    await tapMap(page, workspace, 0.5, 0.3)
    // the map knows a single tap once its double-tap window has passed
    await page.clock.runFor(300)
    expect(await kinds(workspace)).not.toContain('marker')
    const sign = panel.locator('[data-control="sign"]')
    await sign.click()
    await expect(sign).toHaveCSS('color', 'rgb(38, 132, 255)')
    await panel.locator('[data-control="finish"]').click()
    await expect(toast(water, '请先选择一个标记点')).toBeVisible()
    await tapMap(page, workspace, 0.4, 0.35)
    // a single tap is known once the double-tap window has passed
    await expect.poll(() => kinds(workspace)).toContain('marker')
    const marker = (await described(workspace)).features.find((feature) => feature.kind === 'marker')!
    const [lon, lat] = marker.coordinates as [number, number]
    await panel.locator('[data-control="finish"]').click()
    const editor = visiblePage(water, 'pages/index/check/addOrUpdateCheckRecord')
    await expect(editor).toBeVisible()
    const query = Object.fromEntries(new URLSearchParams((await water.evaluate(() => location.hash)).split('?')[1]))
    expect(query).toEqual({ lon: String(lon), lat: String(lat), type: 'add' })
    await editor.locator('.van-nav-bar__left').click()
    await expect(workspace).toBeVisible()
    expect(await kinds(workspace)).not.toContain('marker')
    await expect(panel.locator('[data-control="finish"]')).toHaveCount(0)

    // "定位" puts the marker at the phone's position, without moving the map
    const before = (await described(workspace)).center
    const seen = await recordToasts(water)
    await panel.locator('[data-control="locate"]').click()
    await expect(toast(water, '定位成功')).toBeVisible()
    const located = await described(workspace)
    expect(located.features.find((feature) => feature.kind === 'marker')?.coordinates).toEqual([expect.closeTo(here.longitude, 6), expect.closeTo(here.latitude, 6)])
    expect(located.center).toEqual(before)
    await context.clearPermissions()
    await panel.locator('[data-control="locate"]').click()
    await expect(toast(water, '定位失败')).toBeVisible()
    expect(await seen()).toEqual(['定位中...', '定位成功', '定位中...', '定位失败'])

    await panel.locator('[data-control="spot-close"]').click()
    await expect(panel).toHaveCount(0)
  })

  test('mode 0: the measuring bar, the layer switcher and the locate button, all cleared by the next project', async ({ page }) => {
    await page.clock.install()
    const { water, workspace } = await modeZeroWithCheck(page)
    await workspace.locator('[data-tool="0"]').click()
    const bar = workspace.locator('[data-control="measure-bar"]')
    await expect(bar.locator('[data-tool2]')).toHaveText(['距离', '面积', '删除', '确定'])

    await bar.locator('[data-tool2="0"]').click()
    await expect(selectedItems(workspace)).toHaveText(['距离'])
    await draw(page, workspace, [[0.2, 0.6], [0.7, 0.65]])
    const line = (await described(workspace)).features.find((feature) => feature.kind === 'measure-distance')!
    expect(line.label).toMatch(/^\d+(\.\d+)? (m|km)$/)
    expect(line.style).toMatchObject({ stroke: '#ff4548' })
    await expect(selectedItems(workspace)).toHaveCount(0)
    await bar.locator('[data-tool2="1"]').click()
    await expect(selectedItems(workspace)).toHaveText(['面积'])
    await draw(page, workspace, [[0.2, 0.7], [0.6, 0.7], [0.4, 0.85]])
    const measured = (await kinds(workspace)).filter((kind) => kind?.startsWith('measure-'))
    expect(measured).toEqual(['measure-distance', 'measure-area'])
    expect((await described(workspace)).features.find((feature) => feature.kind === 'measure-area')?.label).toMatch(/^\d+(\.\d+)? (m²|km²)$/)
    await bar.locator('[data-tool2="2"]').click()
    expect((await kinds(workspace)).filter((kind) => kind?.startsWith('measure-'))).toEqual([])
    await expect(selectedItems(workspace)).toHaveCount(0)

    await workspace.locator('[data-tool="1"]').click()
    const layers = water.locator('[data-popup="layers"]')
    await expect(layers).toContainText('设置图层')
    await expect(layers.locator('[data-layer-row]')).toHaveText(['标注点', '建筑物', '道路'])
    const shown = async () => Object.fromEntries((await described(workspace)).layers.filter((layer) => layer.kind === 'tile').map((layer) => [layer.name, layer.visible]))
    expect(await shown()).toEqual({ satellite: true, road: true, building: true, point: true })
    await layers.locator('[data-layer-row="point"] .van-switch').click()
    expect(await shown()).toEqual({ satellite: true, road: true, building: true, point: false })
    await layers.locator('[data-layer-row="road"] .van-switch').click()
    expect(await shown()).toEqual({ satellite: true, road: false, building: false, point: false })
    await expect(layers.locator('[data-layer-row="point"] .van-switch')).toHaveClass(/van-switch--disabled/)
    await expect(layers.locator('[data-layer-row="building"] .van-switch')).toHaveClass(/van-switch--disabled/)
    await layers.locator('[data-layer-row="road"] .van-switch').click()
    expect(await shown()).toEqual({ satellite: true, road: true, building: true, point: false })
    await expect(layers.locator('[data-layer-row="building"] .van-switch')).not.toHaveClass(/van-switch--disabled/)
    await layers.locator('.van-popup__close-icon').click()

    for (let i = 0; i < 2; i++) {
      await workspace.locator('[data-tool="2"]').click()
      await expect.poll(async () => (await kinds(workspace)).filter((kind) => kind === 'position').length).toBe(i + 1)
    }
    const centre = (await described(workspace)).center
    expect(centre[0]).toBeCloseTo(here.longitude, 4)
    expect(centre[1]).toBeCloseTo(here.latitude, 4)

    // the next project: measurements, icons and the marker go before it is drawn; the marker comes back at the next placement
    await bar.locator('[data-tool2="0"]').click()
    await draw(page, workspace, [[0.2, 0.6], [0.7, 0.65]])
    await workspace.locator('[data-control="check-record"]').click()
    await workspace.locator('[data-panel="check-record"] [data-control="locate"]').click()
    await expect.poll(() => kinds(workspace)).toContain('marker')
    const picker = await openPicker(water, workspace)
    await picker.locator('[data-project] .project-name').first().click()
    await visiblePage(water, 'pages/index/check/checkList').locator('[data-check]').nth(2).click()
    await expect(workspace).toBeVisible()
    await expect.poll(() => kinds(workspace)).toEqual(['project-area'])
    await workspace.locator('[data-panel="check-record"] [data-control="sign"]').click()
    await tapMap(page, workspace, 0.5, 0.5)
    await expect.poll(() => kinds(workspace)).toEqual(['project-area', 'marker'])
  })

  test('stale storage: an earlier project shows nothing, and another project\'s check list left without a choice removes the card', async ({ page }) => {
    const { water, entry, workspace } = await modeZeroWithCheck(page)
    await workspace.locator('.van-nav-bar__left').click()
    const again = await openMode(water, entry, 0)
    await expect(again.locator('[data-panel="project"]')).toHaveCount(0)
    // once the map is made (a project announced while it loaded is drawn then), it shows nothing
    await expect.poll(() => kinds(again)).toEqual([])
    for (const control of ['check-record', 'opinion']) {
      await again.locator(`[data-control="${control}"]`).click()
      await expect(toast(water, chooseFirst)).toBeVisible()
      // gone again, so that the next one seen is the next control's
      await expect(toast(water, chooseFirst)).toBeHidden()
    }

    await (await openPicker(water, again)).locator('[data-project] .project-name').first().click()
    await visiblePage(water, 'pages/index/check/checkList').locator('[data-check]').first().click()
    await expect(again.locator('[data-panel="project"]')).toBeVisible()
    await (await openPicker(water, again)).locator('[data-project] .project-name').nth(1).click()
    const other = visiblePage(water, 'pages/index/check/checkList')
    await expect(other.getByText('新增检查')).toBeVisible()
    await other.locator('.van-nav-bar__left').click()
    await visiblePage(water, 'pages/index/check/project').locator('.van-nav-bar__left').click()
    await expect(again).toBeVisible()
    await expect(again.locator('[data-panel="project"]')).toHaveCount(0)
    expect(await kinds(again)).toEqual([])
  })

  test('mode 1: results by phase, and a record saved with a photo, a video and a file once the uploads under way have ended', async ({ page }) => {
    await page.clock.install()
    const { water, workspace, project } = await monitoredProject(page, 1)
    const panel = workspace.locator('[data-panel="monitor"]')
    await expect(panel.locator('.my-map-panel-title')).toHaveText(`项目检测成果--${project.part.part}`)
    await panel.locator('.my-map-tab').nth(1).click()
    await expect(panel.getByRole('button', { name: '暂无数据' })).toHaveCount(3)
    // the area and the six measures with a geometry; the one with "" is left out
    expect((await kinds(workspace)).filter((kind) => kind === 'project-measure')).toHaveLength(6)
    expect((await kinds(workspace)).filter((kind) => kind === 'project-area')).toHaveLength(1)

    await panel.getByRole('button', { name: '编辑' }).click()
    const editor = visiblePage(water, 'pages/index/monitor/addRecords')
    await expect(title(editor)).toHaveText('编辑项目')
    // an edit of phase 1 that is never saved
    await editor.getByPlaceholder('请输入项目现状').fill('未保存的前期修改')
    await editor.locator('[data-field="phase"]').click()
    const phases = water.locator('[data-popup="phases"]')
    await expect(phases).toContainText('请选择项目阶段')
    await phases.locator('[data-phase="2"]').click()
    await expect(editor.locator('[data-field="phase"]')).toContainText('竣工验收后')
    await editor.getByPlaceholder('请输入项目现状').fill('')
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(toast(water, '请输入项目现状')).toBeVisible()
    await editor.getByPlaceholder('请输入项目现状').fill('竣工验收后：植被恢复良好。')

    const video = Buffer.from(await (await page.request.get(`${standinUrl('water')}file/wv-2001-1`)).body())
    await uploadThrough(page, editor.locator('[data-row="picture"]').getByRole('button', { name: '上传' }), png('现场.png'))
    await expect(editor.locator('[data-row="picture"]').getByRole('button', { name: '预览' })).toBeVisible()
    await uploadThrough(page, editor.locator('[data-row="video"]').getByRole('button', { name: '上传' }), { name: '现场.mp4', mimeType: 'video/mp4', buffer: video })
    await uploadThrough(page, editor.locator('[data-row="other"]').getByRole('button', { name: '上传' }), { name: '成果.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4\n') })
    await expect(editor.locator('[data-row="other"]').getByRole('button', { name: '预览' })).toBeVisible()
    await expect.poll(async () => (await bodies('/common/file/hold')).length).toBe(3)
    const [pictureId, videoId, fileId] = (await bodies('/common/file/hold')).map((body) => body.fileid as string)

    await editor.locator('[data-row="video"]').getByRole('button', { name: '预览' }).click()
    const player = water.locator('[data-popup="video"] video')
    await expect(player).toHaveAttribute('src', `${standinUrl('water')}file/${videoId}`)
    await expect.poll(() => player.evaluate((element) => (element as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    await water.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await editor.locator('[data-row="other"]').getByRole('button', { name: '预览' }).click()
    await expect(toast(water, '暂不支持此类型文件！')).toBeVisible()

    // a second video, slow to upload: the save waits for it and sends its id
    await standin.fail('water', { path: '/upload', delayMs: 1500, times: 1 })
    await uploadThrough(page, editor.locator('[data-row="video"]').getByRole('button', { name: /上传/ }), { name: '补拍.mp4', mimeType: 'video/mp4', buffer: video })
    // the notice and the second after it are timed on the paused clock
    const recorded = await pauseClockForReply(page, (url) => url.pathname.endsWith('/conserv/project/addOrUpdateMonitorRecord'))
    await editor.getByRole('button', { name: '保存' }).click()
    await expect(editor.locator('[data-control="save"]')).toBeDisabled()
    await recorded.release(water)
    await expect(toast(water, '操作成功！')).toBeVisible()
    const holds = (await bodies('/common/file/hold')).map((body) => body.fileid)
    expect(holds).toHaveLength(4)
    const [saved, ...more] = await bodies('/conserv/project/addOrUpdateMonitorRecord')
    expect(more).toEqual([])
    expect(saved).toMatchObject({
      id: 2001,
      records: [{ time: '2025-11-20', phase: 3, situations: '竣工验收后：植被恢复良好。', picture: pictureId, video: holds[3], otherAchievements: [{ code: fileId }], satisfaction: 4 }],
    })
    expect((saved.records as unknown[]).length).toBe(1)
    await runClockExactly(
      page,
      1000,
      {
        notYet: () => expect(editor).toBeVisible(),
        due: () => expect(workspace).toBeVisible(),
      },
      water,
    )
    await page.clock.resume()
    await expect(panel.locator('.my-map-tab.is-chosen')).toHaveText('项目前期')
    const stored = ((await readAppStorage(water, 'water')).waterObj as { projectMonitorRecord: Array<{ phase: number; situations: string }> }).projectMonitorRecord
    expect(stored.map((record) => [record.phase, record.situations])).toEqual([
      [1, '项目前期：完成现场踏勘与图斑复核。'],
      [3, '竣工验收后：植被恢复良好。'],
    ])
  })

  test('mode 2, 措施: a row highlights its measure; an upload, a deletion and a refused deletion of its images', async ({ page }) => {
    const { water, workspace, project } = await monitoredProject(page, 2)
    const table = workspace.locator('[data-table="measures"]')
    await expect(table.locator('th')).toHaveText(['序号', '措施名称', '图片操作'])
    const rows = table.locator('[data-measure]')
    await rows.nth(1).click()
    await expect(rows.nth(1)).toHaveClass(/is-chosen/)
    await expect.poll(async () => (await described(workspace)).features.filter((feature) => feature.kind === 'highlight').map((feature) => [feature.geometry, feature.style?.icon])).toEqual([['Point', 'static/myMap/pin_red.svg']])
    await rows.nth(2).click()
    expect((await described(workspace)).features.filter((feature) => feature.kind === 'highlight').map((feature) => feature.style)).toEqual([{ fill: '#ff5500', stroke: '#ff0000', width: 2, zIndex: 1000 }])

    const first = rows.nth(0)
    await expect(first.getByRole('button')).toHaveText(['上传'])
    await uploadThrough(page, first.getByRole('button', { name: '上传' }), png('措施.png'))
    await expect(first.getByRole('button')).toHaveText(['预览', '删除', '上传'])
    const [hold] = await bodies('/common/file/hold')
    const calls = (await standin.requests('water', '')).map((call) => call.path).filter((path) => path !== '/upload')
    expect(calls.slice(-2)).toEqual(['/conserv/project/addOrUpdatePatchMeasureImg', '/common/file/hold'])
    expect((await bodies('/conserv/project/addOrUpdatePatchMeasureImg'))[0]).toMatchObject({ id: project.projectMeasureItems[0].id, measureImg: { picture: [hold.fileid] } })

    const before = (await readAppStorage(water, 'water')).waterObj
    await standin.fail('water', { path: '/conserv/project/addOrUpdatePatchMeasureImg', status: 500, times: 1 })
    await first.getByRole('button', { name: '删除' }).click()
    await confirmDialog(water, `确定要删除--${project.projectMeasureItems[0].measurename}--的所有图片吗？`)
    await expect(toast(water, '保存失败')).toBeVisible()
    expect((await readAppStorage(water, 'water')).waterObj).toEqual(before)
    await first.getByRole('button', { name: '预览' }).click()
    await expect(water.locator('.van-image-preview img')).toHaveAttribute('src', `${standinUrl('water')}file/${hold.fileid}`)
    await water.locator('.van-image-preview').tap()
    await expect(water.locator('.van-image-preview')).toBeHidden()

    await first.getByRole('button', { name: '删除' }).click()
    await confirmDialog(water, '的所有图片吗？')
    await expect.poll(async () => (await bodies('/conserv/project/addOrUpdatePatchMeasureImg')).length).toBe(3)
    expect((await bodies('/conserv/project/addOrUpdatePatchMeasureImg'))[2]).toMatchObject({ measureImg: { picture: [] } })
    await expect.poll(async () => ((await readAppStorage(water, 'water')).waterObj as typeof project & { projectMeasureItems: Array<{ images: unknown }> }).projectMeasureItems[0].images).toEqual([{ picture: [] }])
    await first.getByRole('button', { name: '预览' }).click()
    await expect(toast(water, '暂无图片')).toBeVisible()
  })

  test('mode 2, 项目: the files of the stages, their photos and videos, and what the phone cannot view or upload', async ({ page }) => {
    const { water, workspace } = await monitoredProject(page, 2)
    const panel = workspace.locator('[data-panel="patch"]')
    await panel.locator('.my-map-tab').filter({ hasText: '项目' }).first().click()
    await panel.locator('.my-map-tab').filter({ hasText: '在建项目核查' }).click()
    const rows = panel.locator('[data-stage-row]')
    await expect(rows.locator('.my-map-stage-label')).toHaveText(['检查图斑现状图(SHP/RM)：', '现场检查信息表(PDF)：', '现场检查照片：', '现场检查视频：'])

    await rows.nth(2).getByRole('button', { name: '查看' }).click()
    const preview = water.locator('.van-image-preview')
    await expect(preview.locator('img').first()).toHaveAttribute('src', `${standinUrl('water')}file/wm-2001-1`)
    expect(await preview.locator('.van-swipe-item img').evaluateAll((images) => images.map((image) => image.getAttribute('src')))).toEqual(
      ['wm-2001-1', 'wm-2001-2'].map((id) => `${standinUrl('water')}file/${id}`),
    )
    await preview.tap()
    await expect(preview).toBeHidden()

    await rows.nth(3).getByRole('button', { name: '查看' }).click()
    const videos = water.locator('[data-popup="videos"] [data-video]')
    await expect(videos).toHaveText(['现场核查视频1.mp4', '<b>核查</b>视频2.mp4'])
    await videos.nth(1).click()
    const player = water.locator('[data-popup="video"] video')
    await expect(player).toHaveAttribute('src', `${standinUrl('water')}file/wv-2001-2`)
    await expect.poll(() => player.evaluate((element) => (element as HTMLVideoElement).currentTime)).toBeGreaterThan(0)
    await expect(water.locator('[data-popup="videos"]')).toBeHidden()
    await water.locator('.van-overlay:visible').last().click({ position: { x: 10, y: 10 } })
    await expect(water.locator('[data-popup="video"]')).toBeHidden()

    await panel.locator('.my-map-tab').filter({ hasText: '竣工项目抽查' }).click()
    await rows.nth(3).getByRole('button', { name: '查看' }).click()
    await expect(toast(water, '暂无视频')).toBeVisible()
    await rows.nth(1).getByRole('button', { name: '查看' }).click()
    await expect(toast(water, '当前文件不支持查看！')).toBeVisible()
    for (const row of await rows.all()) {
      await row.getByRole('button', { name: '上传' }).click()
      await expect(toast(water, '当前文件不支持手机端上传！')).toBeVisible()
    }
  })
})
