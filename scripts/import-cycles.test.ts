/*
 * Tests the search for circular imports, first on the project itself and then on small trees
 * written to temporary folders. In both, importGraph reads the source folders into a map from each
 * file to its import edges, and importCycles looks for circles in that map. The project must have
 * none of any sort, while the small trees pin down which circles count when type and lazy imports
 * are left out.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { importCycles, importGraph } from './import-cycles'

const root = fileURLToPath(new URL('..', import.meta.url))

/** A throw-away source tree of the given files. */
function tree(files: Record<string, string>): string {
  const folder = mkdtempSync(join(tmpdir(), 'import-cycles-'))
  for (const [path, text] of Object.entries(files)) {
    mkdirSync(dirname(join(folder, path)), { recursive: true })
    writeFileSync(join(folder, path), text)
  }
  return folder
}

describe('the import graph of the project', () => {
  // Built while the tests are being collected and shared by both of them, so neither may change
  // it.
  const graph = importGraph(root, ['src', 'standin'])

  it('has no circle, type imports and lazy imports included', () => {
    expect(importCycles(graph, root)).toEqual([])
  })

  it('keeps the stand-in servers apart from the build scripts', () => {
    const reaching = [...graph]
      .filter(([file]) => relative(root, file).startsWith('standin/'))
      .flatMap(([file, edges]) => edges.filter((edge) => relative(root, edge.to).startsWith('scripts/')).map(() => relative(root, file)))
    expect(reaching).toEqual([])
  })
})

describe('finding circles', () => {
  // loading holds the circles made of plain imports alone, all those found when type and lazy
  // imports count too. In table.ts and page.vue one direction is lazy, so loading is empty.
  // Expected paths are in alphabetical order within a circle, whatever the order in files.
  const cases: Array<{ name: string; files: Record<string, string>; loading: string[][]; all: string[][] }> = [
    {
      name: 'two modules that import each other, through an index and a .vue script',
      files: {
        'a/index.ts': "import { b } from './b.vue'\nexport const a = 1",
        'a/b.vue': '<template><p/></template>\n<script setup lang="ts">\nimport { a } from \'./index\'\n</script>',
      },
      loading: [['a/b.vue', 'a/index.ts']],
      all: [['a/b.vue', 'a/index.ts']],
    },
    {
      name: 'a circle through a re-export',
      files: {
        'p.ts': "export * from './q'",
        'q.ts': "import { r } from './r'",
        'r.ts': "import { load } from './p'\nexport const r = 1",
      },
      loading: [['p.ts', 'q.ts', 'r.ts']],
      all: [['p.ts', 'q.ts', 'r.ts']],
    },
    {
      name: 'a circle that a lazy import closes',
      files: {
        'table.ts': "export const home = 'home'\nexport const load = () => import('./page.vue')",
        'page.vue': '<script setup lang="ts">\nimport { home } from \'./table\'\n</script>',
      },
      loading: [],
      all: [['page.vue', 'table.ts']],
    },
    {
      name: 'a circle through type imports only',
      files: {
        'x.ts': "import type { Y } from './y'\nexport interface X { y: Y }",
        'y.ts': "import { type X } from './x'\nexport interface Y { x?: X }",
      },
      loading: [],
      all: [['x.ts', 'y.ts']],
    },
    {
      name: 'a chain and a package import, without a circle',
      files: {
        'one.ts': "import vue from 'vue'\nimport { two } from './two'",
        'two.ts': "import { three } from './three.js'\nexport const two = 2",
        'three.ts': 'export const three = 3',
      },
      loading: [],
      all: [],
    },
  ]

  it.each(cases)('$name', ({ files, loading, all }) => {
    const folder = tree(files)
    const graph = importGraph(folder, ['.'])
    // Both searches use the same graph: the options leave edges out of the search, not out of the
    // graph.
    expect(importCycles(graph, folder, { withTypes: false, withLazy: false })).toEqual(loading)
    expect(importCycles(graph, folder)).toEqual(all)
  })
})
