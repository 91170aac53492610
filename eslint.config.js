import js from '@eslint/js'
import tseslint from 'typescript-eslint'
import vue from 'eslint-plugin-vue'
import globals from 'globals'

// What pages (src/portal, src/app-*) may not reach: the browser itself, which only src/platform
// touches. Plain timers are fine.
export const browserGlobals = [
  'window',
  'self',
  'top',
  'parent',
  'frames',
  'opener',
  'globalThis',
  'document',
  'location',
  'history',
  'navigator',
  'screen',
  'localStorage',
  'sessionStorage',
  'indexedDB',
  'caches',
  'cookieStore',
  'fetch',
  'XMLHttpRequest',
  'WebSocket',
  'EventSource',
  'open',
  'close',
  'alert',
  'confirm',
  'prompt',
  'postMessage',
  'innerWidth',
  'innerHeight',
  'outerWidth',
  'outerHeight',
  'scrollX',
  'scrollY',
  'devicePixelRatio',
  'matchMedia',
  'getComputedStyle',
  'visualViewport',
  // random values, digests and ciphers come from @platform/crypto
  'crypto',
]

// Libraries pages reach through the platform only.
const platformOnlyImports = {
  paths: [
    { name: 'axios', message: 'Use @platform/http or the app\'s request layer.' },
    { name: 'dompurify', message: 'Server HTML goes through RichText from @platform/html.' },
    {
      name: 'vant',
      importNames: ['showToast', 'showFailToast', 'showSuccessToast', 'showLoadingToast', 'closeToast', 'allowMultipleToast', 'setToastDefaultOptions', 'showDialog', 'showConfirmDialog', 'closeDialog', 'showImagePreview', 'showNotify', 'closeNotify'],
      message: 'Vant\'s imperative APIs are reached through @platform/ui and @platform/media.',
    },
  ],
}

// The apps' folders and the aliases they are imported by. One app never imports another: what two
// apps share lives in src/platform.
const apps = [
  { dir: 'src/portal', folder: 'portal', alias: '@portal' },
  { dir: 'src/app-river', folder: 'app-river', alias: '@river' },
  { dir: 'src/app-flood', folder: 'app-flood', alias: '@flood' },
  { dir: 'src/app-water', folder: 'app-water', alias: '@water' },
]

// Each platform module is reached through its face, src/platform/<module>/index.ts (components and
// page loaders included); the map module has a second, light face, @platform/map/early.
const throughFaces = [
  { group: ['@platform/*/**', '!@platform/map/early'], message: 'Import a platform module through its face: @platform/<module> (the map\'s light part: @platform/map/early).' },
  { group: ['**/platform', '**/platform/**'], message: 'Import the platform by its alias and face: @platform/<module>.' },
]

/** What code outside the platform may import: the platform's faces, no other app, no library the platform wraps. */
function fencedImports(own, { libraries = true } = {}) {
  const others = apps.filter((app) => app.dir !== own)
  return {
    paths: libraries ? platformOnlyImports.paths : [],
    patterns: [
      ...throughFaces,
      {
        group: others.flatMap((app) => [`${app.alias}/**`, `**/${app.folder}`, `**/${app.folder}/**`]),
        message: 'One app never imports another: what two apps share goes into src/platform.',
      },
    ],
  }
}

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'test-results-*/**', '.shot.mjs', '.dbg.mjs', '.lead-shot.mjs', '.reports/**', '.reports-*/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', '.bench/**', 'public/**', 'scripts/lint-fixtures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...vue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      // server HTML reaches a page only through the sanitising component
      'vue/no-v-html': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-console': ['error', { allow: ['warn', 'error', 'info'] }],
    },
  },
  {
    files: ['src/platform/html/RichText.vue'],
    rules: { 'vue/no-v-html': 'off' },
  },
  {
    files: ['src/portal/**/*.{ts,vue}', 'src/app-*/**/*.{ts,vue}'],
    // tests and their helpers mount pages in a browser of their own
    ignores: ['**/*.test.ts', '**/testing.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: `Pages reach "${name}" through a module of src/platform.` })),
      ],
    },
  },
  // imports: every file of an app, its tests too (which may reach the libraries themselves)
  ...apps.flatMap((app) => {
    const tests = [`${app.dir}/**/*.test.ts`, `${app.dir}/**/testing.ts`]
    const block = (files, ignores, options) => ({ files, ignores, rules: { 'no-restricted-imports': ['error', fencedImports(app.dir, options)] } })
    return [
      {
        files: [`${app.dir}/**/*.{ts,vue}`],
        rules: {
          'no-restricted-syntax': [
            'error',
            {
              selector: 'ImportExpression[source.value=/^@platform\\//]',
              message: 'A face loaded by import() keeps its whole module: import() a module of your own that imports the names from the face.',
            },
          ],
        },
      },
      block([`${app.dir}/**/*.{ts,vue}`], tests, {}),
      block(tests, [], { libraries: false }),
    ]
  }),
  {
    // The PDF viewer is a document of its own, fenced like a page: it reaches the browser through the one
    // window its start-up is handed (main.ts), and no app.
    files: ['src/pdf-viewer/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-globals': [
        'error',
        ...browserGlobals.map((name) => ({ name, message: `The viewer reaches "${name}" through the window its start-up is handed.` })),
      ],
      'no-restricted-imports': ['error', fencedImports('src/pdf-viewer')],
    },
  },
)
