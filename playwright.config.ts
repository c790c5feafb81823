import fs from 'node:fs';
import path from 'node:path';
import { defineConfig, devices } from '@playwright/test';
import { e2eBackend } from './e2e/backend';
import { chromiumPath } from './e2e/chromium';

const webEntry = path.join(__dirname, 'dist', 'index.html');
if (!fs.existsSync(webEntry)) {
  throw new Error('The browser tests need the web export: run "npm run build:web" first (or "npm run test:e2e").');
}

const backend = e2eBackend();

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  // Four browsers beside the backend and the bundler leave room on an 8-core machine.
  workers: 4,
  // Every wait is for what a test checks, never for a time: these are ceilings for a busy or slow
  // machine, where a page can take many seconds to answer, not expectations of speed.
  timeout: 180_000,
  expect: { timeout: 30_000 },
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE || 'test-results/report.json' }]],
  use: {
    baseURL: backend.url,
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        // The app is made for phones; a phone-sized window shows the layouts people see.
        viewport: { width: 412, height: 915 },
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
    },
  ],
  webServer: {
    command: 'node e2e/server.mjs',
    url: `${backend.url}/`,
    // Download URLs on the pages' own origin, as a deployment serves them (the demo's files are fetched by the page).
    env: { PORT: String(backend.port), HOST: '127.0.0.1', KAVARO_DATA_DIR: backend.dataDir, KAVARO_PUBLIC_URL: backend.url },
    reuseExistingServer: false,
    // The backend logs only warnings and failures (and the development OTP codes): a failed request shows why.
    stdout: 'pipe',
    timeout: 60_000,
    gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
  },
});
