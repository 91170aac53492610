/*
 * Checks the map opened from a station list: its markers, its labels and the bubble shown on a
 * tap. openMap waits until the map reports itself rendered, then describeMap reads centre, zoom
 * and features from the element. From these pixelOf works out where a marker lies, so that a test
 * can tap a spot inside the drawn map. Expected labels and values come from the service's reply.
 */
import type { Frame, Locator } from '@playwright/test'
import { test, expect } from './support/fixtures'
import { visiblePage } from './support/app'
import { openFlood, openTabOf, remote } from './support/flood'
import { pagedCounty, riverWithoutPosition } from '../standin/fixtures/flood'

interface MapDescription {
  center: [number, number]
  zoom: number
  layers: Array<{ name: string; kind: string; zIndex: number }>
  features: Array<{ layer: string; kind?: string; label?: string; coordinates: unknown }>
}

const describeMap = (map: Locator) => map.evaluate((element) => (element as HTMLElement & { describeMap: () => MapDescription }).describeMap())

/** Where a point shows in the map's element, by the Web Mercator view the map draws in. */
function pixelOf([lon, lat]: [number, number], { center, zoom }: MapDescription, size: { width: number; height: number }) {
  const radius = 6378137
  const project = ([x, y]: [number, number]) => [(x * Math.PI * radius) / 180, radius * Math.log(Math.tan(Math.PI / 4 + (y * Math.PI) / 360))]
  // Metres per pixel: the world is 256 pixels wide at zoom 0 and doubles with each level. At zoom
  // 6 that is about 156543 / 64, or 2446 metres.
  const resolution = (2 * Math.PI * radius) / 256 / 2 ** zoom
  const [px, py] = project([lon, lat])
  const [cx, cy] = project(center)
  // The map's centre falls in the middle of the element. The y term is subtracted because northing
  // grows upwards while pixels count downwards.
  return { x: size.width / 2 + (px - cx) / resolution, y: size.height / 2 - (py - cy) / resolution }
}

async function openMap(flood: Frame, from: Locator): Promise<Locator> {
  await from.getByLabel('地图').click()
  const page = visiblePage(flood, 'pages/index/Anticipate')
  await expect(page.locator('.van-nav-bar__title')).toHaveText('溪岭山洪预警')
  const map = page.locator('[data-map]')
  await expect(map).toHaveAttribute('data-rendered', 'true', { timeout: 15_000 })
  return map
}

test('maps the river list: a labelled marker per station with a position, its values on a tap, gone on a tap beside', async ({ page }) => {
  const outside: string[] = []
  const flood = await openFlood(page)
  await openTabOf(flood, '水情')
  const tab = visiblePage(flood, 'pages/water/water')
  await expect(tab.locator('[data-station]').first()).toBeVisible()
  // Added once the list is showing, so it records what opening and using the map requests from any
  // host but the local one.
  page.on('request', (request) => {
    if (new URL(request.url()).hostname !== '127.0.0.1') outside.push(request.url())
  })
  const map = await openMap(flood, tab)

  const rows = (
    await remote<{ source: Array<{ stcd: string; stnm: string; adnm: string; lgtd?: number; z: number; q: number }> }>('getMonitorListForApp', [
      { adcd: pagedCounty, sttp: 'ZZ', pagedata: { page: 1, size: 20 } },
    ])
  ).source
  // The reply must contain the station without a position; otherwise the filter below would drop
  // nothing and the test would not cover that case.
  expect(rows.map((row) => row.stcd)).toContain(riverWithoutPosition)
  const placed = rows.filter((row) => row.lgtd !== undefined)
  const shown = await describeMap(map)
  const markers = shown.features.filter((feature) => feature.layer === 'stations')
  // the source keeps no order; the label list does
  expect(markers.map((marker) => marker.label).sort()).toEqual(placed.map((row) => `${row.adnm}-${row.stnm}`).sort())
  expect(shown.zoom).toBe(6)
  expect(shown.features.filter((feature) => feature.kind === 'district').length).toBeGreaterThan(1)
  await expect(map.locator('.map-labels li')).toHaveText(placed.map((row) => `${row.adnm}-${row.stnm}`))

  const bubble = map.locator('.map-bubble')
  await expect(bubble).toBeHidden()
  const size = (await map.boundingBox())!
  const target = pixelOf(markers[0].coordinates as [number, number], shown, size)
  await map.click({ position: target })
  await expect(bubble).toBeVisible()
  const lines = await bubble.locator('div').allTextContents()
  // The tapped station is identified by the bubble's first line and not assumed from the marker's
  // index, since the features come in no fixed order.
  const tapped = placed.find((row) => `${row.adnm}-${row.stnm}` === lines[0])
  expect(tapped).toBeDefined()
  expect(lines).toEqual([`${tapped!.adnm}-${tapped!.stnm}`, `水位：${tapped!.z}`, `流量：${tapped!.q}`])

  // A spot near the lower left corner, expected to hold no marker, so the tap closes the bubble.
  await map.click({ position: { x: 30, y: size.height - 60 } })
  await expect(bubble).toBeHidden()
  expect(outside).toEqual([])
})

test('a station name that looks like markup shows as those characters on the rain map', async ({ page }) => {
  const flood = await openFlood(page)
  const entry = visiblePage(flood, 'pages/index/index')
  await expect(entry.getByText('点击查看更多')).toBeVisible()
  await entry.getByText('点击查看更多').click()
  const all = visiblePage(flood, 'pages/index/seeMore')
  await expect(all.locator('[data-station]').first()).toBeVisible()
  const map = await openMap(flood, all)
  const labels = map.locator('.map-labels li')
  await expect(labels.filter({ hasText: '<i>溪口</i>雨量站' })).toHaveCount(1)
  // The label must show the characters themselves; had the name been parsed as markup, an i
  // element would exist here.
  await expect(map.locator('i')).toHaveCount(0)
  const shown = await describeMap(map)
  expect(shown.features.some((feature) => feature.label?.endsWith('-<i>溪口</i>雨量站'))).toBe(true)
})
