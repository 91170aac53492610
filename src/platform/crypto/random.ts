// Random bytes from the browser's cryptographic generator (never Math.random), for values an outsider
// must not guess.

/** `length` bytes from the system's cryptographic generator. */
export function randomBytes(length: number): Uint8Array {
  return crypto.getRandomValues(new Uint8Array(length))
}
