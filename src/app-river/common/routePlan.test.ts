/*
 * Parses the built address back with `URL` and compares the decoded fields, so a character left
 * unencoded shows up as a hash, an extra field or a cut value.
 */
import { describe, expect, it } from 'vitest'
import { routePlanAddress } from './routePlan'

const base = 'http://maps.test/'

describe('route-planning address', () => {
  // In the last row null and undefined become empty text while 0 stays a coordinate, giving ",0".
  it.each([
    [{ ReportSite: '石桥', Lat: 10.5, Lon: 20.25 }, { to: '石桥', tocoord: '10.5,20.25' }],
    [{ ReportSite: '清漪河&白鹭溪#2号闸?x=1', Lat: '26.7015', Lon: '115.0025' }, { to: '清漪河&白鹭溪#2号闸?x=1', tocoord: '26.7015,115.0025' }],
    [{ ReportSite: null, Lat: undefined, Lon: 0 }, { to: '', tocoord: ',0' }],
  ])('drives to %j, every field whole', (row, expected) => {
    const address = routePlanAddress(row, base)
    const url = new URL(address)
    expect(`${url.origin}${url.pathname}`).toBe('http://maps.test/uri/v1/routeplan')
    // nothing of the row ends the query early or adds a field
    expect(url.hash).toBe('')
    expect([...url.searchParams.keys()]).toEqual(['type', 'to', 'tocoord', 'referer'])
    expect(Object.fromEntries(url.searchParams)).toEqual({ type: 'drive', ...expected, referer: 'dfdfd' })
  })
})
