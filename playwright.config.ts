// End-to-end flows: the built app against the stand-in in test mode, in Debian's headless
// Chromium at a phone viewport. Each worker starts its own stand-in (see e2e/fixtures.ts).
import { availableParallelism } from 'node:os'
import { defineConfig } from '@playwright/test'
import { CHROMIUM_ARGS, findChromium } from './e2e/chromium'

/** Workers: E2E_WORKERS, else three in four cores (each worker drives a browser), two to eight. */
function workerCount(): number {
  const asked = Number(process.env.E2E_WORKERS)
  if (Number.isInteger(asked) && asked > 0) return asked
  return Math.min(8, Math.max(2, Math.floor(availableParallelism() * 0.75)))
}

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  outputDir: 'e2e/.artifacts/results',
  fullyParallel: true,
  workers: workerCount(),
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 8_000 },
  reporter: [['./e2e/summary-reporter.ts'], ['list']],
  use: {
    browserName: 'chromium',
    headless: true,
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    // a failed flow keeps its trace (the DOM at every step, network, console) and a screenshot;
    // the trace's screencast is left out: it costs a third more CPU on every flow that passes
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: true, sources: true },
    screenshot: 'only-on-failure',
  },
  // the flows over the page table open every page twice, the longest run of all: they start first
  projects: [
    { name: 'pages', testMatch: 'routes.test.ts' },
    { name: 'flows', testIgnore: 'routes.test.ts' },
  ],
})
