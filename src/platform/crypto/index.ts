// Digests, Base64, the AES cipher and random bytes for the apps' protocols. Each lives in a file of its
// own: a page takes only what it imports, so the sign-in, which hashes the password with MD5, does not
// bring SHA-256 or the cipher to the first page.
export { md5 } from './md5'
export { sha256 } from './sha256'
export { base64ToBytes, bytesToBase64 } from './base64'
export { aesCbc, type AesCbcCipher } from './cipher'
export { randomBytes } from './random'
