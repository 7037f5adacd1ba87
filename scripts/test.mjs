// The one test command: format, lint, type check, unit tests, end-to-end tests. Any failing part fails the run.
import { execSync } from 'node:child_process';

const steps = [
  ['format', 'npx prettier --check .'],
  ['lint', 'npx eslint . --max-warnings=0'],
  ['type check', 'npx tsc --noEmit -p .'],
  ['unit tests', 'npx vitest run'],
  ['production bundle', 'node scripts/check_bundle.mjs'],
  ['end-to-end tests', 'node scripts/e2e.mjs'],
];
for (const [name, cmd] of steps) {
  console.log(`\n=== ${name}: ${cmd}`);
  try {
    execSync(cmd, { stdio: 'inherit' });
  } catch {
    console.error(`\n*** ${name} failed`);
    process.exit(1);
  }
}
console.log('\nAll test steps passed.');
