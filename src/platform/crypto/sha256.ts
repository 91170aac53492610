// SHA-256, apart from MD5 so that the sign-in, which hashes the password with MD5, does not load it.
import { sha256 as sha256Hash } from '@noble/hashes/sha2.js'
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js'

/** SHA-256 of the UTF-8 text, as 64 lower-case hexadecimal digits. */
export function sha256(text: string): string {
  return bytesToHex(sha256Hash(utf8ToBytes(text)))
}
