/*
 * Checks how scores are written and summed, passing each sum through scoreText so that its
 * displayed form is what gets compared.
 */
import { describe, expect, it } from 'vitest'
import { scoreText, sumScores } from './assessment'

describe('score display rule', () => {
  it.each([
    [85, '85.0'],
    [0, '0.0'],
    [85.5, '85.5'],
    [87.5, '87.5'],
    [0.1 + 0.2, '0.30000000000000004'],
    [null, ''],
    [undefined, ''],
    ['90', '90'],
  ])('shows %j as "%s"', (value, text) => {
    expect(scoreText(value)).toBe(text)
  })

  it.each([
    [[80, 5], '85.0'],
    [[80, 5.5], '85.5'],
    [[12.3, 45.6, 7.7], '65.6'],
    [[10.1, 20.2], '30.3'],
    [[0.25, 0.5], '0.75'],
    [[], '0.0'],
    [[90, null, undefined], '90.0'],
    [[85.0, '2.5'], '87.5'],
  ])('sums %j as decimals to "%s"', (values, text) => {
    // Numeric texts count as numbers: 85 and '2.5' give 87.5, while null and undefined add
    // nothing.
    expect(scoreText(sumScores(values))).toBe(text)
  })
})
