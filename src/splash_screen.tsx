import { useEffect, useRef } from 'react';
import splashBg from '@assets/img/splash_bg.svg';
import logo from '@assets/img/logo.png?dpr';
import title from '@assets/img/title.png?dpr';
import slogan from '@assets/img/slogan.png?dpr';
import { platform } from '@/platform';
import { AuthService } from '@/services/auth_service';

const WEEK_MS = 604_800_000;

/** Deletes plain files older than 7 days directly inside the temporary folder. */
export async function cleanTemporaryDirectory(now: () => number = Date.now): Promise<void> {
  const fs = platform().fs;
  const dir = await fs.tempDir();
  const at = now();
  if (dir === null || !(await fs.exists(dir))) return;
  let entries;
  try {
    entries = await fs.list(dir);
  } catch (e) {
    console.debug(`Error cleaning temporary directory: ${String(e)}`);
    return;
  }
  for (const entry of entries) {
    if (!entry.isFile || entry.isLink) continue;
    if (at - entry.mtimeMs > WEEK_MS) {
      try {
        await fs.deleteFile(entry.path);
        console.debug(`Deleted old file: ${entry.path}`);
      } catch (e) {
        console.debug(`Error deleting file: ${String(e)}`);
      }
    }
  }
}

let routing: Promise<void> | null = null;

/**
 * Start-up routing, once: the token check, the agreements, then the first page. Called from the
 * start of the app, before anything is drawn, so the requests go out as early as they can; the splash
 * calls it too, for a start that did not.
 */
export function startRouting(): Promise<void> {
  routing ??= new AuthService()
    .handleTokenAndDataFetch()
    .catch((e) => console.warn('start-up routing stopped:', e));
  return routing;
}

export default function SplashScreen() {
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void cleanTemporaryDirectory();
    console.debug('Splash screen init');
    startRouting();
  }, []);
  return (
    <div className="splash" data-testid="splash" style={{ backgroundImage: `url("${splashBg}")` }}>
      <div style={{ height: 150, flex: 'none' }} />
      <div className="splash-logo">
        <img src={logo.src} srcSet={logo.srcSet} width={120} height={120} alt="栎岚签到" />
      </div>
      <div style={{ height: 32, flex: 'none' }} />
      <img src={title.src} srcSet={title.srcSet} width={144} height={43} alt="" />
      <div style={{ flex: 1 }} />
      <img src={slogan.src} srcSet={slogan.srcSet} width={224} height={52} alt="" />
      <div style={{ flex: 1 }} />
      <div className="splash-print">栎岚签到 · 家庭自律好帮手</div>
      <div style={{ height: 5, flex: 'none' }} />
    </div>
  );
}
