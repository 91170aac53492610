import { describe, expect, it } from 'vitest'
import { fetchStandin, standinsForTests } from '../common/testing'
import { floodTree } from '../fixtures/flood-geo'
import { mapServer } from './index'

const url = standinsForTests([mapServer]).urls.maps

describe('map tiles', () => {
  // At zoom z both numbers run from 0 to 2^z - 1: 18/215000/110000 fits below 262144, while column
  // 64 at zoom 6 is one past the last, 63.
  it.each([
    ['0/0/0', 200],
    ['6/52/27', 200],
    ['18/215000/110000', 200],
    ['6/64/0', 404],
    ['2/1/x', 404],
  ])('answers the tile %s with %i', async (tile, status) => {
    const reply = await fetchStandin(`${url}tiles/${tile}.svg?key=`)
    expect(reply.status).toBe(status)
    if (status === 200) expect(reply.headers.get('content-type')).toMatch(/^image\/svg\+xml/)
  })

  it('refuses a key it does not know', async () => {
    expect((await fetchStandin(`${url}tiles/1/0/0.svg?key=0123456789abcdef0123456789abcdef`)).status).toBe(403)
  })
})

describe('district boundaries', () => {
  const ask = async (query: string) => {
    const reply = await fetchStandin(`${url}district/v1/boundaries?key=&${query}`)
    return { status: reply.status, body: (await reply.json()) as { features?: Array<{ properties: { adcd: string; depth: number } }> } }
  }
  const province = floodTree[0]

  it.each([
    [0, 1],
    [1, 1 + province.children.length],
    [2, 1 + province.children.length + province.children.reduce((sum, prefecture) => sum + prefecture.children.length, 0)],
  ])('gives the province to depth %i as %i polygons', async (depth, count) => {
    const { status, body } = await ask(`code=880000&depth=${depth}`)
    expect(status).toBe(200)
    expect(body.features).toHaveLength(count)
    expect(body.features?.[0].properties).toEqual({ adcd: province.adcd, adnm: province.adnm, depth: 0 })
  })

  it('gives a prefecture with its own counties only', async () => {
    const prefecture = province.children[1]
    // Four digits are enough, because the server pads the code with zeros to fifteen.
    const { body } = await ask(`code=${prefecture.adcd.slice(0, 4)}&depth=1`)
    expect(body.features?.map((feature) => feature.properties.adcd)).toEqual([prefecture.adcd, ...prefecture.children.map((county) => county.adcd)])
  })

  // Three separate refusals: a code without a division, a depth above 3, and a code that is not
  // all digits after padding.
  it.each(['code=990000&depth=2', 'code=88&depth=9', 'code=abc'])('answers %s with nothing found', async (query) => {
    expect((await ask(query)).status).toBe(404)
  })
})
