/** How much of what callers upload each store keeps at most; past it, the oldest uploads are dropped. */
export const keptUploadLimits = { files: 200, bytes: 100 * 1024 * 1024 }

// the uploads of each store, oldest first, with their sizes; the store's seeded files are not among them
const uploadsOf = new WeakMap<Map<string, unknown>, Map<string, number>>()

/**
 * Keeps an uploaded file under `key` in `files`, then drops the store's oldest uploads (never its seeded
 * files, never the one just kept) while it holds more than the limits. The book goes with the store, so a
 * reset, which seeds a new store, starts it afresh.
 */
export function keepUpload<T extends { data: Buffer }>(files: Map<string, T>, key: string, file: T, limits = keptUploadLimits): void {
  let sizes = uploadsOf.get(files)
  if (!sizes) {
    sizes = new Map()
    uploadsOf.set(files, sizes)
  }
  // a repeated key counts once, as the newest
  sizes.delete(key)
  sizes.set(key, file.data.length)
  files.set(key, file)
  let bytes = [...sizes.values()].reduce((sum, size) => sum + size, 0)
  for (const [oldest, size] of sizes) {
    if (oldest === key || (sizes.size <= limits.files && bytes <= limits.bytes)) break
    sizes.delete(oldest)
    files.delete(oldest)
    bytes -= size
  }
}
