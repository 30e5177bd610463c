import { defineConfig, devices } from '@playwright/test';
import { testPagesBeside } from './tools/build';
import { chromiumArgs } from './tools/chromium';
import { phone } from './tools/phone';

const executablePath = process.env.CHROME_PATH;
const port = Number(process.env.E2E_PORT ?? 4180);
// Helpers and benchmarks may build into a folder of their own.
const dist = process.env.E2E_DIST ?? 'dist';

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/support/globalSetup.ts',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    trace: 'retain-on-failure',
    launchOptions: { executablePath, args: chromiumArgs },
  },
  projects: [
    {
      name: 'phone-360',
      use: { ...devices['Pixel 7'], ...phone, browserName: 'chromium' },
    },
    {
      name: 'pixel-7',
      use: { ...devices['Pixel 7'], browserName: 'chromium' },
      grep: /@pixel/,
    },
  ],
  webServer: {
    // Several builds may be served at once (one per engineer or benchmark), each on its own port.
    command: `npx tsx tools/serve.ts ${dist} ${port} ${testPagesBeside(dist)}`,
    url: `http://127.0.0.1:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
