import { useEffect, useRef } from 'react';
import { handleOverlayBack } from '@/shared/overlay_manager';
import { platform } from '@/platform';
import { ZovNavigationHelper, useIsTopPage } from './zov_navigation_helper';

type Interceptor = { handle: () => boolean; level: 'page' | 'root'; owner: string };
const interceptors: Interceptor[] = [];

/**
 * A page-level back handler, newest first; it answers true when it handled the press.
 * 'root' handlers (the exit guard) are asked only when no page can be popped.
 */
export function registerBackInterceptor(handle: () => boolean, level: 'page' | 'root' = 'page'): () => void {
  const entry: Interceptor = { handle, level, owner: ZovNavigationHelper.router.location };
  interceptors.push(entry);
  return () => {
    const i = interceptors.indexOf(entry);
    if (i >= 0) interceptors.splice(i, 1);
  };
}

/** One press of the hardware back button, the same path on the phone and in the browser. */
export function handleBackPress(): void {
  if (handleOverlayBack()) return;
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i].level === 'page' && interceptors[i].handle()) return;
  }
  const router = ZovNavigationHelper.router;
  if (router.canPop()) {
    router.pop();
    return;
  }
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i].level === 'root' && interceptors[i].handle()) return;
  }
  platform().exitApp(0);
}

export function installBackButton(): void {
  platform().onBackButton(handleBackPress);
}

/** A page's own back handling (closing a panel, guarding unsaved input), active while the page is on top. */
export function useBackInterceptor(handle: () => boolean, enabled = true): void {
  const isTop = useIsTopPage();
  const ref = useRef(handle);
  ref.current = handle;
  useEffect(() => {
    if (!isTop || !enabled) return;
    return registerBackInterceptor(() => ref.current());
  }, [isTop, enabled]);
}
