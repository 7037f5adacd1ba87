/*
 * Renders a real router with pages that throw and checks what the user is left with. A failing
 * page must be replaced by the failure view alone, while the pages under it and the tabs beside it
 * stay mounted. The back button of that view has to lead somewhere in every case: to the page
 * below, or to the first tab when there is none.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NavigationShell, RouteEntry } from './route_types';
import { PAGE_FAILED_TEXT } from './page_error_boundary';
import { FADE_MS, RouterView, ZovRouter } from './zov_navigation_helper';

/**
 * Flaky reads this object at every render, so a test can mend the page by changing the flag,
 * without building new routes.
 */
const crash = { on: true };
function Broken(): never {
  throw new Error('bad record');
}
function Flaky({ name }: { name: string }) {
  if (crash.on) throw new Error('bad record');
  return <p data-testid={`page-${name}`}>{name}</p>;
}
const Plain = ({ name }: { name: string }) => <p data-testid={`page-${name}`}>{name}</p>;
const Shell = ({ navigationShell }: { navigationShell: NavigationShell }) => (
  <div>{navigationShell.branches}</div>
);

const routes: RouteEntry[] = [
  {
    kind: 'shell',
    component: Shell,
    branches: [
      { path: '/checkIn', component: () => <Plain name="checkIn" /> },
      { path: '/mine', component: () => <Flaky name="mine" /> },
    ],
  },
  { kind: 'page', path: '/list', component: () => <Plain name="list" /> },
  { kind: 'page', path: '/broken', component: Broken },
];

beforeEach(() => {
  crash.on = true;
  // React reports the caught error on the console; the test checks what the user sees.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const failureView = () => screen.queryByTestId('page-failed');

describe('a page that fails to render', () => {
  it('shows the failure view in its place, and the page under it stays', () => {
    const router = new ZovRouter(routes, '/list');
    render(<RouterView router={router} />);
    // push returns a promise that settles only when the page is left. The void keeps it from act,
    // which would otherwise turn asynchronous and wait for it.
    act(() => void router.push('/broken'));
    expect(failureView()?.textContent).toContain(PAGE_FAILED_TEXT);
    expect(screen.getByTestId('page-list')).toBeTruthy();
  });

  it('返回 leaves it for the page under it', () => {
    vi.useFakeTimers();
    const router = new ZovRouter(routes, '/list');
    render(<RouterView router={router} />);
    act(() => void router.push('/broken'));
    act(() => screen.getByText('返回').click());
    // A popped page stays mounted while it fades out, so the failure view is gone only after
    // FADE_MS.
    act(() => vi.advanceTimersByTime(FADE_MS));
    expect(router.location).toBe('/list');
    expect(failureView()).toBeNull();
  });

  it('with nothing under it, 返回 goes to the first tab', () => {
    // The broken page is the only one on the stack, so there is nothing to pop.
    const router = new ZovRouter(routes, '/broken');
    render(<RouterView router={router} />);
    act(() => screen.getByText('返回').click());
    expect(router.location).toBe('/checkIn');
    expect(screen.getByTestId('page-checkIn')).toBeTruthy();
  });

  it('a broken tab keeps the tab bar and the other tabs, and draws again once mended', () => {
    const router = new ZovRouter(routes, '/checkIn');
    render(<RouterView router={router} />);
    act(() => router.goBranch(1));
    expect(failureView()).toBeTruthy();
    expect(screen.getByTestId('page-checkIn')).toBeTruthy();
    // Mended before the press, because going back also clears the boundary's failed flag and the
    // tab draws again; a page that still threw would fail once more.
    crash.on = false;
    act(() => screen.getByText('返回').click());
    expect(router.location).toBe('/checkIn');
    act(() => router.goBranch(1));
    expect(screen.getByTestId('page-mine')).toBeTruthy();
  });
});
