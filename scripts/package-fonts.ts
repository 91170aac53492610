import type { Plugin } from 'vite'

// A font source on another host, as a stylesheet of a library may name one beside its inline copy.
const remoteSource = /,\s*url\(\s*["']?(?:https?:)?\/\/[^)]*\)\s*format\(\s*["'][\w-]+["']\s*\)/g

/**
 * Drops the remote sources of the libraries' fonts, keeping the copies inlined in their stylesheets:
 * the app asks no host that nobody configured (its security policy would refuse it anyway).
 */
export function packageFonts(): Plugin {
  return {
    name: 'package-fonts',
    enforce: 'pre',
    transform(code, id) {
      if (!id.includes('node_modules') || !/\.css(\?|$)/.test(id) || !code.includes('@font-face')) return undefined
      return { code: code.replace(remoteSource, ''), map: null }
    },
  }
}

export { remoteSource }
