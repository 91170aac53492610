// The site's side of the cipher, on Node's own AES: AES-256-CBC with PKCS#7 over UTF-8, as Base64.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto'
import type { SiteSettings } from './settings'

export interface SiteCipher {
  encrypt(text: string): string
  /** Throws when the text is not Base64 cipher text of this key. */
  decrypt(base64: string): string
}

export function siteCipher({ cipherKey, cipherIv }: Pick<SiteSettings, 'cipherKey' | 'cipherIv'>): SiteCipher {
  const key = Buffer.from(cipherKey, 'utf8')
  const iv = Buffer.from(cipherIv, 'utf8')
  return {
    encrypt(text) {
      const cipher = createCipheriv('aes-256-cbc', key, iv)
      return Buffer.concat([cipher.update(text, 'utf8'), cipher.final()]).toString('base64')
    },
    decrypt(base64) {
      if (!/^[A-Za-z0-9+/]+={0,2}$/.test(base64) || base64.length % 4 !== 0) throw new Error('not Base64')
      const decipher = createDecipheriv('aes-256-cbc', key, iv)
      const bytes = Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()])
      return new TextDecoder('utf-8', { fatal: true }).decode(bytes)
    },
  }
}

export function sha256Hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex')
}
