/*
 * Runs the end-to-end tests in one emulated phone against two local servers, the fake backend and
 * a preview of the built app. Playwright starts both and waits until their URLs answer before the
 * first test. Neither server is reused, so a port already taken stops the run.
 */
import { defineConfig, devices } from '@playwright/test';

const apiPort = process.env.E2E_API_PORT ?? '7009';
/**
 * Also names the results and build folders, so runs on different ports keep their files apart.
 */
const appPort = process.env.E2E_APP_PORT ?? '4173';
/**
 * Preview only serves this folder, so the app must be built into it beforehand.
 */
const outDir = process.env.E2E_OUT_DIR ?? `dist-e2e-${appPort}`;

export default defineConfig({
  testDir: 'e2e',
  outputDir: `test-results/${appPort}`,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // One stand-in serves every test, and each test resets it: run them one at a time.
  workers: 1,
  fullyParallel: false,
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://127.0.0.1:${appPort}`,
    launchOptions: {
      executablePath: process.env.CHROMIUM_PATH,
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
  },
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: `npx tsx fake-backend/main.ts`,
      url: `http://127.0.0.1:${apiPort}/tobrenal/system/appUserAgreement/list`,
      env: { FAKE_BACKEND_PORT: apiPort },
      reuseExistingServer: false,
      stdout: 'ignore',
    },
    {
      command: `npx vite preview --outDir ${outDir} --host 127.0.0.1 --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}`,
      reuseExistingServer: false,
    },
  ],
});
