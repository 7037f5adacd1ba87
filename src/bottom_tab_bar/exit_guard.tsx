import { showSnackBar } from '@/shared/snack_bar';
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

/** A root page's back press: the first shows the hint, a second within 2 s leaves the app. */
export function exitOnSecondPress(): void {
  if (shouldBlockExit()) platform().exitApp(0);
}
