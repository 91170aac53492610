import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { md5 } from './index'

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it.each([
    { text: '', digest: 'd41d8cd98f00b204e9800998ecf8427e' },
    { text: '123456', digest: 'e10adc3949ba59abbe56e057f20f883e' },
  ])('digests "$text" as $digest', ({ text, digest }) => {
    expect(md5(text)).toBe(digest)
  })

  it.each(['澄波随行', 'Pässwörd€', '密码 123 🌊', 'a'.repeat(1000)])('digests "%s" as its UTF-8 bytes, in lower-case hex', (text) => {
    expect(md5(text)).toBe(reference(text))
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})
