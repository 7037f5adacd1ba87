import type { Platform } from './platform';
import { createBrowserPlatform } from './browser_platform';

let current: Platform | null = null;

/** The phone's host injects its bridge as `window.Capacitor` before the app's code runs. */
function isNativeHost(): boolean {
  const bridge = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return bridge?.isNativePlatform?.() === true;
}

/** Chooses the implementation once at start-up; the browser never loads the phone's plugins. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  if (isNativeHost()) {
    const { createCapacitorPlatform } = await import('./capacitor_platform');
    current = createCapacitorPlatform();
  } else {
    current = createBrowserPlatform();
  }
  return current;
}

export function setPlatform(p: Platform): void {
  current = p;
}

export function platform(): Platform {
  if (!current) throw new Error('platform is not initialised');
  return current;
}
