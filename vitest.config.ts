import react from '@vitejs/plugin-react';
import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs } from './tools/chromium.ts';

// The browser tier runs on the system Chromium; scripts/test.sh finds it and exports CHROME_PATH.
const executablePath = process.env.CHROME_PATH;

export default defineConfig({
  plugins: [react()],
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  test: {
    // The store logs each fresh copy of its file, as the app does; the browser tier makes one per
    // test, and the line would bury the report.
    onConsoleLog: (line) => !line.includes('Creating new copy from asset'),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
          exclude: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
        },
      },
      {
        extends: true,
        test: {
          name: 'cloud',
          environment: 'node',
          include: ['tests/cloud/**/*.test.ts'],
          setupFiles: ['tests/cloud/setup.ts'],
          fileParallelism: false,
          // Whole collections written to and read back from the emulator, a Java process that a
          // loaded machine slows: seconds a test, past the default 5 s in a clean-clone run.
          testTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          // Firefox over WebDriver BiDi, against the production build of the e2e tier.
          name: 'gecko',
          environment: 'node',
          include: ['tests/gecko/**/*.test.ts'],
          fileParallelism: false,
          testTimeout: 120_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts', 'src/**/*.browser.test.tsx'],
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: {
                executablePath,
                args: chromiumArgs,
              },
            }),
            instances: [{ browser: 'chromium' }],
          },
        },
      },
    ],
  },
});
