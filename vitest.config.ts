import { defineConfig, mergeConfig } from 'vitest/config'
import type { UserConfig } from 'vite'
import viteConfig from './vite.config.ts'

/**
 * mergeConfig takes objects, not config functions, so the Vite config is called with env first.
 */
export default defineConfig((env) =>
  mergeConfig(viteConfig(env) as UserConfig, {
    test: {
      restoreMocks: true,
      // the stand-ins' test-only control routes, as `npm test` runs them
      env: { STANDIN_TEST_CONTROL: '1' },
      projects: [
        {
          extends: true,
          test: { name: 'app', include: ['src/**/*.test.ts'], environment: 'happy-dom', setupFiles: ['src/platform/testing/happy-dom.ts'] },
        },
        {
          extends: true,
          test: { name: 'node', include: ['standin/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' },
        },
      ],
    },
  }),
)
