// Which modules a module's imports reach, name by name. A platform module's index re-exports the whole
// module (its components included); a page that imports two names of it runs only the files those names
// come from. Walking every import of the index would count the module's other files as the page's,
// and the build's chunk plan would move them into the page's chunk. Works on the modules' transformed
// code (plain JavaScript: the types are gone), as the bundler's module graph gives it.
import { dirname, resolve } from 'node:path'

export type ModuleInfo = { id: string; code?: string | null; importedIds: readonly string[]; dynamicallyImportedIds: readonly string[] }
export type ModuleGraph = { getModuleInfo(id: string): ModuleInfo | null }

/** All of a module's exports. */
export const everything = '*'

const importStatement = /(?:^|[;\n}])\s*import\s*([\w$]+\s*,?\s*)?(\{[^}]*\}|\*\s*as\s+[\w$]+)?\s*(?:from\s*)?(['"])([^'"]+)\3/g
const reExport = /(?:^|[;\n}])\s*export\s*(\{[^}]*\}|\*(?:\s*as\s+[\w$]+)?)\s*from\s*(['"])([^'"]+)\2/g

function specifierNames(braces: string): string[] {
  return braces
    .replace(/^\{|\}$/g, '')
    .split(',')
    .map((part) => part.trim().split(/\s+as\s+/))
    .filter(([name]) => name)
    .map(([name]) => name)
}

/**
 * The module an import's specifier names, among the ids the module imports: the alias `@platform/…`
 * and relative specifiers are compared as paths, with or without their extension or index file.
 */
export function importedModule(specifier: string, importer: string, importedIds: readonly string[], platformDir: string): string | undefined {
  let base: string
  if (specifier.startsWith('@platform/')) base = resolve(platformDir, specifier.slice('@platform/'.length))
  else if (specifier.startsWith('.')) base = resolve(dirname(importer), specifier)
  else return undefined
  const candidates = [base, `${base}.ts`, `${base}.vue`, `${base}/index.ts`]
  return importedIds.find((id) => candidates.includes(id.split('?')[0]))
}

/** For each module a module imports by a named (or namespace) import: the names it takes of it. */
export function namesTaken(info: ModuleInfo, platformDir: string): Map<string, Set<string>> {
  const taken = new Map<string, Set<string>>()
  const code = info.code ?? ''
  const take = (id: string | undefined, names: string[]) => {
    if (!id) return
    const set = taken.get(id) ?? new Set<string>()
    for (const name of names) set.add(name)
    taken.set(id, set)
  }
  for (const [, defaultName, clause, , specifier] of code.matchAll(importStatement)) {
    const id = importedModule(specifier, info.id, info.importedIds, platformDir)
    const names = [...(defaultName ? ['default'] : []), ...(clause?.startsWith('*') ? [everything] : clause ? specifierNames(clause) : [])]
    // `import './x'`: run for its side effects, all of it
    take(id, names.length ? names : [everything])
  }
  for (const [, clause, , specifier] of code.matchAll(reExport)) {
    // a module's re-exports are its exports' sources, not imports of its own
    const id = importedModule(specifier, info.id, info.importedIds, platformDir)
    if (id && !taken.has(id)) taken.set(id, new Set())
    void clause
  }
  return taken
}

/** A module's re-exports: for each exported name, the module it comes from (`*` for `export * from`). */
export function reExports(info: ModuleInfo, platformDir: string): { byName: Map<string, { id: string; name: string }>; starFrom: string[] } {
  const byName = new Map<string, { id: string; name: string }>()
  const starFrom: string[] = []
  for (const [, clause, , specifier] of (info.code ?? '').matchAll(reExport)) {
    const id = importedModule(specifier, info.id, info.importedIds, platformDir)
    if (!id) continue
    if (clause === '*') starFrom.push(id)
    else if (clause.startsWith('*')) byName.set(clause.replace(/^\*\s*as\s+/, ''), { id, name: everything })
    else
      for (const part of clause.replace(/^\{|\}$/g, '').split(',')) {
        const [name, alias = name] = part.trim().split(/\s+as\s+/)
        if (name) byName.set(alias, { id, name })
      }
  }
  return { byName, starFrom }
}

/**
 * Every module `start` runs, itself included: its static imports (with `dynamic`, its dynamic ones
 * too), and through a re-exporting module only the modules of the names taken of it. A `pure` module
 * (free of side effects, as the build is told) runs its own code only when a name of its own is taken:
 * taken for its re-exports alone, it is passed through. `skip` names modules the walk does not enter.
 */
export function reachedModules(
  graph: ModuleGraph,
  start: string,
  { platformDir, dynamic = false, skip = () => false, pure = () => false }: { platformDir: string; dynamic?: boolean; skip?: (id: string) => boolean; pure?: (info: ModuleInfo) => boolean },
): Set<string> {
  const found = new Set<string>()
  // the names asked of each module so far; `*` asks for all of it
  const asked = new Map<string, Set<string>>()
  const exportsOf = new Map<string, ReturnType<typeof reExports>>()
  const queue: Array<[string, string[]]> = [[start, [everything]]]
  while (queue.length) {
    const [id, names] = queue.pop() as [string, string[]]
    if (skip(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    const before = asked.get(id) ?? new Set<string>()
    const fresh = before.has(everything) ? [] : names.filter((name) => !before.has(name))
    if (fresh.length === 0) continue
    for (const name of fresh) before.add(name)
    asked.set(id, before)
    let exported = exportsOf.get(id)
    if (!exported) exportsOf.set(id, (exported = reExports(info, platformDir)))
    const { byName, starFrom } = exported
    const ownCode = !pure(info) || fresh.some((name) => name === everything || (!byName.has(name) && starFrom.length === 0))
    if (ownCode && !found.has(id)) {
      found.add(id)
      const sources = new Set([...starFrom, ...[...byName.values()].map((entry) => entry.id)])
      const taken = namesTaken(info, platformDir)
      for (const imported of info.importedIds) {
        const names = taken.get(imported)
        // a module it only re-exports from is reached through the names asked of it, below
        if (sources.has(imported) && !names?.size) continue
        queue.push([imported, names?.size ? [...names] : [everything]])
      }
      if (dynamic) for (const imported of info.dynamicallyImportedIds) queue.push([imported, [everything]])
    }
    // the modules the names asked for come from
    const wanted = fresh.includes(everything) ? [...byName.keys(), everything] : fresh
    for (const name of wanted) {
      const entry = byName.get(name)
      if (entry) queue.push([entry.id, [entry.name]])
      else for (const from of starFrom) queue.push([from, [name]])
    }
  }
  return found
}
