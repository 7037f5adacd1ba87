/*
 * Runs the app bar inside the real router, because the back arrow's presence and its effect both
 * depend on the page stack. The routes are registered once, then the tests render a RouterView,
 * move with go and push, and look at the bar of the page marked as top.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { RouterView, ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { ZOvAppBar } from './zov_app_bar';

function ListPage() {
  return <ZOvAppBar title="奖品卡" />;
}
function DetailPage() {
  return (
    <ZOvAppBar
      title="奖品卡详情"
      actions={[
        <button key="s" type="button">
          保存
        </button>,
      ]}
    />
  );
}

beforeAll(() => {
  ZovNavigationHelper.routesFactory = () => [
    { kind: 'page', path: '/list', component: ListPage },
    { kind: 'page', path: '/detail', component: DetailPage },
  ];
});

/**
 * Looked up at call time, not on import, so the router is not asked for until beforeAll has set
 * the routes factory.
 */
const router = () => ZovNavigationHelper.router;
const topBar = () =>
  document.querySelector('.zov-page[data-top="true"] [data-testid="app-bar"]') as HTMLElement;

describe('ZOvAppBar', () => {
  it('draws a white bar with a dark title by default, and no back arrow on the first page', () => {
    render(<RouterView router={router()} />);
    act(() => router().go('/list'));
    const bar = topBar();
    expect(bar.style.background).toBe('rgb(255, 255, 255)');
    expect(bar.style.color).toBe('rgba(0, 0, 0, 0.9)');
    expect(bar.querySelector('h1')!.textContent).toBe('奖品卡');
    expect(bar.querySelector('[data-testid="app-bar-back"]')).toBeNull();
  });

  it('pops its own page once however often the arrow is tapped', () => {
    render(<RouterView router={router()} />);
    act(() => router().go('/list'));
    act(() => void router().push('/detail'));
    // The stack is now /list, /detail, /detail?second, deep enough to tell one pop from two.
    act(() => void router().push('/detail?second'));
    const bar = topBar();
    expect(bar.querySelector('h1')!.textContent).toBe('奖品卡详情');
    expect(bar.querySelector('.zov-app-bar-actions')!.textContent).toBe('保存');
    const back = bar.querySelector('[data-testid="app-bar-back"]')!;
    // Both clicks go to the same button inside one act, as in a quick double tap; the bar's
    // `popped` ref has to stop the second.
    act(() => {
      fireEvent.click(back);
      fireEvent.click(back);
    });
    // One pop leaves /detail with /list under it; a second would end on /list.
    expect(router().location).toBe('/detail');
    expect(router().canPop()).toBe(true);
  });
});
