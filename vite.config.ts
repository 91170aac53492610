import { fileURLToPath, URL } from 'node:url'
import { readFileSync } from 'node:fs'
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { appEntries, distDir, serverDefaults, serverOrigins } from './scripts/build-settings.ts'
import { vantStyles } from './scripts/vant-styles.ts'
import { pdfViewerPlugin } from './scripts/pdf-viewer-pages.ts'
import { compressedCopies, entryPagePreloads } from './scripts/served-build.ts'

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }

/** 1.2.3 -> 10203: the version code the update check compares. */
function versionCode(version: string): number {
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => parseInt(n, 10) || 0)
  return major * 10000 + minor * 100 + patch
}

/**
 * Each built page carries a Content-Security-Policy naming only the configured servers.
 * Only for the build: the dev server injects inline scripts for hot reload.
 */
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  const origins = serverOrigins(env).join(' ')
  const policy = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    `media-src 'self' data: blob: ${origins}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origins}`,
    `frame-src 'self' ${origins}`,
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ')
  return {
    name: 'content-security-policy',
    apply: 'build',
    transformIndexHtml: () => [
      { tag: 'meta', attrs: { 'http-equiv': 'Content-Security-Policy', content: policy }, injectTo: 'head' },
    ],
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    plugins: [vue(), vantStyles(fileURLToPath(new URL('.', import.meta.url))), pdfViewerPlugin(fileURLToPath(new URL('.', import.meta.url))), contentSecurityPolicy(env),
      entryPagePreloads(fileURLToPath(new URL('.', import.meta.url))), compressedCopies()],
    define: {
      __APP_VERSION_CODE__: JSON.stringify(versionCode(pkg.version)),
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
      },
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
  }
})
