// The circles in the import graph of a source tree: a module that, through its imports, comes back to
// itself. Read from the files' own import statements (TypeScript's parser, the script blocks of .vue
// files), so it needs no bundler and no extra package.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import ts from 'typescript'

export interface ImportEdge {
  to: string
  /** `import type` / `export type`: erased from the built code, so it starts no module. */
  typeOnly: boolean
  /** `import()`: the module is loaded later, on demand, not while the importer loads. */
  lazy: boolean
}

const sourceExtensions = ['.ts', '.mts', '.mjs', '.js', '.vue']

/** The folders that the path aliases of tsconfig.json and vite.config.ts name. */
export const projectAliases: Record<string, string> = {
  '@platform': 'src/platform',
  '@portal': 'src/portal',
  '@river': 'src/app-river',
  '@flood': 'src/app-flood',
  '@water': 'src/app-water',
}

function scriptOf(path: string, text: string): string {
  if (!path.endsWith('.vue')) return text
  return [...text.matchAll(/<script\b[^>]*>([\s\S]*?)<\/script>/g)].map((match) => match[1]).join('\n')
}

/** The module specifiers a file names, each with whether only types come through it. */
export function importsOf(path: string, text: string): Array<{ specifier: string; typeOnly: boolean; lazy: boolean }> {
  const source = ts.createSourceFile(path, scriptOf(path, text), ts.ScriptTarget.Latest, false, ts.ScriptKind.TS)
  const found: Array<{ specifier: string; typeOnly: boolean; lazy: boolean }> = []
  const visit = (node: ts.Node) => {
    if (ts.isImportDeclaration(node) && ts.isStringLiteral(node.moduleSpecifier)) {
      const clause = node.importClause
      const typeOnly =
        clause !== undefined &&
        (clause.isTypeOnly ||
          (clause.name === undefined &&
            clause.namedBindings !== undefined &&
            ts.isNamedImports(clause.namedBindings) &&
            clause.namedBindings.elements.length > 0 &&
            clause.namedBindings.elements.every((element) => element.isTypeOnly)))
      found.push({ specifier: node.moduleSpecifier.text, typeOnly, lazy: false })
    } else if (ts.isExportDeclaration(node) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push({ specifier: node.moduleSpecifier.text, typeOnly: node.isTypeOnly, lazy: false })
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [argument] = node.arguments
      if (argument && ts.isStringLiteralLike(argument)) found.push({ specifier: argument.text, typeOnly: false, lazy: true })
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

function resolveFile(base: string): string | undefined {
  const candidates = [base, ...sourceExtensions.map((extension) => base + extension), ...sourceExtensions.map((extension) => join(base, `index${extension}`))]
  return candidates.find((candidate) => existsSync(candidate) && statSync(candidate).isFile())
}

/** The file a specifier names inside the project; undefined for packages and for files outside it. */
export function resolveSpecifier(root: string, from: string, specifier: string, aliases = projectAliases): string | undefined {
  const alias = Object.keys(aliases).find((name) => specifier === name || specifier.startsWith(`${name}/`))
  let base: string
  if (alias) base = join(root, aliases[alias], specifier.slice(alias.length))
  else if (specifier.startsWith('.')) base = resolve(dirname(from), specifier)
  else return undefined
  // a ".js" specifier may name its TypeScript source
  return resolveFile(base) ?? (base.endsWith('.js') ? resolveFile(base.slice(0, -3)) : undefined)
}

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name)
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path)
    return sourceExtensions.some((extension) => entry.name.endsWith(extension)) && !entry.name.endsWith('.d.ts') ? [path] : []
  })
}

/** Every source file under `folders` (relative to `root`) with the project files it imports. */
export function importGraph(root: string, folders: readonly string[]): Map<string, ImportEdge[]> {
  const graph = new Map<string, ImportEdge[]>()
  for (const folder of folders) {
    for (const file of sourceFiles(join(root, folder))) {
      const edges: ImportEdge[] = []
      for (const { specifier, typeOnly, lazy } of importsOf(file, readFileSync(file, 'utf8'))) {
        const to = resolveSpecifier(root, file, specifier)
        if (to) edges.push({ to, typeOnly, lazy })
      }
      graph.set(file, edges)
    }
  }
  return graph
}

/**
 * The circles of the graph, one per strongly connected group of modules (Tarjan's algorithm), each as the
 * group's files relative to `root`, sorted; a module importing itself is a circle too. Without types or
 * without lazy imports, only the edges left count: static imports of values alone are the circles that
 * decide in which order modules run while they load.
 */
export function importCycles(graph: Map<string, ImportEdge[]>, root: string, { withTypes = true, withLazy = true } = {}): string[][] {
  const index = new Map<string, number>()
  const low = new Map<string, number>()
  const stack: string[] = []
  const onStack = new Set<string>()
  const cycles: string[][] = []
  let next = 0
  const targets = (file: string) =>
    (graph.get(file) ?? []).filter((edge) => (withTypes || !edge.typeOnly) && (withLazy || !edge.lazy)).map((edge) => edge.to)

  // iterative, so that a long chain of imports cannot exhaust the call stack
  for (const start of graph.keys()) {
    if (index.has(start)) continue
    const work: Array<{ file: string; pending: string[] }> = []
    const enter = (file: string) => {
      index.set(file, next)
      low.set(file, next)
      next += 1
      stack.push(file)
      onStack.add(file)
      work.push({ file, pending: targets(file) })
    }
    enter(start)
    while (work.length > 0) {
      const frame = work[work.length - 1]
      const to = frame.pending.shift()
      if (to !== undefined) {
        if (!index.has(to)) enter(to)
        else if (onStack.has(to)) low.set(frame.file, Math.min(low.get(frame.file)!, index.get(to)!))
        continue
      }
      work.pop()
      const parent = work[work.length - 1]
      if (parent) low.set(parent.file, Math.min(low.get(parent.file)!, low.get(frame.file)!))
      if (low.get(frame.file) !== index.get(frame.file)) continue
      const group: string[] = []
      let member: string
      do {
        member = stack.pop()!
        onStack.delete(member)
        group.push(member)
      } while (member !== frame.file)
      if (group.length > 1 || targets(frame.file).includes(frame.file)) cycles.push(group.map((file) => relative(root, file)).sort())
    }
  }
  return cycles.sort((a, b) => a[0].localeCompare(b[0]))
}
