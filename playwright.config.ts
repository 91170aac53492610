import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './scripts/chromium.mjs'
import { distDir } from './scripts/build-settings.ts'
import { phoneDevice } from './scripts/phone.ts'
import { listenerPorts, portOffset } from './standin/common/ports.ts'

const appPort = listenerPorts.app.port

export default defineConfig({
  testDir: 'e2e',
  outputDir: portOffset ? `test-results-${portOffset}` : 'test-results',
  testMatch: '**/*.spec.ts',
  // The tests share one set of stand-in servers and their state.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  // the JSON report feeds the closing count of `npm test`
  reporter: [['list'], ['json', { outputFile: `${portOffset ? `test-results-${portOffset}` : 'test-results'}/e2e-report.json` }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}/`,
    browserName: 'chromium',
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH || findChromium(),
      // Playwright passes --no-sandbox itself.
      args: chromiumArgs().filter((arg) => arg !== '--no-sandbox'),
    },
    ...phoneDevice,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: `node_modules/.bin/tsx standin/main.ts --serve ${distDir} --app-port ${appPort} --quiet`,
    url: `http://127.0.0.1:${appPort}/index.html`,
    // the test-only control routes exist only where this flag is set, never under `npm start`
    env: { STANDIN_TEST_CONTROL: '1' },
    reuseExistingServer: !process.env.CI,
    timeout: 60_000,
  },
})
