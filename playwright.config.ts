import { defineConfig, devices } from '@playwright/test';
import { readDevPorts } from './scripts/buildConfig.ts';
import { findChromium } from './scripts/findChromium.ts';

const PORT = 4173;
// The stand-in listens where the build's hosts point, moved or not.
const STAND_IN = readDevPorts(process.env);
const BASE = `http://127.0.0.1:${PORT}`;

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: './test-results',
  forbidOnly: !!process.env.CI,
  // One retry, reported as flaky in the summary of the run: a journey that passes only on its retry is a race
  // to find, not a pass to forget.
  retries: 1,
  workers: 2,
  reporter: [['list'], ['json', { outputFile: 'reports/playwright.json' }]],
  use: { baseURL: BASE, trace: 'retain-on-failure', screenshot: 'only-on-failure' },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        launchOptions: {
          executablePath: findChromium(),
          args: [
            '--disable-gpu',
            '--disable-quic',
            '--disable-background-networking',
            '--disable-component-update',
            '--disable-sync',
            '--no-first-run',
          ],
        },
      },
    },
  ],
  webServer: [
    {
      command: `npm run build && node_modules/.bin/vite preview --host 127.0.0.1 --port ${PORT} --strictPort`,
      url: BASE,
      reuseExistingServer: false,
      timeout: 120_000,
    },
    {
      // The stand-in web service on the ports the build's default hosts name, seeded afresh for each run.
      command: `node_modules/.bin/tsx sim/webservice/main.ts --host 127.0.0.1 --glo-port ${STAND_IN.glo} --cn-port ${STAND_IN.cn}`,
      url: `http://127.0.0.1:${STAND_IN.glo}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
