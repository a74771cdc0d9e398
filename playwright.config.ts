import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/chromium';

const E2E_PORT = Number(process.env.E2E_PORT ?? 8790);
/**
 * With E2E_PORT=8800 and no E2E_OUT this is .build/e2e-8800. The client must already be built
 * there, as nothing in this configuration builds it.
 */
const E2E_OUT = process.env.E2E_OUT ?? `.build/e2e-${E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e/tests',
  testMatch: '**/*.e2e.ts',
  // One stand-in service with one state: tests run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  timeout: 45_000,
  expect: { timeout: 10_000 },
  // The last one reports which methods of the README's host table no test exercised.
  reporter: [['list'], ['html', { open: 'never', outputFolder: `playwright-report/${E2E_PORT}` }], ['./e2e/host/coverage_reporter.ts']],
  outputDir: `test-results/${E2E_PORT}`,
  use: {
    baseURL: `http://127.0.0.1:${E2E_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    reducedMotion: 'reduce',
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `node --import tsx service/main.ts --test --serve ${E2E_OUT}`,
    url: `http://127.0.0.1:${E2E_PORT}/__control/health`,
    env: { PORT: String(E2E_PORT) },
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
