// Files picked on the phone stay reachable by their local path while the page lives, as a native
// album's paths do, so an upload can be asked for with the path alone.

const kept = new Map<string, Blob>()

export function keepLocalFile(path: string, file: Blob): void {
  kept.set(path, file)
}

/** The file picked under this local path; undefined for a path no picker gave. */
export function localFileAt(path: string): Blob | undefined {
  return kept.get(path)
}
