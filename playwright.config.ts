/*
 * Sets up the browser journeys against a built app and a dev back end, both started for the run on
 * local ports.
 */
import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import { JOURNEY_TIME } from './e2e/clock';

/**
 * Feeds the base URL, the preview command and the readiness check alike. With --strictPort a taken
 * port is an error, not a move to another.
 */
const APP_PORT = Number(process.env.E2E_APP_PORT ?? 4173);
/**
 * Reaches the app through VITE_API_BASE when it is built, so a changed port needs a new build.
 */
const BACKEND_PORT = Number(process.env.E2E_BACKEND_PORT ?? 8788);

/**
 * One worker runs the tests in turn, because they share one back end whose data is reset before
 * each test.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://localhost:${APP_PORT}`,
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
  webServer: [
    {
      command: `npx vite build --mode e2e && npx vite preview --port ${APP_PORT} --strictPort`,
      url: `http://localhost:${APP_PORT}/loading`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_API_BASE: `http://localhost:${BACKEND_PORT}/v2-1-api/v1/` },
    },
    {
      // The dev back end in test mode (POST /__reset puts the seed back before each test).
      command: 'npx tsx dev-backend/serve.ts',
      url: `http://localhost:${BACKEND_PORT}/v2-1-api/v1/evaluationdate`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        DEV_BACKEND_PORT: String(BACKEND_PORT),
        DEV_BACKEND_TESTING: '1',
        DEV_BACKEND_NOW: JOURNEY_TIME,
      },
    },
  ],
});
