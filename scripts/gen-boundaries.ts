// Writes the boundaries the stand-in map services serve: the province, its prefectures and its counties
// as GeoJSON polygons, made from the shipped division tree and the points the stand-in gives each
// division. Each prefecture is the part of the province nearest to its own point, each county the part
// of its prefecture nearest to its point, so the counties tile their prefecture and the prefectures the
// province.
//
//   npx tsx scripts/gen-boundaries.ts [--out standin/fixtures/flood-boundaries.json]
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { parseArgs } from 'node:util'
import { divisionPoints, floodTree, provinceBox } from '../standin/fixtures/flood-geo.ts'
import type { divisionNode } from '../standin/fixtures/divisions.ts'
import type { BoundaryCollection, BoundaryFeature, BoundaryPoint as Point } from '../standin/maps/tiles.ts'

/** The province's outline: the box with its corners cut, convex so that every clip stays one polygon. */
export function provinceOutline(): Point[] {
  const { west, east, south, north } = provinceBox
  const cut = (fraction: number, span: number) => fraction * span
  const width = east - west
  const height = north - south
  return [
    [west + cut(0.12, width), south],
    [east - cut(0.22, width), south],
    [east, south + cut(0.25, height)],
    [east, north - cut(0.2, height)],
    [east - cut(0.15, width), north],
    [west + cut(0.2, width), north],
    [west, north - cut(0.25, height)],
    [west, south + cut(0.28, height)],
  ]
}

/** The part of a convex polygon where a·p <= b (Sutherland–Hodgman against one half-plane). */
function clip(polygon: Point[], a: Point, b: number): Point[] {
  const inside = (p: Point) => a[0] * p[0] + a[1] * p[1] <= b + 1e-12
  const crossing = (p: Point, q: Point): Point => {
    const fp = a[0] * p[0] + a[1] * p[1] - b
    const fq = a[0] * q[0] + a[1] * q[1] - b
    const t = fp / (fp - fq)
    return [p[0] + t * (q[0] - p[0]), p[1] + t * (q[1] - p[1])]
  }
  const out: Point[] = []
  polygon.forEach((current, index) => {
    const previous = polygon[(index + polygon.length - 1) % polygon.length]
    if (inside(current)) {
      if (!inside(previous)) out.push(crossing(previous, current))
      out.push(current)
    } else if (inside(previous)) {
      out.push(crossing(previous, current))
    }
  })
  return out
}

/** The part of `region` nearer to `site` than to any of `others`. */
export function nearestCell(region: Point[], site: Point, others: Point[]): Point[] {
  let cell = region
  for (const other of others) {
    if (other[0] === site[0] && other[1] === site[1]) continue
    // |p - site|² <= |p - other|²  ⇔  2(other - site)·p <= |other|² - |site|²
    const a: Point = [2 * (other[0] - site[0]), 2 * (other[1] - site[1])]
    const b = other[0] ** 2 + other[1] ** 2 - site[0] ** 2 - site[1] ** 2
    cell = clip(cell, a, b)
    if (cell.length === 0) break
  }
  return cell
}

/** Twice the signed area: positive when the ring runs counter-clockwise. */
export function signedArea(ring: Point[]): number {
  let sum = 0
  ring.forEach((p, index) => {
    const q = ring[(index + 1) % ring.length]
    sum += p[0] * q[1] - q[0] * p[1]
  })
  return sum / 2
}

const round = (value: number) => Math.round(value * 1e5) / 1e5

/** A closed, counter-clockwise GeoJSON ring, without repeated points. */
function ring(polygon: Point[]): Point[] {
  const points = (signedArea(polygon) < 0 ? [...polygon].reverse() : polygon).map(([x, y]): Point => [round(x), round(y)])
  const unique = points.filter((p, index) => {
    const previous = points[(index + points.length - 1) % points.length]
    return p[0] !== previous[0] || p[1] !== previous[1]
  })
  return [...unique, unique[0]]
}

function pointOf(node: divisionNode): Point {
  const point = divisionPoints.get(node.adcd)
  if (!point) throw new Error(`no point for ${node.adcd}`)
  return [point.lng, point.lat]
}

function feature(node: divisionNode, depth: number, polygon: Point[]): BoundaryFeature {
  return { type: 'Feature', properties: { adcd: node.adcd, adnm: node.adnm, depth }, geometry: { type: 'Polygon', coordinates: [ring(polygon)] } }
}

export function generateBoundaries(tree: divisionNode[] = floodTree): BoundaryCollection {
  const root = tree[0]
  const outline = provinceOutline()
  const features: BoundaryFeature[] = [feature(root, 0, outline)]
  const prefectureSites = root.children.map(pointOf)
  root.children.forEach((prefecture, p) => {
    const area = nearestCell(outline, prefectureSites[p], prefectureSites)
    if (area.length < 3) return
    features.push(feature(prefecture, 1, area))
    const countySites = prefecture.children.map(pointOf)
    prefecture.children.forEach((county, c) => {
      const cell = nearestCell(area, countySites[c], countySites)
      if (cell.length >= 3) features.push(feature(county, 2, cell))
    })
  })
  return { type: 'FeatureCollection', features }
}

export const boundariesFile = join(dirname(fileURLToPath(import.meta.url)), '..', 'standin', 'fixtures', 'flood-boundaries.json')

export function boundariesText(collection: BoundaryCollection): string {
  return `${JSON.stringify(collection)}\n`
}

function main() {
  const { values } = parseArgs({ options: { out: { type: 'string' } } })
  const out = values.out ?? boundariesFile
  const collection = generateBoundaries()
  writeFileSync(out, boundariesText(collection))
  console.info(`${out}: ${collection.features.length} boundaries`)
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main()
