/*
 * Checks the app's real route table and the router's page stack, first as plain objects and then
 * rendered. Table tests compare the order of the routes and match locations against them; the
 * router tests use a small table of counter pages instead. A count that survives navigation shows
 * that its page stayed mounted, and `data-top` shows whether the page counts as the top one. In
 * the rendered tests, router calls run inside `act`, so React has applied them before the DOM is
 * read.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { NavigationShell, RouteEntry } from './route_types';
import { FADE_MS, RouterView, ZovRouter, useIsTopPage } from './zov_navigation_helper';
import { ZovRouteBuilder } from './zov_route_builder';

// Vitest hoists these calls above the imports, so whatever the imports load gets components that
// draw nothing in place of these two modules.
vi.mock('@/bottom_tab_bar/bottom_navigation_page', () => ({ default: () => null }));
vi.mock('@/splash_screen', () => ({ default: () => null }));

/**
 * The count is local state and restarts at 0 on a remount, which makes the button's text a probe
 * for whether a page was kept alive.
 */
function Counter({ name }: { name: string }) {
  const [n, setN] = useState(0);
  const top = useIsTopPage();
  return (
    <button type="button" data-testid={`counter-${name}`} data-top={top} onClick={() => setN(n + 1)}>
      {name}:{n}
    </button>
  );
}

const Shell = ({ navigationShell }: { navigationShell: NavigationShell }) => (
  <div>{navigationShell.branches}</div>
);
/**
 * Built once for the module, so the component identities stay the same between renders; a new
 * identity would make React remount the page and lose its count.
 */
const routes: RouteEntry[] = [
  {
    kind: 'shell',
    component: Shell,
    branches: [
      { path: '/checkIn', component: () => <Counter name="checkIn" /> },
      { path: '/box', component: () => <Counter name="box" /> },
    ],
  },
  { kind: 'page', path: '/splash', component: () => <Counter name="splash" /> },
  { kind: 'page', path: '/a', component: () => <Counter name="a" /> },
  {
    kind: 'page',
    path: '/b/:id',
    // The id becomes part of the test id, so finding `counter-b7` after a push of `/b/7` also
    // proves that the parameter arrived as a prop.
    component: ({ id }: { id: string }) => <Counter name={`b${id}`} />,
    params: ['id'],
  },
];

// Runs after a failed test too, so the fake clock of the fade test cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('route table', () => {
  it('holds the shell and 40 pages in table order', () => {
    const table = ZovRouteBuilder.buildRoutes();
    expect(table).toHaveLength(41);
    const [shell, ...pages] = table;
    // The `kind` check narrows the union so `branches` can be read; a first entry of another kind
    // gives false, which fails the comparison.
    expect(shell.kind === 'shell' && shell.branches.map((b) => b.path)).toEqual([
      '/checkIn',
      '/box',
      '/mine',
    ]);
    expect(pages.map((p) => p.kind === 'page' && p.path)).toEqual([
      '/splash',
      '/phoneVerification',
      '/userSettings',
      '/signIn',
      '/resetPassword',
      '/transcript',
      '/transcript/export',
      '/argument/:id',
      '/arguments',
      '/account',
      '/account/cancellation',
      '/account/bind',
      '/feedback',
      '/memberManagement',
      '/createChild/:familyId',
      '/createChild',
      '/editChild/:childId',
      '/detailChild/:childId',
      '/dataConfiguration/:childId',
      '/subjectInfo/:childId',
      '/gradeInfo/:childId',
      '/selectSchool',
      '/submitSchool',
      '/about',
      '/invitation',
      '/profile',
      '/generateCode/:familyId',
      '/checkIn/settings',
      '/checkIn/create',
      '/checkIn/detail/:eventId/:date',
      '/target/create',
      '/target/detail/:targetId',
      '/target/edit/:targetId',
      '/reward',
      '/reward/scratch',
      '/reward/rules',
      '/reward/points',
      '/reward/list',
      '/reward/setting',
      '/reward/records',
    ]);
  });

  // The optional family id is two routes, not one with a default. Parameters arrive decoded
  // (`a%201` becomes `a 1`), literal segments are case-sensitive (`/checkin` finds nothing), and a
  // pattern needs all its segments, so a detail location without a date has no match.
  it.each([
    ['/createChild', '/createChild', {}],
    ['/createChild/f1', '/createChild/:familyId', { familyId: 'f1' }],
    ['/argument/a%201', '/argument/:id', { id: 'a 1' }],
    ['/checkIn/settings', '/checkIn/settings', {}],
    [
      '/checkIn/detail/e1/2025-03-10',
      '/checkIn/detail/:eventId/:date',
      { eventId: 'e1', date: '2025-03-10' },
    ],
    ['/checkIn/detail/x', null, {}],
    ['/checkin', null, {}],
    ['/nowhere', null, {}],
  ])('%s matches %s', (location, pattern, params) => {
    const router = new ZovRouter(ZovRouteBuilder.buildRoutes(), location);
    // The constructor already puts the starting location on the stack. A location without a match
    // still gets an entry, with empty params and no route.
    const top = router.store.getState().stack[0];
    expect(top.route && top.route.kind === 'page' ? top.route.path : null).toBe(pattern);
    expect(top.params).toEqual(params);
  });
});

describe('router', () => {
  it('resolves a push with the popped value, null on a plain back', async () => {
    const router = new ZovRouter(routes, '/splash');
    const withResult = router.push<{ shouldRefresh: boolean }>('/a');
    expect(router.canPop()).toBe(true);
    router.pop({ shouldRefresh: true });
    await expect(withResult).resolves.toEqual({ shouldRefresh: true });
    const plain = router.push('/a');
    router.pop();
    await expect(plain).resolves.toBeNull();
    expect(router.canPop()).toBe(false);
    // Only the starting page is left, so this pop must change nothing.
    router.pop();
    expect(router.location).toBe('/splash');
  });

  it('ends pending pushes with null when go replaces the stack', async () => {
    const router = new ZovRouter(routes, '/splash');
    const pending = router.push('/a');
    // `go` drops `/a` without a pop, yet the promise of its push must still settle, or a caller
    // awaiting the result would wait forever.
    router.go('/b/1');
    await expect(pending).resolves.toBeNull();
    expect(router.location).toBe('/b/1');
    expect(router.canPop()).toBe(false);
  });

  it('keeps pages under the top mounted with their state, and fades the top out over 300 ms', async () => {
    vi.useFakeTimers();
    const router = new ZovRouter(routes, '/a');
    render(<RouterView router={router} />);
    act(() => screen.getByTestId('counter-a').click());
    act(() => void router.push('/b/7'));
    // React writes a boolean `data-` attribute as text, hence the string 'false'.
    expect(screen.getByTestId('counter-a')).toHaveProperty('dataset.top', 'false');
    act(() => router.pop());
    expect(screen.getByTestId('counter-b7')).toBeTruthy();
    // The two advances pin both sides of the boundary: one millisecond before the fade ends the
    // popped page is still in the DOM, and at the end it is gone.
    act(() => vi.advanceTimersByTime(FADE_MS - 1));
    expect(screen.queryByTestId('counter-b7')).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('counter-b7')).toBeNull();
    expect(screen.getByTestId('counter-a').textContent).toBe('a:1');
    expect(screen.getByTestId('counter-a')).toHaveProperty('dataset.top', 'true');
  });

  it('keeps the shell and each visited tab alive when switching tabs or going to a tab', () => {
    const router = new ZovRouter(routes, '/checkIn');
    render(<RouterView router={router} />);
    act(() => screen.getByTestId('counter-checkIn').click());
    act(() => router.goBranch(1));
    expect(router.location).toBe('/box');
    act(() => screen.getByTestId('counter-box').click());
    act(() => void router.push('/a'));
    // This drops `/a` but lands on the shell already in the stack, so both tabs keep their count
    // of 1.
    act(() => router.go('/checkIn'));
    expect(router.canPop()).toBe(false);
    expect(screen.getByTestId('counter-checkIn').textContent).toBe('checkIn:1');
    expect(screen.getByTestId('counter-box').textContent).toBe('box:1');
    // Now the shell itself leaves the stack. Coming back builds a new one: the first tab counts
    // from 0, and the other is absent until it is visited again.
    act(() => router.go('/splash'));
    act(() => router.go('/checkIn'));
    expect(screen.getByTestId('counter-checkIn').textContent).toBe('checkIn:0');
    expect(screen.queryByTestId('counter-box')).toBeNull();
  });

  it('shows the error page for a location without a route', () => {
    // `/b` lacks the segment that `/b/:id` requires, so it matches no route.
    const router = new ZovRouter(routes, '/b');
    render(<RouterView router={router} />);
    expect(screen.getByTestId('route-error').textContent).toContain('/b');
  });

  it('lets only the top page take keys: a push takes focus, a pop gives it back to what pushed', () => {
    const router = new ZovRouter(routes, '/checkIn');
    render(<RouterView router={router} />);
    const page = (name: string) => screen.getByTestId(`counter-${name}`).closest('.zov-page')!;
    act(() => router.goBranch(1));
    // Accepts the attribute on any ancestor, so the test does not fix which wrapper blocks the
    // hidden tab.
    expect(screen.getByTestId('counter-checkIn').closest('[inert]')).not.toBeNull();
    // The last pop of this test must bring focus back to this button, after `/a` and both `/b`
    // pages have closed.
    screen.getByTestId('counter-box').focus();
    act(() => void router.push('/a'));
    expect(page('box').hasAttribute('inert')).toBe(true);
    expect(page('a').hasAttribute('inert')).toBe(false);
    expect(document.activeElement).toBe(page('a'));
    act(() => void router.push('/b/1'));
    expect(page('a').hasAttribute('inert')).toBe(true);
    act(() => router.pop());
    // /a itself had focus when /b/1 opened, and takes it back.
    expect(document.activeElement).toBe(page('a'));
    // Focus now sits on a control inside `/a` instead of on the page element, so the next pop must
    // restore that exact control.
    screen.getByTestId('counter-a').focus();
    act(() => void router.push('/b/2'));
    act(() => router.pop());
    expect(document.activeElement).toBe(screen.getByTestId('counter-a'));
    act(() => router.pop());
    expect(document.activeElement).toBe(screen.getByTestId('counter-box'));
    expect(page('box').hasAttribute('inert')).toBe(false);
  });
});
