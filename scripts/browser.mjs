// Finds the Chromium the tests drive: a CHROMIUM_PATH setting or the one on PATH. Never downloads one.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

export function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim();
      if (path) return path;
    } catch {
      // not this one
    }
  }
  return null;
}

function hasCjkFonts() {
  try {
    return (
      execSync('fc-list :lang=zh family', {
        encoding: 'utf8',
        stdio: ['ignore', 'pipe', 'ignore'],
      }).trim() !== ''
    );
  } catch {
    return false;
  }
}

/** Installs Debian's chromium and CJK fonts when running as root and they are missing; otherwise says what is missing. */
export function ensureBrowser() {
  let chromium = findChromium();
  const fonts = hasCjkFonts();
  if (chromium && fonts) return chromium;
  const missing = [chromium ? null : 'chromium', fonts ? null : 'fonts-noto-cjk'].filter(Boolean);
  if (process.getuid?.() === 0) {
    console.log(`Installing ${missing.join(' ')} from Debian ...`);
    execSync(
      `apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq ${missing.join(' ')}`,
      {
        stdio: 'inherit',
      },
    );
    chromium = findChromium();
    if (chromium) return chromium;
  }
  console.error(
    `\nThe end-to-end tests need ${missing.join(' and ')}.\nInstall them (Debian: sudo apt-get install ${missing.join(' ')}) or set CHROMIUM_PATH, then run again.\n`,
  );
  process.exit(1);
}
