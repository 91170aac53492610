// AES-CBC with PKCS#7 for the protocols that encrypt; apart from the digests, as it is larger.
import { cbc } from '@noble/ciphers/aes.js'
import { utf8ToBytes } from '@noble/hashes/utils.js'
import { base64ToBytes, bytesToBase64 } from './base64'

export interface AesCbcCipher {
  /** AES-CBC with PKCS#7 padding over the UTF-8 bytes of the text; Base64 of the cipher bytes alone. */
  encrypt(text: string): string
  /** The inverse of `encrypt`; throws when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
  decrypt(base64: string): string
}

/**
 * A cipher with a fixed key and initialisation vector, both given as texts whose UTF-8 bytes are used:
 * 16, 24 or 32 bytes of key (AES-128, -192, -256) and 16 bytes of vector.
 */
export function aesCbc(key: string, iv: string): AesCbcCipher {
  const keyBytes = utf8ToBytes(key)
  const ivBytes = utf8ToBytes(iv)
  if (![16, 24, 32].includes(keyBytes.length)) throw new RangeError('the AES key must be 16, 24 or 32 bytes')
  if (ivBytes.length !== 16) throw new RangeError('the AES-CBC initialisation vector must be 16 bytes')
  const utf8 = new TextDecoder('utf-8', { fatal: true })
  return {
    encrypt: (text) => bytesToBase64(cbc(keyBytes, ivBytes).encrypt(utf8ToBytes(text))),
    decrypt: (base64) => utf8.decode(cbc(keyBytes, ivBytes).decrypt(base64ToBytes(base64))),
  }
}
