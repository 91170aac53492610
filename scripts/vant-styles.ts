import { existsSync, readFileSync } from 'node:fs'
import { posix, resolve } from 'node:path'
import type { Plugin } from 'vite'

// Vant's imperative helpers live in the folder of the component they show.
const helperFolders: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog', setDialogDefaultOptions: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', showImagePreview: 'image-preview',
}

// The kit's icon font: Base64 inside the icon style sheet, with a fallback copy on an outside host.
const iconSheet = /[\\/]vant[\\/]es[\\/]icon[\\/]index\.css$/
const iconFontSource = /src:\s*url\(data:font\/woff2;[^)]*base64,([A-Za-z0-9+/=]+)\)\s*format\(["']woff2["']\)(?:\s*,\s*url\([^)]*\)\s*format\(["'][\w-]+["']\))*/

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Takes the kit's icon font out of the icon style sheet into a file of its own beside the build. The
 * browser fetches a font only when some text on screen needs it, so the font comes with the first page
 * that draws one of the kit's font icons, and no page ever asks the outside host. Only in the build:
 * the dev server keeps the inlined copy.
 */
function iconFont(): Plugin {
  let building = false
  return {
    name: 'vant-icon-font',
    enforce: 'pre',
    apply: () => !process.env.VITEST,
    configResolved(config) {
      building = config.command === 'build'
    },
    transform(code, id) {
      if (!iconSheet.test(id.split('?')[0] ?? '')) return undefined
      const found = iconFontSource.exec(code)
      if (!found) this.error('the icon style sheet no longer inlines its font as expected; see scripts/vant-styles.ts')
      const base64 = found[1] ?? ''
      const url = building
        ? `__VITE_ASSET__${this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })}__`
        : `data:font/woff2;base64,${base64}`
      return { code: code.replace(found[0], `src:url(${url}) format("woff2")`), map: null }
    },
  }
}

/**
 * Adds the style of each Vant component a module imports, so that a page carries only the styles it
 * uses (instead of the kit's whole stylesheet up front), and moves the kit's icon font into a file.
 */
export function vantStyles(root: string): Plugin[] {
  return [componentStyles(root), iconFont()]
}

function componentStyles(root: string): Plugin {
  const vantEs = resolve(root, 'node_modules/vant/es')
  const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  // A component's style module only imports its style sheets, in order (the base and those of the
  // components it draws first). Importing the sheets themselves, rather than that module, leaves
  // the build no script chunk that holds nothing but style imports: each would be one more request.
  const sheetCache = new Map<string, string[]>()
  const sheetsOf = (folder: string): string[] => {
    let sheets = sheetCache.get(folder)
    if (!sheets) {
      const styleModule = readFileSync(resolve(vantEs, folder, 'style/index.mjs'), 'utf8')
      sheets = [...styleModule.matchAll(/import\s*["']([^"']+\.css)["']/g)].map((match) =>
        posix.join(folder, 'style', match[1] ?? '').replace(/^\.\//, ''),
      )
      sheetCache.set(folder, sheets)
    }
    return sheets
  }
  // the names each component folder's own module exports, to import them from there
  const exportCache = new Map<string, Set<string>>()
  const exportsOf = (folder: string): Set<string> => {
    let names = exportCache.get(folder)
    if (!names) {
      names = new Set()
      const file = resolve(vantEs, folder, 'index.mjs')
      if (existsSync(file)) {
        for (const block of readFileSync(file, 'utf8').matchAll(/export\s*\{([^}]*)\}/g)) {
          for (const part of (block[1] ?? '').split(',')) {
            const exported = part.trim().split(/\s+as\s+/).pop()?.trim()
            if (exported) names.add(exported)
          }
        }
      }
      exportCache.set(folder, names)
    }
    return names
  }
  return {
    name: 'vant-styles',
    enforce: 'post',
    // unit tests run on Node, which loads no stylesheets
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return undefined
      const folders = new Set<string>()
      // Each name is imported from its component's own module rather than the kit's index, which
      // imports every component: the build then sees which components a page draws, and can keep
      // them with that page's chunk (see chunkGroups in scripts/served-build.ts).
      const rewritten = code.replace(importPattern, (statement, list: string) => {
        const byFolder = new Map<string, string[]>()
        const rest: string[] = []
        for (const raw of list.split(',')) {
          const specifier = raw.trim()
          if (!specifier) continue
          const name = specifier.replace(/^type\s+/, '').split(/\s+as\s+/)[0]?.trim() ?? ''
          if (specifier.startsWith('type ')) {
            rest.push(specifier)
            continue
          }
          const folder = helperFolders[name] ?? kebab(name)
          if (existsSync(resolve(vantEs, folder, 'style/index.mjs'))) folders.add(folder)
          if (exportsOf(folder).has(name)) byFolder.set(folder, [...(byFolder.get(folder) ?? []), specifier])
          else rest.push(specifier)
        }
        if (byFolder.size === 0) return statement
        const own = [...byFolder].map(([folder, names]) => `import { ${names.join(', ')} } from 'vant/es/${folder}/index.mjs'`)
        if (rest.length) own.push(`import { ${rest.join(', ')} } from 'vant'`)
        return own.join(';\n')
      })
      if (folders.size === 0) return rewritten === code ? undefined : { code: rewritten, map: null }
      const sheets = new Set([...folders].flatMap((folder) => sheetsOf(folder)))
      const styles = [...sheets].map((sheet) => `import 'vant/es/${sheet}';`).join('\n')
      return { code: `${styles}\n${rewritten}`, map: null }
    },
  }
}
