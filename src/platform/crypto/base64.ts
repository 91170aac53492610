// Base64 of bytes, as the apps' protocols carry digests and cipher texts.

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
