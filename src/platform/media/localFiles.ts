// The files the user picked, each under a local path of its own, so that a form can keep a path
// ("file://" in front or not) and hand it to an upload later, as it would on a phone.

const kept = new Map<string, File>()

const filePrefix = 'file://'

/** The path without its "file://" prefix. */
export function bareLocalPath(path: string): string {
  return path.startsWith(filePrefix) ? path.slice(filePrefix.length) : path
}

/** Keeps `file` under `path` for as long as the page lives. */
export function keepLocalFile(path: string, file: File): void {
  kept.set(bareLocalPath(path), file)
}

/** The file kept under `path`, with or without "file://"; undefined for a path nobody picked. */
export function localFileOf(path: string): File | undefined {
  return kept.get(bareLocalPath(path))
}
