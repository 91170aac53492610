/*
 * Pins the generator's output to the committed file, and checks the code layout under another root
 * and the rejection of a malformed one.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { divisionsFile, divisionsText, generateDivisions } from './gen-divisions'

describe('the division tree generator', () => {
  it('makes exactly the committed file', () => {
    expect(divisionsText(generateDivisions())).toBe(readFileSync(divisionsFile, 'utf8'))
  })

  it('makes a tree under another root code with the same layout', () => {
    const [root] = generateDivisions('530000000000000')
    expect(root.adcd).toBe('530000000000000')
    // 53, then prefecture 01, county 01 and township 001, padded with zeros to 15 digits.
    expect(root.children[0].children[0].children[0].adcd).toBe('530101001000000')
  })

  it('refuses a root code outside the layout', () => {
    expect(() => generateDivisions('880100000000000')).toThrow(/13 zeros/)
  })
})
