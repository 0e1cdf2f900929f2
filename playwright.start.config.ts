import { defineConfig } from '@playwright/test'
import base from './playwright.config'

/**
 * The browser walks against `npm start` itself: the development server and the sandbox, started
 * as the README starts them (tests/e2e/start/startApp.ts), instead of the built app.
 */
export default defineConfig({
  ...base,
  testDir: 'tests/e2e/start',
  testIgnore: [],
  globalSetup: './tests/e2e/start/startApp.ts',
  // The development server compiles each module at its first request; the first walk waits.
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 3,
  reporter: [['list'], ['json', { outputFile: 'reports/start.json' }]],
})
