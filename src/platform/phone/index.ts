// Starting a phone call through the phone's dialer: in a browser, a `tel:` link the system hands on.

/** Digits with the signs people write in numbers: "+", "-", blanks and brackets. */
const phoneText = /^[\d+\-\s()（）]*\d[\d+\-\s()（）]*$/

/** True when the text is a phone number that may be dialled. */
export function isDialable(text: unknown): text is string {
  return typeof text === 'string' && phoneText.test(text.trim())
}

/** The `tel:` address of a dialable text: blanks go, full-width brackets become plain ones. */
export function telAddress(number: string): string {
  const plain = number.trim().replace(/\s+/g, '').replace(/（/g, '(').replace(/）/g, ')')
  return `tel:${encodeURI(plain)}`
}

export interface DialDeps {
  doc?: Document
}

/** Hands the number to the dialer; anything that is not a phone number is not dialled. Returns whether it was. */
export function makePhoneCall(number: unknown, { doc = document }: DialDeps = {}): boolean {
  if (!isDialable(number)) return false
  const link = doc.createElement('a')
  link.href = telAddress(number)
  link.style.display = 'none'
  doc.body.appendChild(link)
  link.click()
  link.remove()
  return true
}
