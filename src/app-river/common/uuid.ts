// The identifier of events and patrols: 32 lower-case hexadecimal digits whose positions 14, 19 and
// 8, 13, 18 are fixed as the river server expects them.

const hexDigits = '0123456789abcdef'

/** One digit's index from 0 to 15, uniformly at random. */
export type DigitDraw = () => number

const randomDigit: DigitDraw = () => Math.floor(Math.random() * 16)

export function setUuid(draw: DigitDraw = randomDigit): string {
  const chars = Array.from({ length: 32 }, () => hexDigits[Math.min(15, Math.max(0, Math.trunc(draw())))])
  chars[14] = '4'
  // a letter drawn at 19 counts as 0, so the position always reads 8, 9, a or b
  const drawn = /[0-9]/.test(chars[19]) ? Number(chars[19]) : 0
  chars[19] = hexDigits[(drawn & 3) | 8]
  chars[8] = chars[13] = chars[18] = chars[23]
  return chars.join('')
}

/** Whether a text has the form `setUuid` gives. */
export function isUuid(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[0-9a-f]{32}$/.test(text)) return false
  return text[14] === '4' && '89ab'.includes(text[19]) && text[8] === text[23] && text[13] === text[23] && text[18] === text[23]
}
