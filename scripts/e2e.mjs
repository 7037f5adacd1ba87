// Builds the app against the stand-in and runs the Playwright tests in the system Chromium.
// E2E_API_PORT and E2E_APP_PORT let several runs share one machine.
import { execSync } from 'node:child_process';
import { ensureBrowser } from './browser.mjs';

const chromium = ensureBrowser();
const apiPort = process.env.E2E_API_PORT ?? '7009';
const appPort = process.env.E2E_APP_PORT ?? '4173';
const outDir = `dist-e2e-${appPort}`;
const env = {
  ...process.env,
  CHROMIUM_PATH: chromium,
  E2E_API_PORT: apiPort,
  E2E_APP_PORT: appPort,
  E2E_OUT_DIR: outDir,
};

if (!process.env.E2E_SKIP_BUILD) {
  execSync(`npx vite build --mode test --outDir ${outDir} --logLevel warn --bypass-lock`, {
    stdio: 'inherit',
    env: { ...env, VITE_API_PORT: apiPort },
  });
}
const args = process.argv.slice(2).join(' ');
execSync(`npx playwright test ${args}`, { stdio: 'inherit', env });
