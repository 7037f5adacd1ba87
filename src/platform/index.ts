import type { Platform } from './platform';

let current: Platform | null = null;

/** Chooses the implementation once at start-up. */
export async function initPlatform(): Promise<Platform> {
  if (current) return current;
  const { Capacitor } = await import('@capacitor/core');
  if (Capacitor.isNativePlatform()) {
    const { createCapacitorPlatform } = await import('./capacitor_platform');
    current = createCapacitorPlatform();
  } else {
    const { createBrowserPlatform } = await import('./browser_platform');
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
