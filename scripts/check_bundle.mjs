// Builds the production bundle with stand-in settings and checks that no test part went into it:
// the plain-HTTP test address, the stand-in's control routes, the browser recorders of the phone
// services and the stand-in's SM2 key. The production address must be there.
import { execSync } from 'node:child_process';
import { readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { join } from 'node:path';

const outDir = `dist-prod-check-${process.env.E2E_APP_PORT ?? 'local'}`;
const settings = {
  VITE_PROD_HOST: 'api.bundle-check.example',
  VITE_IMAGE_HOST: 'https://img.bundle-check.example',
  // A dummy key of the right shape: the build must carry this one, not the stand-in's.
  VITE_SM2_PUBLIC_KEY: `04${'ab'.repeat(64)}`,
  VITE_OPERATOR_EMAIL: 'ops@bundle-check.example',
  VITE_OPERATOR_FILING_NUMBER: 'ICP备12345678号-1',
  VITE_OPERATOR_NAME: '检查用公司',
};
const standInKeys = readFileSync('fake-backend/sm2_keys.ts', 'utf8').match(/[0-9a-f]{64,130}/g) ?? [];
if (standInKeys.length < 2) throw new Error('the stand-in keys were not found in fake-backend/sm2_keys.ts');

const forbidden = [
  ['the test address', /http:\/\/127\.0\.0\.1:\d+\/tobrenal/],
  ['the test prefix on its own', /["'`]\/tobrenal/],
  // (The HTTP library's own bare "http://localhost" fallback is no address of ours.)
  ['a plain-HTTP local host', /http:\/\/(127\.0\.0\.1|localhost:\d)/],
  ['the stand-in control routes', /__dev/],
  ['the file recorder', /seedFile/],
  ['the clipboard recorder', /seedClipboard/],
  ['the component gallery', /__gallery/],
  ...standInKeys.map((k) => ['a stand-in SM2 key', new RegExp(k.slice(0, 32))]),
];
const required = [
  ['the production address', /https:\/\/api\.bundle-check\.example\/prod-api\/tobrenal/],
  ['the production SM2 key', new RegExp(`04(ab){64}`)],
];

rmSync(outDir, { recursive: true, force: true });
// Only the settings above: no .env file of the stand-in may leak in.
execSync(`npx vite build --mode production --outDir ${outDir} --logLevel warn --bypass-lock`, {
  stdio: 'inherit',
  env: { ...process.env, ...settings, VITE_API_PORT: '', VITE_TEST_HOST: '' },
});

const files = [];
const walk = (dir) => {
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    if (statSync(p).isDirectory()) walk(p);
    else if (/\.(js|mjs|css|html|json|map|txt|webmanifest)$/.test(name)) files.push(p);
  }
};
walk(outDir);
const text = files.map((f) => [f, readFileSync(f, 'utf8')]);
const problems = [];
for (const [what, pattern] of forbidden)
  for (const [file, body] of text) if (pattern.test(body)) problems.push(`${what} (${pattern}) in ${file}`);
for (const [what, pattern] of required)
  if (!text.some(([, body]) => pattern.test(body))) problems.push(`${what} (${pattern}) is missing`);
rmSync(outDir, { recursive: true, force: true });
if (problems.length > 0) {
  console.error(`The production bundle is not clean:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
console.log(`The production bundle (${files.length} files) holds the production address and no test parts.`);
