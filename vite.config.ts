import { fileURLToPath, URL } from 'node:url'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { relative, sep } from 'node:path'
import { appEntries, appSources, contentSecurityPolicy, distDir, inlineHash, inlineStyles, serverDefaults, styledMarkupPages } from './scripts/build-settings.ts'
import { vantStyles } from './scripts/vant-styles.ts'
import { readAppManifest } from './scripts/app-manifest.ts'
import { packageFonts } from './scripts/package-fonts.ts'
import { pdfViewerPlugin } from './scripts/pdf-viewer-pages.ts'
import { addressPagePreloads, chunkGroups, compressedCopies, entryPagePreloads, laterModules } from './scripts/served-build.ts'
import { platformFaces } from './scripts/platform-faces.ts'
import { chartChunks } from './scripts/chart-chunks.ts'

// The navigation bars: the sign-in page draws its own of plain markup; the shell's system bar comes
// with the first page that has one (src/platform/shell/lazyParts.ts), a page's own bar with its chunk.
const laterThanSignIn = /[\\/](vant[\\/]es[\\/]nav-bar[\\/]|src[\\/]platform[\\/]shell[\\/](PageNavBar|SystemBar)\.vue)/

const manifest = readAppManifest(fileURLToPath(new URL('.', import.meta.url)))

/**
 * Each built page carries its Content-Security-Policy right after its charset, before any script (the
 * charset stays within the first bytes a browser reads for it). Written once the page is final, so
 * that the hash of its inline style is the hash of the style as built.
 * Only for the build: the dev server injects inline scripts for hot reload.
 */
function contentSecurityPolicyTag(env: Record<string, string>, root: string): Plugin {
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename }) {
        const charset = /<meta\s+charset=["']?[\w-]+["']?\s*\/?>/i
        if (!charset.test(html)) throw new Error('a page without <meta charset> cannot carry its security policy first')
        const page = relative(root, filename).split(sep).join('/')
        const policy = contentSecurityPolicy(env, { styleHashes: inlineStyles(html).map(inlineHash), styledMarkup: styledMarkupPages.includes(page) })
        const tag = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll("'", '&#39;')}" />`
        return html.replace(charset, (found) => `${found}\n    ${tag}`)
      },
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    plugins: [vue(), platformFaces(), packageFonts(), vantStyles(fileURLToPath(new URL('.', import.meta.url))), pdfViewerPlugin(fileURLToPath(new URL('.', import.meta.url))), contentSecurityPolicyTag(env, fileURLToPath(new URL('.', import.meta.url))),
      laterModules(laterThanSignIn), entryPagePreloads(fileURLToPath(new URL('.', import.meta.url))), addressPagePreloads(fileURLToPath(new URL('.', import.meta.url))), compressedCopies(),
      // the chart library's chunks, named for what they hold; how they split is the automatic split's
      chartChunks()],
    define: {
      __APP_VERSION_CODE__: JSON.stringify(manifest.versionCode),
      __APP_VERSION_NAME__: JSON.stringify(manifest.versionName),
      // server addresses fall back to the local stand-ins when a setting is left empty
      ...Object.fromEntries(
        Object.entries(serverDefaults).map(([name, fallback]) => [`import.meta.env.${name}`, JSON.stringify(env[name] || fallback)]),
      ),
    },
    resolve: {
      alias: {
        '@platform': fileURLToPath(new URL('./src/platform', import.meta.url)),
        '@portal': fileURLToPath(new URL('./src/portal', import.meta.url)),
        '@river': fileURLToPath(new URL('./src/app-river', import.meta.url)),
        '@flood': fileURLToPath(new URL('./src/app-flood', import.meta.url)),
        '@water': fileURLToPath(new URL('./src/app-water', import.meta.url)),
      },
    },
    build: {
      target: 'es2020',
      outDir: distDir,
      emptyOutDir: true,
      chunkSizeWarningLimit: 1200,
      // the phone's web view knows module preloads: the polyfill would be one more request up front
      modulePreload: { polyfill: false },
      rollupOptions: {
        input: appEntries(fileURLToPath(new URL('.', import.meta.url))),
        output: { codeSplitting: chunkGroups(appSources(fileURLToPath(new URL('.', import.meta.url))), { later: laterThanSignIn }) },
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
