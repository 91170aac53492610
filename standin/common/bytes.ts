import { createHash } from 'node:crypto'

/** `size` bytes that depend only on `seed`: a SHA-256 chain, so no generated file needs to be committed. */
export function deterministicBytes(size: number, seed: string): Buffer {
  const out = Buffer.alloc(size)
  let block = createHash('sha256').update(seed).digest()
  for (let at = 0; at < size; at += block.length) {
    block.copy(out, at, 0, Math.min(block.length, size - at))
    block = createHash('sha256').update(block).update(seed).digest()
  }
  return out
}
