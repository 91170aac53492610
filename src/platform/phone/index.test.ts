/*
 * Checks which texts count as dialable, what address they turn into, and that a dialable text
 * leads to one click on a temporary link.
 */
import { describe, expect, it } from 'vitest'
import { isDialable, makePhoneCall, telAddress } from './index'

describe('the dial check', () => {
  it.each([
    ['13900000011', true, 'tel:13900000011'],
    ['+86 139 0000 0011', true, 'tel:+8613900000011'],
    ['0571-8888 1234', true, 'tel:0571-88881234'],
    ['(0571) 88881234', true, 'tel:(0571)88881234'],
    ['（0571）88881234', true, 'tel:(0571)88881234'],
    ['  13900000011 ', true, 'tel:13900000011'],
  ])('dials %s', (text, dialable, address) => {
    expect(isDialable(text)).toBe(dialable)
    expect(telAddress(text)).toBe(address)
  })

  // '+-()' fails for want of a digit, '12#' for a sign outside the pattern, and the bare number
  // 13900000011 because it is not a string.
  it.each([['暂无'], [''], ['   '], ['+-()'], ['139;ext=1'], ['javascript:alert(1)'], ['139%0A'], ['12#'], [undefined], [13900000011]])(
    'does not dial %s',
    (text) => {
      expect(isDialable(text)).toBe(false)
    },
  )
})

describe('makePhoneCall', () => {
  it('follows a tel: link for a number and nothing for other text', () => {
    const followed: string[] = []
    // Clicks reach this listener by bubbling, which needs the link to be in the body when it is
    // clicked.
    document.addEventListener('click', (event) => {
      const target = event.target as HTMLAnchorElement
      followed.push(target.getAttribute('href') ?? '')
      event.preventDefault()
    })
    expect(makePhoneCall('0571-8888 1234')).toBe(true)
    expect(makePhoneCall('请联系办公室')).toBe(false)
    expect(followed).toEqual(['tel:0571-88881234'])
    expect(document.querySelector('a')).toBeNull()
  })
})
