import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import type { Plugin } from 'vite'

// Vant's imperative helpers live in the folder of the component they show.
const helperFolders: Record<string, string> = {
  showToast: 'toast', showLoadingToast: 'toast', showSuccessToast: 'toast', showFailToast: 'toast', closeToast: 'toast',
  allowMultipleToast: 'toast', setToastDefaultOptions: 'toast', resetToastDefaultOptions: 'toast',
  showDialog: 'dialog', showConfirmDialog: 'dialog', closeDialog: 'dialog', setDialogDefaultOptions: 'dialog',
  showNotify: 'notify', closeNotify: 'notify', showImagePreview: 'image-preview',
}

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase()

/**
 * Adds the style of each Vant component a module imports, so that a page carries only the styles it
 * uses (instead of the kit's whole stylesheet up front).
 */
export function vantStyles(root: string): Plugin {
  const vantEs = resolve(root, 'node_modules/vant/es')
  const importPattern = /import\s*\{([^}]*)\}\s*from\s*['"]vant['"]/g
  return {
    name: 'vant-styles',
    enforce: 'post',
    // unit tests run on Node, which loads no stylesheets
    apply: () => !process.env.VITEST,
    transform(code, id) {
      if (id.includes('node_modules') || !/\.(vue|ts)(\?|$)/.test(id) || !code.includes('vant')) return undefined
      const folders = new Set<string>()
      for (const match of code.matchAll(importPattern)) {
        for (const raw of (match[1] ?? '').split(',')) {
          const name = raw.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]?.trim() ?? ''
          if (!name || raw.trim().startsWith('type ')) continue
          const folder = helperFolders[name] ?? kebab(name)
          if (existsSync(resolve(vantEs, folder, 'style/index.mjs'))) folders.add(folder)
        }
      }
      if (folders.size === 0) return undefined
      const styles = [...folders].map((folder) => `import 'vant/es/${folder}/style/index.mjs';`).join('\n')
      return { code: `${styles}\n${code}`, map: null }
    },
  }
}
