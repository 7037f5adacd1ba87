import {
  Suspense,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { create } from 'zustand';
import {
  LAYER_ATTR,
  focusLayer,
  refocusWhenRemoved,
  restoreFocus,
  returnChainFromHere,
  setFocusFallback,
} from '@/shared/focus_scope';
import { PageErrorBoundary } from './page_error_boundary';
import type { NavigationShell, PageRoute, RouteEntry, ShellRoute } from './route_types';

export const FADE_MS = 300;
/** The first tab, where a broken page with nothing under it leads back to. */
export const HOME_LOCATION = '/checkIn';

interface StackEntry {
  key: string;
  location: string;
  route: PageRoute | ShellRoute | null;
  params: Record<string, string>;
  /** For the shell: the visible branch and the branches visited so far. */
  branch: number;
  visited: number[];
  resolve?: (value: unknown) => void;
  leaving: boolean;
  /** The page the app starts on: it is there from the first frame, without a fade from blank. */
  initial?: boolean;
  /** What had focus when this page was pushed, where focus goes back when it pops. */
  returnTo?: Element[];
}

interface RouterState {
  stack: StackEntry[];
}

let keySeq = 0;

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** Exact, case-sensitive match of "/a/:b" patterns; a parameter takes one non-empty segment. */
export function matchRoute(pattern: string, pathname: string): Record<string, string> | null {
  const want = pattern.split('/');
  const path = pathname.length > 1 && pathname.endsWith('/') ? pathname.slice(0, -1) : pathname;
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeSegment(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

function resolveLocation(routes: readonly RouteEntry[], location: string) {
  const pathname = location.split(/[?#]/)[0] || '/';
  for (const route of routes) {
    if (route.kind === 'shell') {
      const i = route.branches.findIndex((b) => matchRoute(b.path, pathname) !== null);
      if (i >= 0) return { route, params: {}, branch: i };
    } else {
      const params = matchRoute(route.path, pathname);
      if (params) return { route, params, branch: 0 };
    }
  }
  return { route: null, params: {}, branch: 0 };
}

/** Starts loading the code of the page at `location`, so it is ready when the router goes there. */
export function preloadLocation(routes: readonly RouteEntry[], location: string): void {
  const { route, branch } = resolveLocation(routes, location);
  const loads = route?.kind === 'shell' ? [route.load, route.branches[branch].load] : [route?.load];
  for (const load of loads) load?.().catch(() => {});
}

export class ZovRouter {
  readonly store = create<RouterState>(() => ({ stack: [] }));
  private readonly listeners = new Set<(location: string) => void>();

  constructor(
    private readonly routes: readonly RouteEntry[],
    initialLocation: string,
  ) {
    this.store.setState({ stack: [{ ...this.makeEntry(initialLocation), initial: true }] });
  }

  private makeEntry(location: string): StackEntry {
    const r = resolveLocation(this.routes, location);
    return {
      key: `p${++keySeq}`,
      location,
      route: r.route,
      params: r.params,
      branch: r.branch,
      visited: [r.branch],
      leaving: false,
    };
  }

  get location(): string {
    const live = this.liveStack();
    return live[live.length - 1]?.location ?? '/';
  }

  /** The matched route pattern of the top page (for the tab bar). */
  get fullPath(): string {
    const top = this.liveStack().at(-1);
    if (!top?.route) return top?.location ?? '';
    return top.route.kind === 'shell' ? top.route.branches[top.branch].path : top.route.path;
  }

  /** The route of the top page, null for a location that matches none. */
  get topRoute(): PageRoute | ShellRoute | null {
    return this.liveStack().at(-1)?.route ?? null;
  }

  private liveStack(): StackEntry[] {
    return this.store.getState().stack.filter((e) => !e.leaving);
  }

  onChange(listener: (location: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private publish(stack: StackEntry[]) {
    this.store.setState({ stack });
    const loc = this.location;
    this.listeners.forEach((l) => l(loc));
  }

  /** Replaces the whole stack; a shell already on the stack stays alive and switches branch. */
  go(location: string): void {
    const target = this.makeEntry(location);
    const old = this.store.getState().stack;
    let next: StackEntry;
    const shell = old.find((e) => !e.leaving && e.route?.kind === 'shell');
    if (target.route?.kind === 'shell' && shell) {
      next = {
        ...shell,
        location,
        branch: target.branch,
        visited: shell.visited.includes(target.branch) ? shell.visited : [...shell.visited, target.branch],
      };
    } else {
      next = target;
    }
    for (const e of old) if (e.key !== next.key) e.resolve?.(null);
    this.publish([next]);
  }

  /** Opens a page on top; resolves with what it pops with (null on a plain back). */
  push<T = unknown>(location: string): Promise<T | null> {
    const entry: StackEntry = {
      ...this.makeEntry(location),
      returnTo: typeof document === 'undefined' ? [] : returnChainFromHere(),
    };
    const promise = new Promise<T | null>((resolve) => {
      entry.resolve = resolve as (v: unknown) => void;
    });
    this.publish([...this.store.getState().stack.filter((e) => !e.leaving), entry]);
    return promise;
  }

  canPop(): boolean {
    return this.liveStack().length > 1;
  }

  pop(result?: unknown): void {
    const live = this.liveStack();
    if (live.length <= 1) return;
    const top = live[live.length - 1];
    const stack = this.store.getState().stack.map((e) => (e.key === top.key ? { ...e, leaving: true } : e));
    this.publish(stack);
    top.resolve?.(result === undefined ? null : result);
    setTimeout(() => {
      this.store.setState((s) => ({ stack: s.stack.filter((e) => e.key !== top.key) }));
    }, FADE_MS);
  }

  preload(location: string): void {
    preloadLocation(this.routes, location);
  }

  /** Switches the shell's branch (the tab bar's taps). */
  goBranch(index: number, initialLocation = false): void {
    const stack = this.store.getState().stack;
    const shell = stack.find((e) => !e.leaving && e.route?.kind === 'shell');
    if (!shell || shell.route?.kind !== 'shell') return;
    void initialLocation; // Branches hold one page each, so a reset has nothing to pop.
    const path = shell.route.branches[index].path;
    const updated: StackEntry = {
      ...shell,
      branch: index,
      location: path,
      visited: shell.visited.includes(index) ? shell.visited : [...shell.visited, index],
    };
    this.publish(stack.map((e) => (e.key === shell.key ? updated : e)));
  }
}

export class ZovNavigationHelper {
  private static _instance: ZovNavigationHelper | null = null;
  private static _router: ZovRouter | null = null;
  static routesFactory: (() => readonly RouteEntry[]) | null = null;

  private constructor() {
    if (ZovNavigationHelper._router) throw new Error('router is already set');
    if (!ZovNavigationHelper.routesFactory) throw new Error('route table missing');
    ZovNavigationHelper._router = new ZovRouter(ZovNavigationHelper.routesFactory(), '/splash');
  }

  static get instance(): ZovNavigationHelper {
    ZovNavigationHelper._instance ??= new ZovNavigationHelper();
    return ZovNavigationHelper._instance;
  }

  static get router(): ZovRouter {
    void ZovNavigationHelper.instance;
    return ZovNavigationHelper._router!;
  }

  /** Tests only: a fresh router over the given table. */
  static installForTests(routes: readonly RouteEntry[], initialLocation: string): ZovRouter {
    ZovNavigationHelper._router = new ZovRouter(routes, initialLocation);
    ZovNavigationHelper._instance = Object.create(ZovNavigationHelper.prototype) as ZovNavigationHelper;
    return ZovNavigationHelper._router;
  }
}

interface PageContextValue {
  params: Record<string, string>;
  isTop: boolean;
  entryKey: string;
}

const PageContext = createContext<PageContextValue>({ params: {}, isTop: true, entryKey: '' });

/** Whether this page is the one on top (pages under it stay mounted, hidden). */
export function useIsTopPage(): boolean {
  return useContext(PageContext).isTop;
}

/** The way back from a broken page: the page under it, else the first tab. */
function leavePage(router: ZovRouter): void {
  if (router.canPop()) router.pop();
  else router.go(HOME_LOCATION);
}

function NotFound({ location }: { location: string }) {
  return (
    <div className="zov-not-found" data-testid="route-error">
      <p>页面不存在</p>
      <p>{location}</p>
    </div>
  );
}

function ShellView({
  entry,
  route,
  isTop,
  router,
}: {
  entry: StackEntry;
  route: ShellRoute;
  isTop: boolean;
  router: ZovRouter;
}) {
  const branches: ReactNode = route.branches.map((b, i) => {
    if (!entry.visited.includes(i)) return null;
    const C = b.component;
    return (
      <div
        key={b.path}
        className="zov-branch"
        data-testid={`branch-${b.path.slice(1)}`}
        data-active={i === entry.branch}
        style={{ visibility: i === entry.branch ? 'visible' : 'hidden' }}
        inert={i !== entry.branch || undefined}
      >
        <PageContext.Provider
          value={{ params: {}, isTop: isTop && i === entry.branch, entryKey: `${entry.key}-${i}` }}
        >
          <PageErrorBoundary onBack={() => leavePage(router)}>
            <Suspense fallback={null}>
              <C />
            </Suspense>
          </PageErrorBoundary>
        </PageContext.Provider>
      </div>
    );
  });
  const shell: NavigationShell = {
    currentIndex: entry.branch,
    fullPath: route.branches[entry.branch].path,
    goBranch: (index, options) => router.goBranch(index, options?.initialLocation ?? false),
    branches,
  };
  const C = route.component;
  return (
    <PageErrorBoundary onBack={() => leavePage(router)}>
      <Suspense fallback={null}>
        <C navigationShell={shell} />
      </Suspense>
    </PageErrorBoundary>
  );
}

function PageView({ entry, isTop, router }: { entry: StackEntry; isTop: boolean; router: ZovRouter }) {
  const route = entry.route;
  if (!route) return <NotFound location={entry.location} />;
  if (route.kind === 'shell') return <ShellView entry={entry} route={route} isTop={isTop} router={router} />;
  const C = route.component;
  const props: Record<string, string | undefined> = {};
  for (const p of route.params ?? []) props[p] = entry.params[p] ?? route.paramDefaults?.[p];
  const page = (
    <PageContext.Provider value={{ params: entry.params, isTop, entryKey: entry.key }}>
      <PageErrorBoundary onBack={() => leavePage(router)}>
        <Suspense fallback={null}>
          <C {...props} />
        </Suspense>
      </PageErrorBoundary>
    </PageContext.Provider>
  );
  const W = route.wrapper;
  return W ? <W>{page}</W> : page;
}

/** The element of a page on the stack. */
function pageElement(root: HTMLElement | null, key: string | undefined): HTMLElement | null {
  if (!root || !key) return null;
  return root.querySelector<HTMLElement>(`:scope > [data-page-key="${key}"]`);
}

/**
 * Draws the root stack: every page stays mounted, the top one fades in and out. Only the top page
 * takes keys and focus: a page that opens takes focus, and one that closes gives it back to what
 * opened it.
 */
export function RouterView({ router }: { router: ZovRouter }) {
  const stack = router.store((s) => s.stack);
  const live = stack.filter((e) => !e.leaving);
  const topKey = live[live.length - 1]?.key;
  // The page right under the top one shows through the top page's fade.
  const underKey = live[live.length - 2]?.key;
  const [, setTick] = useState(0);
  useEffect(() => router.onChange(() => setTick((t) => t + 1)), [router]);
  const root = useRef<HTMLDivElement>(null);
  const shownTop = useRef<string | undefined>(undefined);
  useLayoutEffect(() => {
    setFocusFallback(() => pageElement(root.current, topKey));
  }, [topKey]);
  useEffect(refocusWhenRemoved, []);
  useLayoutEffect(() => {
    const before = shownTop.current;
    shownTop.current = topKey;
    if (before === topKey) return;
    const top = pageElement(root.current, topKey);
    const closed = stack.find((e) => e.key === before && e.leaving);
    if (closed) {
      restoreFocus(closed.returnTo ?? [], {
        leaving: pageElement(root.current, closed.key),
        fallback: () => top,
      });
    } else if (top && before !== undefined) {
      focusLayer(top);
    }
  });
  return (
    <div className="zov-router" ref={root}>
      {stack.map((entry) => {
        const isTop = entry.key === topKey;
        const visible = isTop || entry.leaving || entry.key === underKey;
        return (
          <div
            key={entry.key}
            className={`zov-page${entry.initial ? ' zov-page-initial' : ''}${entry.leaving ? ' zov-page-leaving' : ''}`}
            data-location={entry.location}
            data-top={isTop}
            data-page-key={entry.key}
            tabIndex={-1}
            {...{ [LAYER_ATTR]: '' }}
            style={{ visibility: visible ? 'visible' : 'hidden', pointerEvents: isTop ? 'auto' : 'none' }}
            // Neither keys nor a screen reader reach a page under the top one, or one that is closing.
            inert={!isTop || undefined}
          >
            <PageView entry={entry} isTop={isTop} router={router} />
          </div>
        );
      })}
      {/* A tap meant for a page that is fading out must not act on what its fade reveals. */}
      {stack.some((e) => e.leaving) && <div className="zov-page-shield" data-testid="page-shield" />}
    </div>
  );
}
