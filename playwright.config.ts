import { defineConfig } from '@playwright/test'
import { chromiumArgs, findChromium } from './e2e/chromium'

const ci = process.env.CI === 'true'

export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.test.ts',
  outputDir: 'test-results',
  workers: 4,
  // Journeys run four at a time against one machine; in CI a journey that fails once is run again and counted flaky.
  retries: process.env.CI === 'true' ? 1 : 0,
  forbidOnly: ci,
  // test-results/ is emptied at the start of every run, so the JSON summary that .ci/run reads lives elsewhere.
  reporter: ci ? [['line'], ['json', { outputFile: 'test-reports/e2e.json' }]] : [['list']],
  use: {
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
  },
})
