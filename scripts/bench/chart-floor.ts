// A yardstick for the chart chunks: the least code that draws with the chart library, its core and the
// canvas renderer with nothing registered, built from a tiny entry into .bench/ for the bench alone.
// The core chunk of the apps can come no lower than this.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { build } from 'vite'
import { gzipSize } from './load'

const entry = `import { init, use } from 'echarts/core'
import { CanvasRenderer } from 'echarts/renderers'
use([CanvasRenderer])
init(document.body.appendChild(document.createElement('div')), undefined, { renderer: 'canvas' })
`

/** The gzip bytes of the chart library's core and canvas renderer, built as the apps are (es2020, minified, one chunk). */
export async function chartFloorGzipBytes(root: string): Promise<number> {
  const source = join(root, '.bench', 'chart-floor')
  const out = join(source, 'dist')
  rmSync(source, { recursive: true, force: true })
  mkdirSync(source, { recursive: true })
  writeFileSync(join(source, 'main.ts'), entry)
  await build({
    configFile: false,
    root: source,
    logLevel: 'silent',
    build: { outDir: out, emptyOutDir: true, target: 'es2020', rollupOptions: { input: join(source, 'main.ts'), output: { codeSplitting: false } } },
  })
  const scripts = readdirSync(join(out, 'assets')).filter((name) => name.endsWith('.js'))
  return scripts.reduce((sum, name) => sum + gzipSize(readFileSync(join(out, 'assets', name))), 0)
}
