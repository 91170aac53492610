import { readdirSync, readFileSync } from 'node:fs'
import { basename, join, relative } from 'node:path'
import { gzipSize } from './load'

export interface Chunk {
  /** Path under dist/. */
  file: string
  bytes: number
  gzipBytes: number
}

export interface EntryChunks {
  /** What the entry page loads before its code runs: its scripts, preloads and their static imports. */
  eager: Chunk[]
  /** What its code can load later: every other chunk it reaches through dynamic imports. */
  lazy: Chunk[]
}

function scriptFiles(dir: string): string[] {
  const found: string[] = []
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) found.push(...scriptFiles(path))
    else if (/\.m?js$/.test(entry.name)) found.push(path)
  }
  return found
}

const quotedScript = /["'`](?:[^"'`\s]*\/)?([\w.$~-]+\.m?js)["'`]/g
const staticImport = /(?:\bfrom|\bimport)\s*["'](?:[^"'\s]*\/)?([\w.$~-]+\.m?js)["']/g
const htmlScript = /<(?:script|link)\b[^>]*?\b(?:src|href)=["'](?:[^"'\s]*\/)?([\w.$~-]+\.m?js)["']/g

function names(text: string, pattern: RegExp): string[] {
  return [...text.matchAll(pattern)].map((match) => match[1])
}

/**
 * Splits the chunks one entry page of dist/ reaches into eager and lazy ones, by reading the
 * chunk names each built file quotes. Built chunk names carry a content hash, so a name
 * identifies one file.
 */
export function entryChunks(distDir: string, entryHtml: string): EntryChunks {
  const byName = new Map<string, string>()
  for (const path of scriptFiles(distDir)) byName.set(basename(path), path)

  const sources = new Map<string, string>()
  const source = (name: string): string => {
    let text = sources.get(name)
    if (text === undefined) {
      text = readFileSync(byName.get(name) as string, 'utf8')
      sources.set(name, text)
    }
    return text
  }
  const closure = (start: string[], edges: (text: string) => string[]): Set<string> => {
    const seen = new Set<string>()
    const queue = start.filter((name) => byName.has(name))
    while (queue.length) {
      const name = queue.pop() as string
      if (seen.has(name)) continue
      seen.add(name)
      for (const next of edges(source(name))) if (byName.has(next) && !seen.has(next)) queue.push(next)
    }
    return seen
  }

  const roots = names(readFileSync(join(distDir, entryHtml), 'utf8'), htmlScript)
  const eager = closure(roots, (text) => names(text, staticImport))
  const reachable = closure(roots, (text) => names(text, quotedScript))

  const chunk = (name: string): Chunk => {
    const body = readFileSync(byName.get(name) as string)
    return { file: relative(distDir, byName.get(name) as string), bytes: body.length, gzipBytes: gzipSize(body) }
  }
  const bySize = (a: Chunk, b: Chunk): number => b.gzipBytes - a.gzipBytes
  return {
    eager: [...eager].map(chunk).sort(bySize),
    lazy: [...reachable].filter((name) => !eager.has(name)).map(chunk).sort(bySize),
  }
}
