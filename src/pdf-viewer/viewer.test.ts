/*
 * Checks which address the viewer picks from a query string, and the zoom arithmetic, by calling
 * plain functions with no PDF loaded. The address cases resolve against one fixed page URL, so
 * "../../docs/a.pdf" climbs out of /hybrid/html/ to /docs/a.pdf.
 */
import { describe, expect, it } from 'vitest'
import { clampScale, documentAddress, pinchScale, viewerSettings, wheelScale } from './viewer'

const page = 'http://app.test/hybrid/html/pdf.html'

describe('the document address', () => {
  it.each([
    { search: `?file=${encodeURIComponent('http://login.test/download/operationManual.pdf')}`, address: 'http://login.test/download/operationManual.pdf' },
    { search: '?file=http://a.test/x.pdf&url=http://b.test/y.pdf', address: 'http://a.test/x.pdf' },
    { search: '?url=https://b.test/y.pdf', address: 'https://b.test/y.pdf' },
    { search: '?file=../../docs/a.pdf', address: 'http://app.test/docs/a.pdf' },
    { search: '?file=javascript:alert(1)', address: '' },
    { search: '?file=javascript:alert(1)&url=https://b.test/y.pdf', address: 'https://b.test/y.pdf' },
    { search: '', address: '' },
  ])('is "$address" for "$search"', ({ search, address }) => {
    expect(documentAddress(search, page)).toBe(address)
  })
})

describe('zoom', () => {
  it('opens at 0.6 and never goes beyond 1.5, nor below the opening scale', () => {
    expect(viewerSettings.scale).toBe(0.6)
    expect(clampScale(4)).toBe(1.5)
    expect(clampScale(0.1)).toBe(0.6)
    expect(clampScale(Number.NaN)).toBe(0.6)
  })

  it('follows the fingers and the wheel within those bounds', () => {
    expect(pinchScale(0.6, 100, 200)).toBeCloseTo(1.2)
    // 1.2 × 300 / 100 gives 3.6, which the clamp cuts to exactly 1.5.
    expect(pinchScale(1.2, 100, 300)).toBe(1.5)
    let scale = 0.6
    // Each turn multiplies the scale by e^(1/3), about 1.396: 0.6, 0.84, 1.17, then 1.5, where the
    // remaining turns must hold it.
    for (let i = 0; i < 50; i += 1) scale = wheelScale(scale, -100)
    expect(scale).toBe(1.5)
    expect(wheelScale(0.8, 100)).toBeLessThan(0.8)
  })
})
