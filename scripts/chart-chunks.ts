// The chart library's chunks, named for what they hold.
//
// Each page registers the chart kinds and components it draws (src/platform/chart), and the automatic
// split already keeps each of them with the pages that register it: the modules every chart page runs
// (the library's core, the canvas renderer, the tooltip they all show) make one chunk, a kind or a
// component shared by some pages one chunk of theirs, and one that a single page draws goes with that
// page. Grouping them by hand could only add requests or make a page load what it does not draw. What
// the split does not do is name them: they come out as `install-*.js`, after a file of the library.
// Here the core's chunk is `chart-core-*.js`, and a chunk of the library's code alone is named after the
// kinds and components in it (`chart-legend-*.js`), so that the build's listing and the figures say
// which is which.
//
// Every chunk holding the library's code also starts with the compile hint `//# allFunctionsCalledOnLoad`:
// a chart runs most of that code on its first drawing, and compiling it then, function by function,
// made the first opening of a chart page a row of long tasks; with the hint the browser compiles the
// whole chunk as it streams it in, off the page's thread. A browser that does not know the hint reads a
// comment.
import type { Plugin } from 'vite'

/** The module of the library's core: its chunk is the one every chart page loads. */
const coreModule = /[\\/]node_modules[\\/]echarts[\\/]lib[\\/]core[\\/]echarts\.js$/
const libraryModule = /[\\/]node_modules[\\/](echarts|zrender|tslib)[\\/]/
const featureModule = /[\\/]node_modules[\\/]echarts[\\/]lib[\\/](?:chart|component)[\\/]([\w-]+)[\\/]/

/**
 * The name of a chunk of chart code, from its modules: "chart-core" for the core's, "chart-<kinds>"
 * for one of the library's kinds or components alone; none for any other chunk.
 */
export function chartChunkName(moduleIds: readonly string[]): string | undefined {
  if (moduleIds.some((id) => coreModule.test(id))) return 'chart-core'
  // the build's own helpers ("\0…") go wherever they are needed
  const own = moduleIds.filter((id) => !id.startsWith('\0'))
  if (own.length === 0 || !own.every((id) => libraryModule.test(id))) return undefined
  const features = new Set(own.map((id) => featureModule.exec(id)?.[1]).filter((name): name is string => Boolean(name) && name !== 'helper'))
  return features.size ? `chart-${[...features].sort().join('-')}` : undefined
}

/** First in a chunk, with nothing before it, or the browser ignores it; after minifying, which drops comments. */
const compileHint = '//# allFunctionsCalledOnLoad'

type ChunkInfo = { moduleIds: string[] }
type FileNames = string | ((chunk: ChunkInfo) => string)

/** Renames the chart library's chunks (see above); every other chunk keeps the name the build gives it. */
export function chartChunks(): Plugin {
  return {
    name: 'chart-chunks',
    apply: 'build',
    outputOptions(options) {
      const given = (options.chunkFileNames ?? 'assets/[name]-[hash].js') as FileNames
      const named = (chunk: ChunkInfo) => (typeof given === 'function' ? given(chunk) : given)
      const chunkFileNames = (chunk: ChunkInfo) => {
        const name = chartChunkName(chunk.moduleIds)
        return name ? named(chunk).replace('[name]', name) : named(chunk)
      }
      // a page chunk that carries a kind only it draws holds library code too
      const postBanner = (chunk: ChunkInfo) => (chunk.moduleIds.some((id) => libraryModule.test(id)) ? compileHint : '')
      return { ...options, chunkFileNames, postBanner } as typeof options
    },
  }
}
