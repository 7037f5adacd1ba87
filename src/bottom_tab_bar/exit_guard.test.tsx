/*
 * Checks leaving the app by the back button and the bottom tab bar's behaviour. The exit tests run
 * the real router, guard and snack bar on fake timers, with an in-memory platform that records
 * each exit code instead of closing anything. The guard keeps its state in its module, so it is
 * reset before each test. The tab bar tests render the bar alone with plain markers as icons.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { handleBackPress } from '@/route/back_button';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { SnackBarHost } from '@/shared/snack_bar';
import { installMemoryPlatform, type MemoryPlatform } from '@/shared/test_doubles';
import { EXIT_HINT, exitOnSecondPress, resetExitGuard, shouldBlockExit } from './exit_guard';
import {
  ZovBottomTabBar,
  ZovBottomTabBarBasicType,
  ZovBottomTabBarComponentType,
  ZovBottomTabBarOutlineType,
  type ZovBottomTabBarTabConfig,
} from './zov_bottom_tab_bar';

// Only `/root` has a `rootBack`, so `/plain` shows what an unguarded page does and `/top` serves
// as a page to push above the root.
ZovNavigationHelper.routesFactory = () => [
  // Nothing of the root page is drawn in these tests: its route alone guards the exit.
  { kind: 'page', path: '/root', component: () => null, rootBack: exitOnSecondPress },
  { kind: 'page', path: '/plain', component: () => null },
  { kind: 'page', path: '/top', component: () => null },
];
const router = ZovNavigationHelper.router;

let phone: MemoryPlatform;
// The fake clock also replaces `Date.now`, which the guard reads by default, so advancing the
// timers moves its 2 s window too. Without the reset, a press left over from one test would turn
// the next test's first press into a second one.
beforeEach(() => {
  vi.useFakeTimers();
  resetExitGuard();
  phone = installMemoryPlatform();
  router.go('/root');
});
afterEach(() => {
  // Let every snack bar close, so none leaks into the next test.
  act(() => vi.runAllTimers());
  // Must follow the run above: the snack bars' pending timers belong to the fake clock and would
  // never fire once it is gone.
  vi.useRealTimers();
});

/**
 * `act` applies the snack bar's updates before the hints are queried; the guard's answer is
 * carried out through the variable.
 */
const press = (): boolean => {
  let result = false;
  act(() => {
    result = shouldBlockExit();
  });
  return result;
};

const hints = () => screen.queryAllByTestId('exit-hint');

describe('shouldBlockExit', () => {
  // The window is open at its end: after 1999 ms the press exits, after exactly 2000 ms it
  // doesn't. By 2300 ms the first hint has closed and re-armed the guard, so the press counts as a
  // first one: it doesn't exit, and a new hint shows.
  it.each([
    [1900, true, true],
    [1999, true, true],
    [2000, false, false],
    [2200, false, false],
    [2300, false, true],
  ])(
    'a second press %i ms after the hint exits: %s (a hint showing after it: %s)',
    async (after, exits, hintShown) => {
      render(<SnackBarHost />);
      expect(press()).toBe(false);
      expect(hints()).toHaveLength(1);
      expect(hints()[0].textContent).toBe(EXIT_HINT);
      expect(hints()[0].style).toMatchObject({ width: '240px', padding: '8px', borderRadius: '25px' });
      // The async form also lets promise callbacks run between timers. The guard re-arms in the
      // `then` of the snack bar's promise, which the 2300 ms row depends on.
      await act(() => vi.advanceTimersByTimeAsync(after));
      expect(press()).toBe(exits);
      // At 2.0 s the hint is closing: the press is swallowed and no new hint comes until it has gone.
      expect(hints().length > 0 && hints()[0].dataset.leaving === 'false').toBe(hintShown);
    },
  );
});

describe('back press on a root page', () => {
  it('shows the hint, then leaves on a second press within 2 s', () => {
    render(<SnackBarHost />);
    act(() => handleBackPress());
    expect(hints()).toHaveLength(1);
    expect(phone.exits).toEqual([]);
    act(() => vi.advanceTimersByTime(1000));
    act(() => handleBackPress());
    // The recorded 0 is the exit code that `exitOnSecondPress` passes; 1000 ms is well inside the
    // window.
    expect(phone.exits).toEqual([0]);
  });

  it('pops a page above it without asking the guard', () => {
    render(<SnackBarHost />);
    void router.push('/top');
    act(() => handleBackPress());
    expect(router.location).toBe('/root');
    // The guard's first press would have shown a hint, so none here means it wasn't asked.
    expect(hints()).toHaveLength(0);
    expect(phone.exits).toEqual([]);
  });

  it('leaves at once from a page that is no root', () => {
    render(<SnackBarHost />);
    router.go('/plain');
    act(() => handleBackPress());
    expect(hints()).toHaveLength(0);
    expect(phone.exits).toEqual([0]);
  });
});

describe('ZovBottomTabBar', () => {
  // Each tap reports its tab's index, and the marker ids tell which of the two icons was drawn for
  // which tab.
  const tabs = (onTap: (i: number) => void): ZovBottomTabBarTabConfig[] =>
    ['/checkIn', '/box', '/mine'].map((path, i) => ({
      path,
      label: ['打卡', '魔盒', '我的'][i],
      selectedIcon: <i data-testid={`on-${i}`} />,
      unselectedIcon: <i data-testid={`off-${i}`} />,
      selectedTextStyle: { color: '#181818' },
      unselectedTextStyle: { color: '#181818' },
      onTap: () => onTap(i),
    }));
  const bar = (currentPath: string, onTap: (i: number) => void) => (
    <ZovBottomTabBar
      basicType={ZovBottomTabBarBasicType.iconText}
      componentType={ZovBottomTabBarComponentType.normal}
      outlineType={ZovBottomTabBarOutlineType.filled}
      navigationTabs={tabs(onTap)}
      barHeight={59}
      currentPath={currentPath}
    />
  );

  it('highlights the tab of the current path and ignores a tap on it', () => {
    const onTap = vi.fn();
    render(bar('/box', onTap));
    // `/box` is at index 1, so its selected icon `on-1` is drawn while tab 0 keeps `off-0`.
    expect(screen.getByTestId('tab-魔盒').getAttribute('aria-selected')).toBe('true');
    expect(screen.getByTestId('on-1')).toBeTruthy();
    expect(screen.getByTestId('off-0')).toBeTruthy();
    fireEvent.click(screen.getByTestId('tab-魔盒'));
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('tab-我的'));
    expect(onTap).toHaveBeenCalledWith(2);
  });

  it('highlights nothing for a path of no tab, and then every tap goes through', () => {
    const onTap = vi.fn();
    render(bar('/profile', onTap));
    // No tab has this path, so the selected index is -1; no tab's index equals that, which is why
    // none is highlighted and no tap is dropped.
    expect(screen.queryAllByRole('tab', { selected: true })).toHaveLength(0);
    fireEvent.click(screen.getByTestId('tab-打卡'));
    expect(onTap).toHaveBeenCalledWith(0);
  });

  it('draws selected labels bold in the brand colour and the others plain', () => {
    render(bar('/checkIn', () => {}));
    const selected = screen.getByText('打卡');
    const other = screen.getByText('魔盒');
    expect(selected.style.fontWeight).toBe('700');
    expect(other.style.fontWeight).toBe('400');
    // Both text styles in the configuration carry the same colour, so a difference can only come
    // from the item's own override.
    expect(selected.style.color).not.toBe(other.style.color);
  });

  it('splits the width minus 2 among the tabs, 59 high', () => {
    // A DOM without layout measures 0, and the items would then be 0 wide. With 375, each of the
    // three tabs gets (375 - 2) / 3, about 124.33.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 375 } as DOMRect);
    render(bar('/checkIn', () => {}));
    const item = screen.getByTestId('tab-打卡');
    expect(parseFloat(item.style.width)).toBeCloseTo(373 / 3, 5);
    expect(item.style.height).toBe('59px');
  });
});
