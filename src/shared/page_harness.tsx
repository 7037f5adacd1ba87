// Tests only: a page drawn as the app draws it, over a scripted backend and fresh holders.
import { act, render, type RenderResult } from '@testing-library/react';
import type { ComponentType } from 'react';
import { vi } from 'vitest';
import { EasyLoading } from '@/config/easy_loading';
import { Parent } from '@/models/user';
import { agreementsProvider } from '@/providers/agreements_provider';
import { childrenProvider } from '@/providers/children_provider';
import type { Provider, StateNotifier } from '@/providers/provider';
import { tokenInfoProvider } from '@/providers/token_provider';
import { userProvider } from '@/providers/user_provider';
import type { RouteEntry } from '@/route/route_types';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { RouterView, ZovNavigationHelper, type ZovRouter } from '@/route/zov_navigation_helper';
import { closeAllOverlays, OverlayHost } from './overlay_manager';
import { installFakeApi, openStore, type FakeBackend, type Script, type SeenRequest } from './test_doubles';

/** The signed-in parent the pages see unless a test stores another. */
export const TEST_PARENT = new Parent('1790000000000000001', '妈妈', '13800000000');

export interface PageOptions {
  /** The backend's answers; every request gets code 200 with a null result by default. */
  api?: Script;
  /** The stored user; null for none. */
  user?: Parent | null;
  /** More stored values (key → text). */
  store?: Record<string, string>;
  /** The feature's own holders, made fresh for the test (the core's always are). */
  holders?: readonly Provider<StateNotifier<unknown>>[];
  /** The page's location, and its route parameters as `:name` segments. */
  path?: string;
  location?: string;
  params?: readonly string[];
}

export interface PageHarness {
  backend: FakeBackend;
  router: ZovRouter;
  view: RenderResult;
  /** What the overlay showed, in order: 'show', 'dismiss', 'toast:…', 'error:…', 'info:…', 'success:…'. */
  overlay: string[];
  /** The texts of every toast shown so far. */
  toasts(): string[];
  /** The requests sent to a path. */
  sent(path: string): SeenRequest[];
  /** What the page closed with; undefined while it is open. */
  closedWith(): unknown;
  /** Lets pending replies and timers' promises settle. */
  settle(): Promise<void>;
}

const HOME = '/__home';

/**
 * Draws `page` on top of a stand-in home page, inside the app's router, overlay host and error
 * boundary, with the one ApiClient over `api`, a stored parent and fresh holders.
 */
export async function renderPage(page: ComponentType<any>, options: PageOptions = {}): Promise<PageHarness> {
  const user = options.user === undefined ? TEST_PARENT : options.user;
  await openStore(options.store);
  if (user) await UserPersistenceUtils.saveUser(user);
  const backend = await installFakeApi(options.api);
  for (const holder of [userProvider, childrenProvider, tokenInfoProvider, agreementsProvider])
    holder.resetForTests();
  for (const holder of options.holders ?? []) holder.resetForTests();
  act(() => closeAllOverlays());

  const overlay: string[] = [];
  vi.spyOn(EasyLoading, 'show').mockImplementation(() => void overlay.push('show'));
  vi.spyOn(EasyLoading, 'dismiss').mockImplementation(() => void overlay.push('dismiss'));
  // Words that wait for the client's toast come right after it in the record.
  vi.spyOn(EasyLoading, 'afterMessage').mockImplementation((tell) => tell());
  for (const [name, tag] of [
    ['showToast', 'toast'],
    ['showError', 'error'],
    ['showInfo', 'info'],
    ['showSuccess', 'success'],
  ] as const)
    vi.spyOn(EasyLoading, name).mockImplementation((text: string) => void overlay.push(`${tag}:${text}`));

  const path = options.path ?? '/page';
  const routes: RouteEntry[] = [
    { kind: 'page', path: HOME, component: () => <div data-testid="home-page" /> },
    { kind: 'page', path, component: page, params: options.params },
  ];
  const router = ZovNavigationHelper.installForTests(routes, HOME);
  let closed: { value: unknown } | null = null;
  void router.push(options.location ?? path).then((value) => {
    closed = { value };
  });
  const view = render(
    <>
      <RouterView router={router} />
      <OverlayHost />
    </>,
  );
  const settle = async () => {
    await act(async () => {
      for (let i = 0; i < 10; i++) await Promise.resolve();
    });
  };
  await settle();
  return {
    backend,
    router,
    view,
    overlay,
    toasts: () => overlay.filter((e) => e.includes(':')).map((e) => e.slice(e.indexOf(':') + 1)),
    sent: (p) => backend.requests.filter((r) => r.path === p),
    closedWith: () => (closed ? closed.value : undefined),
    settle,
  };
}

/** A scripted answer: code 200 with the result. */
export const okReply = (result: unknown = null, message = '操作成功') => ({
  body: { code: 200, message, result },
});

/** A scripted refusal with the reply envelope. */
export const refusal = (message: string, code = 500) => ({ body: { code, message, result: null } });
