import { useEffect, useRef } from 'react';
import { handleOverlayBack } from '@/shared/overlay_manager';
import { platform } from '@/platform';
import { ZovNavigationHelper, useIsTopPage } from './zov_navigation_helper';

type Interceptor = { handle: () => boolean };
const interceptors: Interceptor[] = [];

/** A page-level back handler, newest first; it answers true when it handled the press. */
export function registerBackInterceptor(handle: () => boolean): () => void {
  const entry: Interceptor = { handle };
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
    if (interceptors[i].handle()) return;
  }
  const router = ZovNavigationHelper.router;
  if (router.canPop()) {
    router.pop();
    return;
  }
  // Decided by the route, not by a handler its page registers: a lazily loaded root (the tab shell)
  // guards the exit from the moment the app is there, before its code has arrived.
  const rootBack = router.topRoute?.rootBack;
  if (rootBack) {
    rootBack();
    return;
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
