/**
 * Draws a small SVG landscape from a number, which sets the fill, the height of the outline and
 * the label.
 */
const palette = ['#5a9e4b', '#8c6a3f', '#3f8fd8', '#c08a2d', '#6b7f3a']

/** A small picture of a hillside that tells the seeded photos apart. */
export function photoSvg(seed: number): Buffer {
  const colour = palette[seed % palette.length]
  // Colour and height both repeat every five seeds: 2 and 7 share the third colour and a lift of
  // 20, and just the labels #3 and #8 differ.
  const lift = 10 * (seed % 5)
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="320" height="240" viewBox="0 0 320 240">
<rect width="320" height="240" fill="#e4f1fb"/>
<path d="M0 ${170 - lift} L90 ${90 - lift} L170 ${150 - lift} L240 ${110 - lift} L320 ${160 - lift} V240 H0Z" fill="${colour}"/>
<path d="M20 ${200 - lift} H300 M40 ${215 - lift} H280" stroke="#fff" stroke-opacity="0.5" stroke-width="6"/>
<text x="16" y="30" font-size="20" fill="#335" font-family="sans-serif">#${seed + 1}</text>
</svg>
`)
}
