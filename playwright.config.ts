import { defineConfig } from '@playwright/test'

import { chromiumArgs, findChromium } from './e2e/chromium'
import type { Latency } from './e2e/fixtures'

/** The main roads again, with every server answer 1.5 s late plus up to 0.5 s. */
const SLOW_NETWORK: Latency = { ms: 1500, jitterMs: 500 }

export default defineConfig<{ latency: Latency | undefined }>({
  testDir: './e2e',
  outputDir: './e2e/.results',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ['json', { outputFile: 'e2e/.results/report.json' }],
  ],
  use: {
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'instant' },
    {
      name: 'slow',
      grep: /@road/,
      // A start waits for a few answers in a row, a road for dozens: each about 2 s now.
      timeout: 300_000,
      expect: { timeout: 45_000 },
      use: { latency: SLOW_NETWORK },
    },
  ],
})
