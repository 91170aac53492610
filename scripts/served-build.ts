// How the build is meant to be served: compressed copies beside each text file, and each app's HTML
// naming its entry page's chunks so that they come in the first wave of requests.
import { createHash } from 'node:crypto'
import { existsSync, readFileSync } from 'node:fs'
import { dirname, posix, relative, resolve } from 'node:path'
import type { HtmlTagDescriptor, IndexHtmlTransformContext, Plugin } from 'vite'
import { compression } from 'vite-plugin-compression2'
import { reachedModules, type ModuleGraph } from './import-names.ts'
import { facePattern, runsOnImport } from './platform-faces.ts'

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

/** The chunk a module went into: its own, or the group chunk that took it in. */
function chunkOf(bundle: OutputBundle, moduleId: string): OutputChunk | undefined {
  const chunks = Object.values(bundle).filter((output) => output.type === 'chunk')
  return chunks.find((chunk) => chunk.facadeModuleId === moduleId) ?? chunks.find((chunk) => chunk.moduleIds.includes(moduleId))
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

/** The pages each app opens on before the user has done anything, beside its entry script. */
export const firstPagePaths: readonly string[] = [entryPagePath]

// The kit's index imports every component: walking through it would take the whole kit for a page that
// draws three of its components. Pages import each component from its own module (scripts/vant-styles.ts).
const kitIndex = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/

/**
 * Every module `start` imports statically (or, with `dynamic`, at all), directly or not, itself included;
 * through a platform module's index only the files of the names taken of it.
 */
function staticImports(graph: ModuleGraph, start: string, platformDir: string, dynamic = false): Set<string> {
  return reachedModules(graph, start, { platformDir, dynamic, skip: (id) => kitIndex.test(id), pure: ({ id, code }) => facePattern.test(id) && !runsOnImport(code ?? '') })
}

export interface AppSources {
  /** The app's HTML document, its entry. */
  html: string
  /** The folder of its pages' sources (src/portal, src/app-river, …). */
  dir: string
}

/**
 * How the build groups modules into chunks, for a phone on a slow network where every request costs a
 * round trip: a few chunks the browser fetches in one wave, rather than the dozens of small chunks the
 * automatic split makes of the kit's and the platform's shared pieces.
 *
 * - `start`: what the first app (the portal) runs before its first page shows and another app uses
 *   too (the framework, the kit's base, the platform's shell and start-up, the sign-in page's kit
 *   components); one chunk the apps share, holding nothing the sign-in page does not draw with.
 * - `apps-start`: what two or more sub-applications run before their first page and the portal does
 *   not (the kit's empty state, pull-to-refresh, navigation bar, …): shared library code the portal
 *   loads only with a later page that uses it.
 * - `<app>-first-page-kit`: the kit and library modules that only one sub-application runs before its
 *   first page shows, through its entry or its first page (and other apps use later), so that the first app, the one people open cold, does not download and
 *   run them before its first page. Only library code: another app may load it without starting this one.
 * - `<app>-first-page`: one app's first page with what no other app ever loads. Such a chunk imports
 *   its app's entry chunk, so another app must never load it: that would start the other app.
 *
 * `later` names modules the first app's start-up reaches only through an index's re-export that it
 * never uses (the shell's index names the navigation bars beside the shell): they are planned as if
 * the first app did not import them, and `laterModules` below lets its start chunk leave them out.
 *
 * Everything else stays with the automatic split, so that later pages load only when they are opened.
 * What an app runs is read name by name through the platform modules' indexes (./import-names): a
 * page that imports one component of a module does not run the module's other ones.
 * Only code of the kit, the libraries and the platform goes into `start`; the apps' own code stays in
 * their chunks. The PDF viewer documents share no start-up with the apps and keep apart.
 */
export function chunkGroups(apps: readonly AppSources[], { later }: { later?: RegExp } = {}) {
  // the kit, the libraries, the platform and the build's own helpers (virtual modules, "\0…"); the
  // language helpers the PDF viewer shares with the apps stay out, or the viewer would load the apps' start-up
  const sharable = (id: string) =>
    (/^\0|[\\/](node_modules|src[\\/]platform)[\\/]/.test(id) && !/[\\/](pdfjs-dist|src[\\/]pdf-viewer)[\\/]|@oxc-project/.test(id))
  // the apps' folders sit beside the platform's (src/portal, src/platform)
  const platformDir = resolve(dirname(apps[0].dir), 'platform')
  let planned: Map<string, string> | undefined
  const plan = (graph: ModuleGraph): Map<string, string> => {
    if (planned) return planned
    // which apps run a module before their first page shows: through their entry, or their first page
    const byEntry = new Map<string, Set<string>>()
    const byPage = new Map<string, Set<string>>()
    const note = (users: Map<string, Set<string>>, id: string, app: string) => users.set(id, (users.get(id) ?? new Set()).add(app))
    for (const app of apps) {
      const name = posix.basename(app.dir.split('\\').join('/'))
      for (const id of staticImports(graph, app.html, platformDir)) note(byEntry, id, name)
      for (const page of firstPagePaths) for (const id of staticImports(graph, resolve(app.dir, `${page}.vue`), platformDir)) note(byPage, id, name)
    }
    const ever = new Map<string, Set<string>>()
    for (const app of apps) for (const id of staticImports(graph, app.html, platformDir, true)) note(ever, id, posix.basename(app.dir.split('\\').join('/')))
    planned = new Map()
    // the first app is the one people open; the others open from it, its start-up already in the cache
    const first = posix.basename(apps[0].dir.split('\\').join('/'))
    if (later) for (const users of [byEntry, byPage]) for (const [id, names] of users) if (later.test(id)) names.delete(first)
    for (const id of new Set([...byEntry.keys(), ...byPage.keys()])) {
      const entry = byEntry.get(id) ?? new Set<string>()
      const page = byPage.get(id) ?? new Set<string>()
      const users = new Set([...entry, ...page])
      const everUsers = ever.get(id)?.size ?? 0
      if (sharable(id) && (users.size > 1 || everUsers > 1)) planned.set(id, users.has(first) ? 'start' : users.size > 1 ? 'apps-start' : `${[...users][0]}-first-page-kit`)
      else if (users.size === 1 && entry.size === 0 && everUsers === 1) planned.set(id, `${[...users][0]}-first-page`)
    }
    return planned
  }
  const runtime = (id: string) => /^\0rolldown[\\/]runtime/.test(id)
  return {
    groups: [
      {
        name: (id: string, graph: ModuleGraph) => {
          if (runtime(id)) return 'start'
          const group = plan(graph).get(id)
          return group === 'start' || group === 'apps-start' || group?.endsWith('-first-page-kit') ? group : null
        },
        priority: 2,
        // the plan names every module of the group; a library helper the PDF viewer shares stays out
        includeDependenciesRecursively: false,
      },
      {
        name: (id: string, graph: ModuleGraph) => (plan(graph).get(id)?.endsWith('-first-page') ? (plan(graph).get(id) as string) : null),
        priority: 1,
        // the app's own modules the first page shares with the entry stay in the entry's chunk
        includeDependenciesRecursively: false,
      },
    ],
  }
}

/**
 * Declares the `later` modules of `chunkGroups` free of side effects at import: an index re-exporting
 * them then needs nothing of their chunk until a name of theirs is used, and the first app's start
 * chunk does not import the chunk they went to. Their style sheets still come with their chunk.
 */
export function laterModules(later: RegExp): Plugin {
  return {
    name: 'later-modules',
    apply: 'build',
    transform(code, id) {
      return later.test(id) && !id.includes('?') ? { code, map: null, moduleSideEffects: false } : undefined
    },
  }
}

type HtmlAsset = { type: 'asset'; fileName: string; source: string | Uint8Array }

/**
 * What a page opened by its address calls through as it opens, each loaded apart from the start-up:
 * the HTTP client's transport, and an app's service table and request client made on first use (the
 * portal's `common/api.ts` and `common/requestClient.ts`, with the platform's request class and HTTP client).
 */
const callLayer = /[\\/](node_modules[\\/]axios[\\/]|src[\\/][\w-]+[\\/]common[\\/](api|requestClient)\.ts$)/

/**
 * A page opened by its address (the home tab of a user who signed in before, a page a link names) is
 * known only from the address: the HTML cannot name its chunks, and without help the browser learns
 * of them once the whole start-up has arrived and run, a second wave of round trips. Each app's HTML
 * therefore loads first a small script of the build's own that reads the address and asks at once
 * for that page's chunks and style sheets, and for the layers under the calls such a page makes as it
 * opens (`callLayer`). The entry page is named in the HTML already.
 */
export function addressPagePreloads(root: string): Plugin {
  return {
    name: 'address-page-preloads',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((output) => output.type === 'chunk') as OutputChunk[]
      const callLayers = chunks.filter((chunk) => chunk.moduleIds.some((id) => callLayer.test(id)))
      for (const output of Object.values(bundle)) {
        if (output.type !== 'asset' || !output.fileName.endsWith('.html')) continue
        const html = output as unknown as HtmlAsset
        const htmlFile = resolve(root, html.fileName)
        const script = entryScript(root, htmlFile)
        const entry = chunks.find((chunk) => chunk.isEntry && chunk.facadeModuleId === htmlFile)
        if (!script || !entry) continue
        const appDir = dirname(script)
        const entryPage = chunkOf(bundle as OutputBundle, resolve(appDir, `${entryPagePath}.vue`))
        if (!entryPage) continue

        const inHtml = staticClosure(bundle as OutputBundle, entry)
        const firstWave = new Set([...inHtml.scripts, ...inHtml.styles, ...Object.values(staticClosure(bundle as OutputBundle, entryPage)).flatMap((set) => [...set])])
        // the transport, and this app's own service table and request client (never another app's)
        const ownLayers = callLayers.filter((layer) => layer.moduleIds.some((id) => callLayer.test(id) && (!id.startsWith(resolve(root, 'src')) || id.startsWith(appDir))))
        const extra = [...new Set(ownLayers.flatMap((layer) => [...staticClosure(bundle as OutputBundle, layer).scripts]))].filter((file) => !firstWave.has(file))
        const pages: Record<string, string[]> = {}
        const pageModule = new RegExp(`^${appDir.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}[\\\\/](pages[\\\\/].+)\\.vue$`)
        for (const chunk of chunks) {
          for (const id of chunk.moduleIds) {
            const path = pageModule.exec(id)?.[1]?.split('\\').join('/')
            if (!path || path === entryPagePath || !chunk.isDynamicEntry) continue
            const { scripts, styles } = staticClosure(bundle as OutputBundle, chunk)
            // the layers under the page's calls first: the transport is the largest file such a page waits for
            pages[path] = [...new Set([...extra, ...scripts, ...styles])].filter((file) => !firstWave.has(file)).map((file) => posix.relative('assets', file))
          }
        }

        const fileName = `assets/${entry.name}-address-preloads-${createHash('sha256').update(JSON.stringify(pages)).digest('hex').slice(0, 8)}.js`
        this.emitFile({ type: 'asset', fileName, source: addressPreloadScript(pages) })
        const htmlDir = posix.dirname(html.fileName)
        const src = posix.relative(htmlDir, fileName)
        const tag = `<script type="module" async crossorigin src="${src.startsWith('.') ? src : `./${src}`}"></script>`
        const source = String(html.source)
        const at = source.search(/<script\b[^>]*\btype="module"/)
        if (at < 0) continue
        html.source = `${source.slice(0, at)}${tag}\n    ${source.slice(at)}`
      }
    },
  }
}

/** The script itself: the page of the address, then a preload for each of its files not yet asked for. */
function addressPreloadScript(pages: Record<string, string[]>): string {
  return `// Asks for the chunks of the page the address names before the app's start-up has run.
const pages = ${JSON.stringify(pages)}
const path = location.hash.replace(/^#\\/?/, '').split('?')[0]
for (const file of Object.prototype.hasOwnProperty.call(pages, path) ? pages[path] : []) {
  const link = document.createElement('link')
  const style = file.endsWith('.css')
  link.rel = style ? 'preload' : 'modulepreload'
  if (style) link.as = 'style'
  link.crossOrigin = ''
  link.href = new URL(file, import.meta.url).href
  document.head.appendChild(link)
}
`
}
