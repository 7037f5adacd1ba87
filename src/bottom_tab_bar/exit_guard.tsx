import { useEffect, type ReactNode } from 'react';
import { showSnackBar } from '@/shared/snack_bar';
import { registerBackInterceptor } from '@/route/back_button';
import { platform } from '@/platform';

let _isFirstPress = true;
let _lastPressedAt: number | null = null;

export const EXIT_HINT = '再按一次退出栎岚签到';

/** True lets this back press leave the app; false consumes it. */
export function shouldBlockExit(now: () => number = Date.now): boolean {
  if (_isFirstPress) {
    void showSnackBar({
      content: EXIT_HINT,
      width: 240,
      durationMs: 2000,
      testId: 'exit-hint',
      style: { padding: 8, borderRadius: 25, textAlign: 'center' },
    }).then(() => {
      _isFirstPress = true;
    });
    _isFirstPress = false;
    _lastPressedAt = now();
    return false;
  }
  if (_lastPressedAt === null || now() - _lastPressedAt >= 2000) return false;
  _isFirstPress = true;
  _lastPressedAt = null;
  return true;
}

/** Tests only. */
export function resetExitGuard(): void {
  _isFirstPress = true;
  _lastPressedAt = null;
}

/** A root page's back press: the exit guard decides whether the app leaves. */
export function useRootBackButton(): void {
  useEffect(
    () =>
      registerBackInterceptor(() => {
        if (shouldBlockExit()) platform().exitApp(0);
        return true;
      }, 'root'),
    [],
  );
}

export function SignInBackGuard({ children }: { children: ReactNode }) {
  useRootBackButton();
  return <>{children}</>;
}
