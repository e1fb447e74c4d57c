import { defineConfig } from '@playwright/test'
import { requireChromium } from './scripts/chromium.mjs'

// The port of the browser tests' own stand-in; `npm test` hands a free one in E2E_PORT.
const port = Number(process.env.E2E_PORT || 8093)
const baseURL = `http://127.0.0.1:${port}`

const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  // Playwright empties its output folder as a run starts: runs on different ports keep their own.
  outputDir: `test-results/port-${port}`,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  forbidOnly: Boolean(process.env.CI),
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: {
    baseURL,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    ...phone,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      // Never a downloaded browser: the one installed on this machine, by its full path.
      executablePath: requireChromium(),
      args: ['--disable-gpu', '--disable-quic'],
    },
  },
  projects: [
    { name: 'chromium', use: { browserName: 'chromium' } },
    // `npm run screens` only: the review screenshots, not a test.
    ...(process.env.SCREENS ? [{ name: 'screens', testMatch: 'screens.run.ts', use: { browserName: 'chromium' as const } }] : []),
  ],
  webServer: {
    command: 'npx --no-install tsx scripts/e2e-server.mjs',
    url: `${baseURL}/`,
    env: { E2E_PORT: String(port) },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
    gracefulShutdown: { signal: 'SIGTERM', timeout: 5_000 },
  },
})
