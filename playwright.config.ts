import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from './scripts/chromium.mjs';

// Playwright drives the machine's Chromium (never a downloaded browser) at a phone viewport,
// against the production build served by the stand-in backend.

const port = Number(process.env.E2E_PORT ?? 18787);
const baseURL = `http://127.0.0.1:${port}`;
// The built app to serve; engineers running suites side by side build into folders of their own.
const appDir = process.env.E2E_DIST ?? 'dist';

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-dev-shm-usage',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
  '--use-fake-ui-for-media-stream',
  '--use-fake-device-for-media-stream',
];

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    baseURL,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath(), args: chromiumArgs },
    trace: 'off',
  },
  // The stand-in serves the app and leads the phone-verification paths to an authentication
  // emulator of its own, which starts first on free ports and stops with it.
  webServer: {
    command: `node scripts/authEmulator.mjs -- node --import tsx server/main.ts --port ${port} --serve-app ${appDir} --db :memory:`,
    url: `${baseURL}/doravora/mobirel/images/orbel.jpg`,
    reuseExistingServer: false,
    timeout: 120_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 15_000 },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});
