/*
 * Builds the ESLint flat configuration and, within it, a boundary between page code and the
 * browser. The general part combines the recommended JavaScript, TypeScript and Vue rule sets with
 * a few project rules. The boundary part turns a list of browser global names and a list of
 * restricted packages into lint errors for the portal and app folders. With it, using `fetch`
 * there reports: Pages reach "fetch" through a module of src/platform.
 */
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

/**
 * Order matters, as a later entry overrides an earlier one for the files both match. The
 * RichText.vue entry has to follow the one that makes vue/no-v-html an error, and the TypeScript
 * parser for .vue scripts has to follow the Vue presets. The first entry holds nothing but
 * ignores, which makes it exclude those paths from the whole run; the ignores beside files in the
 * last entry exempt tests from that entry alone.
 */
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
      'no-restricted-imports': ['error', platformOnlyImports],
    },
  },
)
