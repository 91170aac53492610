// How the build is meant to be served: compressed copies beside each text file, and each app's HTML
// naming its entry page's chunks so that they come in the first wave of requests.
import { existsSync, readFileSync } from 'node:fs'
import { dirname, posix, relative, resolve } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>
type OutputChunk = NonNullable<IndexHtmlTransformContext['chunk']>

/** The page every app opens on when its address names no other (the first of each page table). */
export const entryPagePath = 'pages/index/index'

/**
 * A Brotli (.br) and a gzip (.gz) copy of every text file the build writes, for a server that sends
 * the best copy the browser accepts (the stand-in's static server does, see standin/common/app-files.ts).
 */
export function compressedCopies(): Plugin[] {
  return [
    compression({
      include: /\.(html|css|js|mjs|svg|json)$/,
      algorithms: ['brotliCompress', 'gzip'],
      // even a file too small to gain has its copies, so a server can take the rule "every text file
      // has them" as given
      skipIfLargerOrEqual: false,
      logLevel: 'silent',
    }),
    {
      // Brotli at its best takes most of the build's time (the PDF worker alone is 1.2 MB): that is
      // the price of the smallest copies, not a slow plugin to report at every build
      name: 'compressed-copies-timing',
      apply: 'build',
      config: () => ({ build: { rolldownOptions: { checks: { bundlerTimings: false } } } }),
    },
  ]
}

function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk | undefined {
  for (const output of Object.values(bundle)) {
    if (output.type === 'chunk' && output.facadeModuleId === moduleId) return output
  }
  return undefined
}

/** A chunk and every chunk it imports statically, with their style sheets. */
function staticClosure(bundle: OutputBundle, start: OutputChunk): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>()
  const styles = new Set<string>()
  const queue = [start.fileName]
  while (queue.length) {
    const name = queue.pop() as string
    if (scripts.has(name)) continue
    const chunk = bundle[name]
    if (chunk?.type !== 'chunk') continue
    scripts.add(name)
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css)
    queue.push(...chunk.imports)
  }
  return { scripts, styles }
}

/** The module script a source HTML file loads, as a path on disk (none for a page the build makes up). */
function entryScript(root: string, htmlFile: string): string | undefined {
  if (!existsSync(htmlFile)) return undefined
  const src = /<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+)"/.exec(readFileSync(htmlFile, 'utf8'))?.[1]
  if (!src) return undefined
  return src.startsWith('/') ? resolve(root, src.slice(1)) : resolve(dirname(htmlFile), src)
}

/**
 * Adds the entry page's own chunks and style sheets to each app's HTML as preloads. Without them the
 * browser learns of the page's chunks only once the entry chunk has run, a second wave of round trips
 * on a slow network. Other pages stay lazy: only the entry page is named.
 *
 * The entry page is `pages/index/index.vue` beside the app's entry script; a document without one
 * (the PDF viewer page) is left as it is.
 */
export function entryPagePreloads(root: string): Plugin {
  return {
    name: 'entry-page-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle, chunk, path, filename }) {
        if (!bundle || !chunk) return undefined
        const script = entryScript(root, filename)
        const page = script && chunkOf(bundle, resolve(dirname(script), `${entryPagePath}.vue`))
        if (!page) return undefined

        const loaded = staticClosure(bundle, chunk)
        const wanted = staticClosure(bundle, page)
        const htmlDir = posix.dirname(relative(root, resolve(root, path.replace(/^\/+/, ''))).split('\\').join('/'))
        const href = (file: string) => {
          const path = posix.relative(htmlDir, file)
          return path.startsWith('.') ? path : `./${path}`
        }

        const tags: HtmlTagDescriptor[] = []
        for (const file of wanted.scripts) {
          if (!loaded.scripts.has(file)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: href(file) }, injectTo: 'head' })
        }
        // a preload, not a style sheet: it must not hold up the first paint of a page that is not
        // the entry page; the page's loader then finds the sheet already fetched
        for (const file of wanted.styles) {
          if (!loaded.styles.has(file)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: href(file) }, injectTo: 'head' })
        }
        return tags
      },
    },
  }
}
