/*
 * Checks the digests, Base64 and AES-CBC helpers against results produced elsewhere: Node's own
 * crypto and Buffer, and fixed values such as openssl output. Comparing with a second
 * implementation catches an error that a round trip would hide, such as the wrong text encoding.
 * The refusal cases pin down which inputs must throw instead of yielding wrong bytes.
 */
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { aesCbc, base64ToBytes, bytesToBase64, md5, sha256 } from './index'

const reference = (algorithm: string, text: string) => createHash(algorithm).update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    { text: '', digest: 'd41d8cd98f00b204e9800998ecf8427e' },
    { text: '123456', digest: 'e10adc3949ba59abbe56e057f20f883e' },
  ])('digests "$text" as $digest', ({ text, digest }) => {
    expect(md5(text)).toBe(digest)
  })

  // Mixes two-, three- and four-byte UTF-8 characters, and adds a text that spans many 64-byte MD5
  // blocks.
  it.each(['澄波随行', 'Pässwörd€', '密码 123 🌊', 'a'.repeat(1000)])('digests "%s" as its UTF-8 bytes, in lower-case hex', (text) => {
    expect(md5(text)).toBe(reference('md5', text))
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('sha256', () => {
  // printf '%s' "$text" | openssl dgst -sha256
  it.each([
    { text: '', digest: 'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855' },
    { text: '澄波随行', digest: 'b1a7c7cc898a97bedcc5035fba95379b6f5104079ab36e7e941d129281a4e6d7' },
  ])('digests "$text" as its UTF-8 bytes, in lower-case hex', ({ text, digest }) => {
    expect(sha256(text)).toBe(digest)
  })
})

describe('base64', () => {
  it('round-trips every byte value and long runs', () => {
    // 7 shares no factor with 256, so every byte value occurs. At 70000 bytes the encoder needs
    // three chunks (32768, 32768 and 4464), and the one byte left over after groups of three
    // forces "==" padding.
    const bytes = Uint8Array.from({ length: 70000 }, (_, i) => (i * 7) % 256)
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'))
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes)
  })

  // `atob` by itself accepts "abc", "YQ" and "YW Jj", so it is the pattern check before it that
  // refuses missing padding and inner blanks.
  it.each(['abc', 'ab=c', 'YW Jj', 'YWJj!', '====', 'YQ'])('refuses "%s", which is not Base64', (text) => {
    expect(() => base64ToBytes(text)).toThrow()
  })
})

describe('AES-CBC with PKCS#7', () => {
  // Vectors from openssl, with KH and IVH the hex of the key and vector texts below:
  //   printf '%s' "$text" | openssl enc -aes-256-cbc -K "$KH" -iv "$IVH" | base64 -w0
  const key = 'k3y-for-unit-tests-only-32-bytes'
  const iv = 'iv-16-bytes-test'
  const cipher = aesCbc(key, iv)

  // PKCS#7 always adds padding: the empty text becomes one 16-byte block, and the 16-character
  // text becomes two.
  it.each([
    { text: '', encrypted: 'EUDOfHnY/4/PyU4JMZWUbA==' },
    { text: 'abc', encrypted: 'DDnDUBrpP9RzN2tudYXJUA==' },
    { text: '0123456789abcdef', encrypted: 'c2IUfVBF1MO3TxW+yeTP++bvBhjjlzo1iw3bRYwNuz4=' },
    { text: '澜衡通：水库巡查 & <test>', encrypted: 'D8GfNIJEom6Fkn8PXRDSk+0Uek4dCk/lnqjXumb+M0NIIpWOBAYB8lFeDD4Qa6tI' },
  ])('encrypts "$text" as openssl does, and decrypts it back', ({ text, encrypted }) => {
    expect(cipher.encrypt(text)).toBe(encrypted)
    expect(cipher.decrypt(encrypted)).toBe(text)
  })

  // Each case fails at a different stage. The second is valid Base64 but decodes to 15 bytes, one
  // short of a block.
  it.each([
    { case: 'text that is not Base64', input: 'not cipher text' },
    { case: 'a length that is not whole blocks', input: 'DDnDUBrpP9RzN2tudYXJ' },
    { case: 'a wrong key (bad padding)', input: aesCbc('another-key-of-exactly-32-bytes!', iv).encrypt('abc') },
  ])('refuses to decrypt $case', ({ input }) => {
    expect(() => cipher.decrypt(input)).toThrow()
  })

  // Lengths count in UTF-8 bytes, not characters: the last key has 11 characters of 3 bytes each,
  // 33 in all, one more than the longest key allowed.
  it.each([
    { key: 'short', iv },
    { key, iv: 'short' },
    { key: '澜'.repeat(11), iv },
  ])('refuses a key of $key.length characters or a vector of $iv.length', ({ key: k, iv: v }) => {
    expect(() => aesCbc(k, v)).toThrow(RangeError)
  })
})
