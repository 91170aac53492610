/*
 * Checks which token launchToken finds in a query string and how it decodes it: a plus sign stays
 * a plus, an empty value gives '', and a malformed escape gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { launchToken } from './index'

describe('hand-over token of the address', () => {
  it.each([
    ['?token=abc', 'abc'],
    ['token=abc', 'abc'],
    ['?x=1&token=a%2Bb%2F%3D&y=2', 'a+b/='],
    ['?token=a+b', 'a+b'],
    ['?token=%E6%B2%B3', '河'],
    ['?token=', ''],
    ['?tokens=abc', undefined],
    ['?mytoken=abc', undefined],
    ['', undefined],
    ['?token=%E0%A4%A', undefined],
  ])('reads %j as %j', (search, expected) => {
    expect(launchToken(search)).toBe(expected)
  })
})
