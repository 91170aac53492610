/*
 * Opens the details pages of a rain gauge, of reservoirs and of a river station, and compares what
 * they show with the service's own replies. A test opens the flood app, picks a station from a
 * list, checks through calls which chart request the page sent, then puts the same question itself
 * through remote and holds cards, charts and tables against that answer. The clock is set before
 * the app loads, because the requested time windows are counted from the current day. Two tests
 * delay a reply with standin.fail to see what the page does while it is under way.
 */
import type { Frame, Locator } from '@playwright/test'
import { test, expect, standin } from './support/fixtures'
import { nextTurns, readAppStorage, visiblePage } from './support/app'
import { calls, openFlood, openTabOf, remote, servicePath } from './support/flood'
import { pagedCounty, reservoirQuirks } from '../standin/fixtures/flood'

/**
 * The +08:00 offset fixes the instant whatever the time zone of the machine that runs the tests.
 * The windows below and the day strings in the tests follow from this date, so they must change
 * together.
 */
const march2 = new Date('2027-03-02T10:30:00+08:00')
/**
 * Passed as the third argument of remote for the chart methods. The list and search calls leave it
 * out.
 */
const services = {
  pptn: 'com.qv.fp.service.monitor.PptnService',
  rsvr: 'com.qv.fp.service.monitor.RsvrService',
  river: 'com.qv.fp.service.monitor.RiverService',
}
/**
 * From midnight seven days before the set day to the last minute of that day: 2 March less 7 days
 * is 23 February. The river window goes back three days, to 27 February.
 */
const reservoirWindow = ['2027-02-23 00:00:00', '2027-03-02 23:59:00']
const riverWindow = ['2027-02-27 00:00:00', '2027-03-02 23:59:00']

/**
 * What the chart element in the page tells about itself. It has to be plain data, since evaluate
 * copies it from the browser to the test.
 */
interface ChartDescription {
  drawn: boolean
  width: number
  height: number
  categories: unknown[]
  series: Array<{ name: string; data: unknown[]; markLines: unknown[] }>
}

/**
 * Runs inside the page, where the chart's element carries a describeChart method that the DOM
 * types do not know, hence the cast. The result is a snapshot: call it again to see a later state.
 */
const describeChart = (chart: Locator) => chart.evaluate((element) => (element as HTMLElement & { describeChart: () => ChartDescription }).describeChart())

/** The chart's canvas has its element's size and something drawn on it. */
async function expectDrawn(chart: Locator) {
  // Drawing happens some time after the element appears, so this waits for it. Sizes and pixels
  // read earlier could be those of an unfinished chart.
  await expect.poll(async () => (await describeChart(chart)).drawn).toBe(true)
  const canvas = chart.locator('canvas').first()
  const [box, element] = [await canvas.boundingBox(), await chart.boundingBox()]
  // A precision of 0 digits lets the two widths differ by less than half a pixel. If the element
  // has no box, the 0 makes the comparison fail instead of letting it pass.
  expect(box?.width).toBeCloseTo(element?.width ?? 0, 0)
  expect(box?.height).toBeGreaterThan(100)
  // The image data holds four bytes a pixel, the fourth being alpha, so the loop starts at 3 and
  // steps by 4: a canvas of 2 by 1 pixels has 8 bytes with alpha at 3 and 7. A canvas without a 2d
  // context gives an empty array, counts 0 and fails below.
  const inked = await canvas.evaluate((node) => {
    const canvasNode = node as HTMLCanvasElement
    const pixels = canvasNode.getContext('2d')?.getImageData(0, 0, canvasNode.width, canvasNode.height).data ?? []
    let count = 0
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] > 0) count++
    return count
  })
  expect(inked).toBeGreaterThan(500)
}

/**
 * For tables that draw their rows in full, where counting the elements counts the data. The
 * process table needs expectProcessRows instead.
 */
const rows = (table: Locator) => table.locator('tbody tr')

/** A table that draws the rows in view: its row count, its first row, and its last once scrolled to the end. */
async function expectProcessRows(box: Locator, expected: unknown[][]) {
  // Rows out of view are not in the page, so counting elements would give too few. The full number
  // is read from the data-rows attribute. The expected rows must not be empty, as the first and
  // the last are read without a check.
  const drawn = box.locator('tbody tr[aria-rowindex]')
  await expect(box.locator('table')).toHaveAttribute('data-rows', String(expected.length))
  await expect(drawn.first().locator('td')).toHaveText(expected[0].map(String))
  // The last row is drawn once the box is scrolled down. The locator is looked up afresh at each
  // check, so last() then means the end of the data and not the end of the first screenful.
  await box.evaluate((element) => (element.scrollTop = element.scrollHeight))
  await expect(drawn.last().locator('td')).toHaveText(expected.at(-1)!.map(String))
  // Back to the top, so that another check of the same table finds its first row drawn.
  await box.evaluate((element) => (element.scrollTop = 0))
}

/** A process reply's rows as the table shows them: newest first, numbered from 1. */
const numbered = (source: unknown[][]) => [...source].reverse().map((row, index) => [index + 1, ...row])

/**
 * The two fields the tests need from a list row: stcd goes into the chart requests, stnm is the
 * text by which a row is found on screen.
 */
interface Station {
  stcd: string
  stnm: string
}

/** The first page of the paged county's reservoirs. */
async function reservoirs(): Promise<Station[]> {
  // Page 1 of 20 is what the list shows without scrolling, so these rows can be clicked straight
  // away.
  return (await remote<{ source: Station[] }>('getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'RR', pagedata: { page: 1, size: 20 } }])).source
}

/** Those of them whose replies are ordinary. */
async function ordinaryReservoirs(): Promise<Station[]> {
  // Typed as string[] so that includes takes any code. Filtering keeps the reply's order but
  // closes the gaps, so an index here is not the row's index in the list on screen.
  const quirks: string[] = Object.values(reservoirQuirks)
  return (await reservoirs()).filter((row) => !quirks.includes(row.stcd))
}

/**
 * Needs the reservoir tab to be open. It returns after the title shows the wanted name, so callers
 * never read a details page that still shows another station.
 */
async function openReservoir(flood: Frame, name: string): Promise<Locator> {
  const query = visiblePage(flood, 'pages/library/library').locator('[data-pane="query"]')
  // The anchors demand the whole name, so a longer name that contains this one does not match. The
  // name goes into the pattern unescaped and must hold no pattern characters. The inner locator
  // has to come from the same frame as the outer one.
  await query.locator('[data-station]').filter({ has: flood.locator('.station-name', { hasText: new RegExp(`^${name}$`) }) }).click()
  const details = visiblePage(flood, 'pages/library/libraryDetails')
  await expect(details.locator('.van-nav-bar__title')).toHaveText(name)
  return details
}

test.beforeEach(async ({ page }) => {
  // Installed before the test loads the app, so its first look at the time already gives 2 March.
  await page.clock.install({ time: march2 })
})

test('a rain gauge shows its cards and today\'s columns, then every hour of its reply, newest first', async ({ page }) => {
  const flood = await openFlood(page)
  const entry = visiblePage(flood, 'pages/index/index')
  const first = entry.locator('[data-row]').first()
  await expect(first).toBeVisible()
  // The same question the entry page asks, so the first row of the answer is the row clicked next.
  const [gauge] = (await remote<{ source: Array<{ stcd: string; stnm: string }> }>('getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'PP' }])).source
  await first.click()

  const details = visiblePage(flood, 'pages/index/indexDetails')
  await expect(details.locator('.van-nav-bar__title')).toHaveText(gauge.stnm)
  // The request leaves some time after the click, hence the poll. Comparing the whole list also
  // shows that the page has asked just once.
  await expect.poll(async () => (await calls('getPptnChartForApp')).map((call) => call.arguments)).toEqual([[gauge.stcd, '2027-03-02 00:00:00', '']])
  const reply = await remote<{
    drpSumObj: { today: number; pre24: number; fore24: number }
    drpSumIntv: unknown[]
    drpProList: { source: Array<[string, number]> }
  }>('getPptnChartForApp', [gauge.stcd, '2027-03-02 00:00:00', ''], services.pptn)
  await expect(details.locator('[data-card]')).toHaveText([
    `今日降水早8点到现在${reply.drpSumObj.today}mm`,
    `历史降水过去24小时${reply.drpSumObj.pre24}mm`,
    `预测降水未来24小时${reply.drpSumObj.fore24}mm`,
  ])
  await expect(details.getByText('今日雨量', { exact: true })).toBeVisible()
  const chart = details.locator('[data-chart="rain"]')
  await expectDrawn(chart)
  const today = reply.drpProList.source.filter(([time]) => time.startsWith('2027-03-02'))
  // The slice keeps the space before the hour: '2027-03-02 08:00:00' gives ' 08:00'. Yesterday's
  // hours are in the reply but not in this chart.
  expect((await describeChart(chart)).categories).toEqual(today.map(([time]) => time.slice(10, 16)))

  await details.locator('[data-switch]').click()
  const intervals = details.locator('[data-table="intervals"]')
  await expect(intervals.locator('th')).toHaveText(['累计时长', '过去实况', '未来趋势'])
  await expect(rows(intervals)).toHaveCount(reply.drpSumIntv.length)
  await expect(details.getByText('逐小时降水')).toBeVisible()
  const hourly = details.locator('[data-table="hourly"]')
  const all = reply.drpProList.source
  await expect(rows(hourly)).toHaveCount(all.length)
  // The reply runs from old to new, so its last entry comes first. The cells are read without
  // separators: 2.5 at ten o'clock gives '12027-03-02 10:00:002.5'.
  await expect(rows(hourly).first()).toHaveText(`1${all.at(-1)![0]}${all.at(-1)![1]}`)
  // yesterday's hours are listed too, last
  await expect(rows(hourly).last()).toHaveText(`${all.length}${all[0][0]}${all[0][1]}`)
  // Makes sure that the reply does begin on the day before, without which the check of the last
  // row would say nothing about yesterday's hours.
  expect(all[0][0]).toBe('2027-03-01 20:00:00')
})

test('a reservoir shows its two charts and its process rows, and its 43 attributes', async ({ page }) => {
  const flood = await openFlood(page)
  await openTabOf(flood, '库情')
  const [reservoir] = await ordinaryReservoirs()
  const details = await openReservoir(flood, reservoir.stnm)

  // The chosen station is kept in the flood app's storage under library.
  expect(((await readAppStorage(page, 'flood')).library as { stcd: string }).stcd).toBe(reservoir.stcd)
  await expect.poll(async () => (await calls('getRsvrChartForApp')).map((call) => call.arguments)).toEqual([[reservoir.stcd, ...reservoirWindow]])
  const reply = await remote<{ rsvrProList: { source: unknown[][] }; rsvrIndexObj: Record<string, number> }>('getRsvrChartForApp', [reservoir.stcd, ...reservoirWindow], services.rsvr)
  for (const name of ['flow', 'level']) await expectDrawn(details.locator(`[data-chart="${name}"]`))
  const level = await describeChart(details.locator('[data-chart="level"]'))
  expect(level.series.map((series) => series.name)).toEqual(['水位(m)', '校核洪水位(m)', '正常蓄水位(m)'])
  // The flood level is drawn as a horizontal line at its value, so it is found among the mark
  // lines of its series.
  expect(level.series[1].markLines).toEqual([{ yAxis: reply.rsvrIndexObj.ckflz }])
  const process = details.locator('[data-table="process"]')
  await expect(process.locator('th')).toHaveText(['', '时间', '水位(m)', '库容(万m³)', '入流(m³/s)', '出流(m³/s)', '降水流(mm)'])
  await expectProcessRows(process, numbered(reply.rsvrProList.source))

  await details.locator('[data-switch]').click()
  const attributes = details.locator('[data-attribute]')
  await expect(attributes).toHaveCount(43)
  // Labels such as 校核洪水位(m) hold brackets, which are escaped to \(m\). Unescaped they would form a
  // group and match 校核洪水位m instead.
  const value = (label: string) => attributes.filter({ has: flood.locator('.attribute-label', { hasText: new RegExp(`^${label.replace(/[()[\]]/g, '\\$&')}$`) }) }).locator('.attribute-value')
  await expect(value('水库名称')).toHaveText(reservoir.stnm)
  await expect(value('校核洪水位(m)')).toHaveText(String(reply.rsvrIndexObj.ckflz))
  await expect(value('行政区名称')).toHaveText('--')
})

test('a reservoir without rows hides its level chart, one with a normal level of 0 shows "--", and a slow reply under the attributes still draws full charts', async ({ page }) => {
  const flood = await openFlood(page)
  await openTabOf(flood, '库情')
  // The full page and not the ordinary rows, because the stations wanted here are the ones that
  // ordinaryReservoirs leaves out.
  const list = await reservoirs()
  const named = (stcd: string) => list.find((row) => row.stcd === stcd)!.stnm
  // Each visit has to end with this, since openReservoir clicks in the list page, which must be
  // showing again.
  const back = async () => visiblePage(flood, 'pages/library/libraryDetails').locator('.van-nav-bar__left').click()
  const attribute = (details: Locator, label: string) =>
    details.locator('[data-attribute]').filter({ has: flood.locator('.attribute-label', { hasText: new RegExp(`^${label.replace(/[()]/g, '\\$&')}$`) }) }).locator('.attribute-value')

  let details = await openReservoir(flood, named(reservoirQuirks.noRows))
  await expectDrawn(details.locator('[data-chart="flow"]'))
  await expect(details.locator('[data-chart="level"]')).toBeHidden()
  // expectProcessRows cannot be used on an empty table, so the row count is read directly.
  await expect(details.locator('[data-table="process"] table')).toHaveAttribute('data-rows', '0')
  await details.locator('[data-switch]').click()
  await expect(attribute(details, '水库名称')).toHaveText(named(reservoirQuirks.noRows))
  // The attributes do not depend on the process rows: they are filled even when there are none.
  await expect(attribute(details, '校核洪水位(m)')).not.toHaveText('--')
  await back()

  details = await openReservoir(flood, named(reservoirQuirks.zeroNormal))
  await details.locator('[data-switch]').click()
  await expect(attribute(details, '校核洪水位(m)')).not.toHaveText('--')
  // A normal level of 0 is shown like a missing value.
  await expect(attribute(details, '正常蓄水位(m)')).toHaveText('--')
  await back()

  details = await openReservoir(flood, named(reservoirQuirks.emptyLevel))
  await expectDrawn(details.locator('[data-chart="flow"]'))
  await expect(details.locator('[data-chart="level"]')).toBeHidden()
  await expect(details).not.toContainText('NaN')
  await back()

  // Set after the earlier visits, so that those get their replies at once.
  await standin.fail('flood', { path: servicePath, match: { method: 'getRsvrChartForApp' }, delayMs: 2000 })
  // Listening starts before the click, or the reply could be missed. The calls share one path, so
  // the method name in the body tells them apart.
  const answered = flood.page().waitForResponse((response) => response.url().endsWith(servicePath) && response.request().postData()?.includes('getRsvrChartForApp') === true)
  details = await openReservoir(flood, (await ordinaryReservoirs())[1].stnm)
  await details.locator('[data-switch]').click()
  await expect(details.locator('[data-view="attributes"]')).toBeVisible()
  // The reply has to arrive while the attributes cover the charts. The charts then get their data
  // while hidden, and expectDrawn below shows that they still take their full size once switched
  // back.
  await answered
  await details.locator('[data-switch]').click()
  for (const name of ['flow', 'level']) await expectDrawn(details.locator(`[data-chart="${name}"]`))
})

test('a river station draws its level and flow and lists its rows newest first', async ({ page }) => {
  const flood = await openFlood(page)
  await openTabOf(flood, '水情')
  const query = visiblePage(flood, 'pages/water/water').locator('[data-pane="query"]')
  const first = query.locator('[data-station]').first()
  await expect(first).toBeVisible()
  const [station] = (await remote<{ source: Array<{ stcd: string; stnm: string }> }>('getMonitorListForApp', [{ adcd: pagedCounty, sttp: 'ZZ', pagedata: { page: 1, size: 20 } }])).source
  await first.click()

  const details = visiblePage(flood, 'pages/water/waterDetails')
  await expect(details.locator('.van-nav-bar__title')).toHaveText(station.stnm)
  await expect.poll(async () => (await calls('getRiverChartForApp')).map((call) => call.arguments)).toEqual([[station.stcd, ...riverWindow]])
  const reply = await remote<{ riverProList: { source: unknown[][] } }>('getRiverChartForApp', [station.stcd, ...riverWindow], services.river)
  // The reply runs from old to new, so the newest row is its last.
  const newest = reply.riverProList.source.at(-1)!
  for (const [chart, name] of [
    ['level', '水位(m)'],
    ['flow', '流量(m³/s)'],
  ]) {
    const box = details.locator(`[data-chart="${chart}"]`)
    await expectDrawn(box)
    const shown = await describeChart(box)
    expect(shown.series.map((series) => series.name)).toEqual([name])
    // The chart's categories begin with the newest time, the reverse of the reply's order.
    expect(shown.categories[0]).toBe(newest[0])
  }
  const process = details.locator('[data-table="process"]')
  await expect(process.locator('th')).toHaveText(['', '时间', '水位(m)', '流量(m³/s)'])
  await expectProcessRows(process, numbered(reply.riverProList.source))
  // no second view on the river page
  await expect(details.locator('[data-switch]')).toHaveCount(0)
})

test('a slow reply of a reservoir left behind draws nothing on the next one', async ({ page }) => {
  const errors: string[] = []
  // Attached before the app opens, so that errors during loading are caught as well.
  page.on('pageerror', (error) => errors.push(error.message))
  const flood = await openFlood(page)
  await openTabOf(flood, '库情')
  const list = await ordinaryReservoirs()
  // With times: 1 the delay is spent on the first reservoir, and the reply for the second comes at
  // once.
  await standin.fail('flood', { path: servicePath, match: { method: 'getRsvrChartForApp' }, delayMs: 2500, times: 1 })
  // Matched by station code and not by method, because the second reservoir's request has the same
  // method and is answered sooner.
  const slow = flood.page().waitForResponse((response) => response.url().endsWith(servicePath) && response.request().postData()?.includes(list[0].stcd) === true)
  let details = await openReservoir(flood, list[0].stnm)
  await details.locator('.van-nav-bar__left').click()
  details = await openReservoir(flood, list[2].stnm)
  const second = await remote<{ rsvrProList: { source: unknown[][] } }>('getRsvrChartForApp', [list[2].stcd, ...reservoirWindow], services.rsvr)
  const process = details.locator('[data-table="process"]')
  // The second reservoir's newest row is on screen before the test waits for the late reply, so
  // there is something for that reply to overwrite.
  await expect(process.locator('tbody tr[aria-rowindex]').first().locator('td')).toHaveText(['1', ...second.rsvrProList.source.at(-1)!.map(String)])
  // the slow reply has come whole and the page has handled it
  await (await slow).finished()
  await nextTurns(flood)
  // The same table once more, now down to its last row, after the late reply has been handled.
  await expectProcessRows(process, numbered(second.rsvrProList.source))
  await expect(visiblePage(flood, 'pages/library/libraryDetails').locator('.van-nav-bar__title')).toHaveText(list[2].stnm)
  // Both stations were asked for, in this order. The question the test put through remote is not
  // among the calls.
  expect((await calls('getRsvrChartForApp')).map((call) => call.arguments[0])).toEqual([list[0].stcd, list[2].stcd])
  expect(errors).toEqual([])
})
