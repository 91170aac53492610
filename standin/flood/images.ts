// The rain-layer images: a drawing of the province with rain bands, one for each accumulation period.
import { hashUnit } from '../fixtures/flood-geo'

/**
 * Ordered by level: rainLayerSvg indexes this array with its computed level, so reordering changes
 * which band a level paints.
 */
const bands = ['#a6f28f', '#3dba3d', '#61b8ff', '#0000ff', '#fa00fa']

export function rainLayerSvg(period: number): string {
  const blobs: string[] = []
  // Period 1 draws 5 blobs; periods of 12 and more all draw 16.
  const count = 4 + Math.min(period, 12)
  for (let i = 0; i < count; i++) {
    const u = (part: string) => hashUnit(`${period}:${i}:${part}`)
    // Longer periods reach higher bands: a hash of 0.9 gives floor(1.8) = 1 for period 1, but
    // floor(5.08) = 5 for period 24, which the cap lowers to 4, the last colour.
    const level = Math.min(bands.length - 1, Math.floor(u('level') * (1 + Math.log2(period + 1))))
    blobs.push(
      `<ellipse cx="${(60 + u('x') * 630).toFixed(0)}" cy="${(80 + u('y') * 440).toFixed(0)}" rx="${(30 + u('rx') * 110).toFixed(0)}" ry="${(20 + u('ry') * 70).toFixed(0)}" fill="${bands[level]}" fill-opacity="0.7"/>`,
    )
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 600" width="750" height="600">
<rect width="750" height="600" fill="#eef3f8"/>
<path d="M90 120 L240 60 L420 90 L600 70 L690 210 L650 380 L700 500 L520 560 L330 540 L160 560 L70 420 L110 300 Z" fill="#fdfbf3" stroke="#6495ed" stroke-width="4"/>
${blobs.join('\n')}
<text x="720" y="585" font-size="26" fill="#333" text-anchor="end">${period}小时累计降雨</text>
</svg>`
}

export const rainLayerPath = (period: number) => `files/rain-layer/${period}h.svg`
