// Digests and ciphers for the apps' protocols.
import { md5 as md5Hash } from '@noble/hashes/legacy.js'
import { sha256 as sha256Hash } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'
import { cbc } from '@noble/ciphers/aes.js'

/** MD5 of the UTF-8 text, as 32 lower-case hexadecimal digits. */
export function md5(text: string): string {
  return bytesToHex(md5Hash(utf8ToBytes(text)))
}

/** SHA-256 of the UTF-8 text, as 64 lower-case hexadecimal digits. */
export function sha256(text: string): string {
  return bytesToHex(sha256Hash(utf8ToBytes(text)))
}

/** Standard Base64 (with "+", "/" and padding) of the bytes. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = ''
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

const base64Pattern = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

/** The bytes of a standard Base64 text; line breaks and surrounding blanks are ignored. Throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const compact = text.replace(/[\r\n]/g, '').trim()
  if (!base64Pattern.test(compact)) throw new SyntaxError('not a Base64 text')
  const binary = atob(compact)
  const bytes = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i)
  return bytes
}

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
