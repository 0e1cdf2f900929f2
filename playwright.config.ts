import { defineConfig } from '@playwright/test'
import { execFileSync } from 'node:child_process'

/** Debian's Chromium on PATH, or the one CHROMIUM_PATH names; never a downloaded browser. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" package or set CHROMIUM_PATH')
}

/**
 * The operator's time zone. The sandbox runs in this process, so its clock and the browser's
 * both read local time in it.
 */
const OPERATOR_TIME_ZONE = process.env.SANDBOX_TIME_ZONE || 'Asia/Shanghai'
process.env.TZ = OPERATOR_TIME_ZONE

export default defineConfig({
  testDir: 'tests/e2e',
  // The walks against `npm start` run on their own (playwright.start.config.ts).
  testIgnore: '**/e2e/start/**',
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: OPERATOR_TIME_ZONE,
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
})
