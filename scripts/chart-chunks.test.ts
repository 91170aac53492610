/*
 * Checks the naming and the contents of chart chunks in two steps. The first suite gives
 * chartChunkName lists of module paths, which are only matched as text, and compares the name it
 * returns. The second runs one real Vite build with the chartChunks plugin over three small
 * generated pages, and its tests only read the chunks kept from that build. loads() follows their
 * static imports to tell what opening a page fetches.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { build, type Rolldown } from 'vite'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { chartChunkName, chartChunks } from './chart-chunks'

const root = fileURLToPath(new URL('..', import.meta.url))
const lib = (path: string) => join(root, 'node_modules', path)

describe('the names of chart chunks', () => {
  // A helper folder never counts as a kind: listComponent.js adds nothing to chart-legend, and
  // sectorHelper.js alone leaves no kind to name. One app module among library ones is enough to
  // refuse a name, unless the core is there too.
  it.each([
    ['the core, whatever else it holds', [lib('zrender/lib/core/util.js'), lib('echarts/lib/core/echarts.js'), join(root, 'src/platform/chart/chart.ts')], 'chart-core'],
    ['one component and its helpers', [lib('echarts/lib/component/legend/install.js'), lib('echarts/lib/component/helper/listComponent.js')], 'chart-legend'],
    ['two kinds, sorted, with a build helper', ['\0rolldown/runtime.js', lib('echarts/lib/chart/pie/install.js'), lib('echarts/lib/chart/bar/install.js')], 'chart-bar-pie'],
    ['the library with an app module', [lib('echarts/lib/chart/line/install.js'), join(root, 'src/app-flood/components/stationCharts.ts')], undefined],
    ['shared helpers only', [lib('echarts/lib/chart/helper/sectorHelper.js')], undefined],
    ['no chart code', [lib('vant/es/button/index.mjs')], undefined],
  ])('%s', (_case, modules, name) => {
    expect(chartChunkName(modules)).toBe(name)
  })
})

// Three pages registering different kinds through the platform's chart layer, built as the apps are
// split: each page loads the core's chunk and only what it registers, and no module is in two chunks.
describe('a build of chart pages', () => {
  // Each key serves twice, as the page's file name and as the series type searched for in the
  // built code, so it has to match the library's word for that kind. Only the bar page goes
  // without the legend.
  const pages = {
    line: ['LineChart', 'GridComponent', 'TooltipComponent', 'LegendComponent'],
    bar: ['BarChart', 'GridComponent', 'TooltipComponent'],
    pie: ['PieChart', 'TooltipComponent', 'LegendComponent'],
  }
  const kinds = ['line', 'bar', 'pie'] as const
  let folder: string
  let chunks: Rolldown.OutputChunk[]

  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'chart-chunks-'))
    const layer = join(root, 'src/platform/chart/index.ts')
    for (const [page, names] of Object.entries(pages)) {
      writeFileSync(join(folder, `${page}.ts`), `import { createChart, ${names.join(', ')} } from ${JSON.stringify(layer)}\nexport const draw = (element: HTMLElement) => createChart(element, { use: [${names.join(', ')}] })\n`)
    }
    // Lazy imports let each page become a chunk of its own; static ones would join all three to
    // the entry.
    writeFileSync(join(folder, 'main.ts'), `export const pages = { ${kinds.map((page) => `${page}: () => import('./${page}')`).join(', ')} }\n`)
    // The project's config stays out, so chartChunks is the one plugin added, and the result is
    // kept in memory.
    const output = await build({
      configFile: false,
      root: folder,
      logLevel: 'silent',
      plugins: [chartChunks()],
      build: { write: false, target: 'es2020', lib: { entry: join(folder, 'main.ts'), formats: ['es'], fileName: 'main' } },
    })
    // A library build returns an array with one output per format, here just the es one. Assets
    // are dropped, as they carry no modules.
    chunks = (Array.isArray(output) ? output[0] : (output as Rolldown.RolldownOutput)).output.filter((file): file is Rolldown.OutputChunk => file.type === 'chunk')
  }, 60_000)
  afterAll(() => rmSync(folder, { recursive: true, force: true }))

  /** A page's chunk and every chunk it imports statically, by file name. */
  const loads = (page: string): Rolldown.OutputChunk[] => {
    const start = chunks.find((chunk) => chunk.facadeModuleId === join(folder, `${page}.ts`)) as Rolldown.OutputChunk
    const seen = new Map<string, Rolldown.OutputChunk>()
    const queue = [start]
    while (queue.length) {
      const chunk = queue.pop() as Rolldown.OutputChunk
      // Two chunks may import the same third one, or each other; skipping a known name counts it
      // once and ends the walk.
      if (seen.has(chunk.fileName)) continue
      seen.set(chunk.fileName, chunk)
      // Lazy imports are listed apart from these, so they don't count as loaded with the page.
      queue.push(...chunk.imports.map((name) => chunks.find((other) => other.fileName === name) as Rolldown.OutputChunk))
    }
    return [...seen.values()]
  }

  it('gives every page the one core chunk, and a kind only to the page that registers it', () => {
    const core = chunks.filter((chunk) => /(^|\/)chart-core-/.test(chunk.fileName))
    expect(core).toHaveLength(1)
    for (const page of kinds) {
      const loaded = loads(page)
      expect(loaded).toContain(core[0])
      for (const kind of kinds) expect(loaded.some((chunk) => chunk.code.includes(`"series.${kind}"`)), `${page} page, ${kind} series`).toBe(kind === page)
      expect(loaded.some((chunk) => chunk.code.includes('"legend.plain"')), `${page} page, legend`).toBe(pages[page].includes('LegendComponent'))
    }
    // the legend of two pages is a chunk of its own, named for it
    expect(chunks.filter((chunk) => /chart-legend-/.test(chunk.fileName))).toHaveLength(1)
  })

  it('starts every chunk of library code with the compile hint, before anything else, and no other chunk', () => {
    const library = (chunk: Rolldown.OutputChunk) => chunk.moduleIds.some((id) => /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/.test(id))
    // Without this, a pattern that matches nothing would let the loop below pass on chunks that
    // all lack the hint.
    expect(chunks.filter(library).length).toBeGreaterThan(1)
    for (const chunk of chunks) expect(chunk.code.startsWith('//# allFunctionsCalledOnLoad\n'), chunk.fileName).toBe(library(chunk))
  })

  it('puts no module in two chunks', () => {
    const modules = chunks.flatMap((chunk) => chunk.moduleIds)
    expect(modules.length).toBe(new Set(modules).size)
  })
})
