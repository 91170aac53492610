/*
 * Builds the boundaries once in memory and compares them with the committed JSON, then checks that
 * rings are closed and counter-clockwise and that children's areas add up to their parent's. A
 * last case runs the clipping on a plain square. After a change to the tree, the points or the
 * clipping, the committed file has to be regenerated before the first test passes.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { floodTree } from '../standin/fixtures/flood-geo'
import { boundariesFile, boundariesText, generateBoundaries, nearestCell, signedArea } from './gen-boundaries'

const area = (ring: number[][]) => signedArea(ring.slice(0, -1) as Array<[number, number]>)

describe('the boundary generator', () => {
  const collection = generateBoundaries()
  const byCode = new Map(collection.features.map((feature) => [feature.properties.adcd, feature]))

  it('makes exactly the committed file', () => {
    expect(boundariesText(collection)).toBe(readFileSync(boundariesFile, 'utf8'))
  })

  it('draws the province, every prefecture and every county, each a closed counter-clockwise ring', () => {
    const counties = floodTree[0].children.flatMap((prefecture) => prefecture.children)
    // The generator skips a division whose cell has fewer than three points, so a dropped one
    // shows up in this count.
    expect(collection.features).toHaveLength(1 + floodTree[0].children.length + counties.length)
    for (const feature of collection.features) {
      const [ring] = feature.geometry.coordinates
      expect(ring[0]).toEqual(ring.at(-1))
      expect(area(ring)).toBeGreaterThan(0)
    }
  })

  it('tiles the province with its prefectures and each prefecture with its counties', () => {
    const province = area(byCode.get(floodTree[0].adcd)!.geometry.coordinates[0])
    const prefectures = floodTree[0].children.map((prefecture) => {
      const own = area(byCode.get(prefecture.adcd)!.geometry.coordinates[0])
      const counties = prefecture.children.reduce((sum, county) => sum + area(byCode.get(county.adcd)!.geometry.coordinates[0]), 0)
      // Corners are rounded to five decimals, so the sums match only approximately; three digits
      // allow a difference below 0.0005.
      expect(counties).toBeCloseTo(own, 3)
      return own
    })
    expect(prefectures.reduce((sum, value) => sum + value, 0)).toBeCloseTo(province, 3)
  })

  it('gives a site the part of the region nearest to it', () => {
    const square: Array<[number, number]> = [
      [0, 0],
      [2, 0],
      [2, 2],
      [0, 2],
    ]
    // The site is in its own list of others and is skipped by its equal coordinates. For [1.5, 1]
    // the clip keeps 2x <= 2, the left half, 1 wide and 2 high.
    const cell = nearestCell(square, [0.5, 1], [
      [0.5, 1],
      [1.5, 1],
    ])
    expect(signedArea(cell)).toBeCloseTo(2)
    expect(Math.max(...cell.map(([x]) => x))).toBeCloseTo(1)
  })
})
