/*
 * Tests the account actions and the start-up routing built on them, on a fake clock and against a
 * scripted backend. Each test that touches the app calls start, which fills the store, installs
 * the fake API, resets the providers and puts the router on /splash. The test then moves time with
 * tick and checks the router location, the stored values, the recorded requests and the toasts.
 * The providers, the router and the toast list are shared by the whole file, so their state has to
 * be reset between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the list its factory closes over is made with vi.hoisted
 * to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/config/easy_loading', () => ({
  EasyLoading: { showToast: (m: string) => toasts.push(m), dismiss: () => {}, showInfo: () => {} },
  configureEasyLoading: () => {},
}));

import { Parent } from '@/models/user';
import { agreementsProvider } from '@/providers/agreements_provider';
import { childrenProvider } from '@/providers/children_provider';
import { tokenInfoProvider } from '@/providers/token_provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { AuthService } from '@/services/auth_service';
import { api } from '@/shared/request_guard';
import {
  installFakeApi,
  openStore,
  type Answer,
  type FakeBackend,
  type SeenRequest,
} from '@/shared/test_doubles';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { AccountAction, daysUntil, expiryDecision } from './account_action';
import { onSignOut } from './sign_out_hooks';

// Set before router is read on the next line. An empty route list is enough here because the tests
// compare location strings and render no page.
ZovNavigationHelper.routesFactory = () => [];
const router = ZovNavigationHelper.router;

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The explicit offset fixes the instant, so the results do not depend on the time zone of the
 * machine.
 */
const NOW = new Date('2025-03-10T09:00:00+08:00').getTime();
/**
 * The id is a text because its 19 digits exceed what a JavaScript number holds exactly. puSex has
 * to be a number: a later test passes '2' and expects a TypeError.
 */
const parentJson = {
  id: '1790000000000000001',
  nickName: '小明妈妈',
  puPhone: '13800000000',
  puAddress: null,
  puAvatar: null,
  puOccupation: null,
  puBirthday: null,
  puSex: 2,
  familyRole: null,
  createTime: '2024-01-01 08:00:00',
  isAddChildren: null,
  isMainAccount: null,
  provinceId: 310000,
  cityId: 310100,
  districtId: 310104,
  puIndustry: '3',
  puEducational: '4',
};
const ok = (result: unknown): Answer => ({ body: { code: 200, message: 'ok', result } });

let backend: FakeBackend;
/**
 * Milliseconds before the agreements reply. Both this and refreshAnswer are read when a request
 * arrives, so a test can change them up to that moment.
 */
let agreementsDelay = 0;
let refreshAnswer: Answer = ok({ token: 'refreshed', expirationTime: NOW + 30 * DAY });

function script(req: SeenRequest): Answer | Promise<Answer> {
  if (req.path === '/system/appUserAgreement/list') {
    const answer = ok([]);
    // This setTimeout is the faked one, so a delayed reply arrives when tick has moved the clock
    // far enough. With 0 no timer is involved.
    return agreementsDelay ? new Promise((r) => setTimeout(() => r(answer), agreementsDelay)) : answer;
  }
  if (req.path === '/parent/appParentUser/updateToken') return refreshAnswer;
  if (req.path === '/parent/appParentUser/queryChildList') return ok([]);
  return ok(null);
}

async function start(store: Record<string, string>): Promise<void> {
  await openStore(store);
  backend = await installFakeApi(script);
  for (const p of [tokenInfoProvider, userProvider, childrenProvider, agreementsProvider]) p.resetForTests();
  router.go('/splash');
}

/**
 * Null leaves the expiry key out; storing the text "null" instead would make expiryDecision throw.
 * A string is accepted so that a test can store an unreadable expiry.
 */
const signedInStore = (expiry: number | string | null): Record<string, string> => ({
  token: 'old-token',
  ...(expiry === null ? {} : { token_expiration_time: String(expiry) }),
  user_info: JSON.stringify({ userInfo: parentJson }),
});

const paths = () => backend.requests.map((r) => r.path);
/**
 * The async variant also lets pending promises run between timers, so tick(0) settles request
 * chains without moving the clock.
 */
const tick = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

beforeEach(() => {
  // Date is faked along with the timers, so the default Date.now in startTokenCheck agrees with
  // expiries written as offsets from NOW.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW });
  // Emptied in place, since the mocked showToast holds this same array.
  toasts.length = 0;
  agreementsDelay = 0;
  refreshAnswer = ok({ token: 'refreshed', expirationTime: NOW + 30 * DAY });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
});

describe('expiry day count', () => {
  // Days are cut toward zero, so 23 hours past the expiry is -0.96 days, counts as day 0 and still
  // refreshes, while 25 hours past gives -1 and is expired. At the other end 5 days 23 hours
  // counts as 5 and refreshes; 6 days 1 hour counts as 6 and does not.
  it.each([
    [-23 * HOUR, 0, 'refresh'],
    [-25 * HOUR, -1, 'expired'],
    [-12 * HOUR, 0, 'refresh'],
    [3 * DAY, 3, 'refresh'],
    [5 * DAY + 23 * HOUR, 5, 'refresh'],
    [6 * DAY + HOUR, 6, 'none'],
  ])('expiry offset %i ms → %i days → %s', (offset, days, decision) => {
    // toBe tells -0 from 0, so the -23 and -12 hour rows also cover the "|| 0" in daysUntil.
    expect(daysUntil(NOW + offset, NOW)).toBe(days);
    expect(expiryDecision(String(NOW + offset), NOW)).toBe(decision);
  });

  it('stops without a stored expiry and fails on a text that is not a decimal integer', () => {
    expect(expiryDecision('', NOW)).toBe('none');
    expect(() => expiryDecision('12.5', NOW)).toThrow('FormatException');
    expect(() => expiryDecision('soon', NOW)).toThrow('FormatException');
  });
});

describe('start-up routing', () => {
  it('goes to sign-in as soon as the agreements are in when no token is stored', async () => {
    await start({});
    const done = new AuthService().handleTokenAndDataFetch();
    await tick(0);
    expect(router.location).toBe('/signIn');
    await done;
    expect(paths()).toEqual(['/system/appUserAgreement/list']);
  });

  it('opens the tabs 1 s after the agreements for a token far from expiry', async () => {
    await start(signedInStore(NOW + 30 * DAY));
    void new AuthService().handleTokenAndDataFetch();
    // Checking at 999 ms and again 1 ms later pins the delay from both sides.
    await tick(999);
    expect(router.location).toBe('/splash');
    await tick(1);
    expect(router.location).toBe('/checkIn');
    expect(paths()).not.toContain('/parent/appParentUser/updateToken');
    expect(backend.requests[0].headers['x-access-token']).toBe('old-token');
  });

  it('refreshes a token 3 days from expiry before asking for the agreements, and uses the new one', async () => {
    await start(signedInStore(NOW + 3 * DAY));
    void new AuthService().handleTokenAndDataFetch();
    await tick(1000);
    // The order matters: with the refresh first, the agreements request can already go out under
    // the new token.
    expect(paths().slice(0, 2)).toEqual([
      '/parent/appParentUser/updateToken',
      '/system/appUserAgreement/list',
    ]);
    expect(backend.requests[0].body).toEqual({ id: parentJson.id });
    expect(TokenPersistenceUtils.getToken()).toBe('refreshed');
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBe(String(NOW + 30 * DAY));
    // The new expiry goes to the store alone. The provider state keeps the value read at start,
    // because startTokenCheck sets nothing but the token on it.
    expect(tokenInfoProvider.read().state.expirationTime).toBe(String(NOW + 3 * DAY));
    expect(router.location).toBe('/checkIn');
    await api().get('/next');
    expect(backend.requests.at(-1)!.headers['x-access-token']).toBe('refreshed');
  });

  // The last two answers carry code 200 and so get past isSuccess; they fail in readRefresh,
  // before setToken is reached. That is why even a reply with a valid token 'x' leaves the old
  // token in place.
  it.each([
    ['another code', { body: { code: 500, message: '失败', result: null } }],
    ['the transport 503', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }],
    ['a result without a token', ok({ expirationTime: NOW + 30 * DAY })],
    ['a result with a textual expiry', ok({ token: 'x', expirationTime: 'later' })],
  ] as const)('keeps token and expiry after a refresh with %s', async (_label, answer) => {
    refreshAnswer = answer;
    await start(signedInStore(NOW + 2 * DAY));
    void new AuthService().handleTokenAndDataFetch();
    await tick(1000);
    expect(TokenPersistenceUtils.getToken()).toBe('old-token');
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBe(String(NOW + 2 * DAY));
    expect(toasts).toEqual([]);
    expect(router.location).toBe('/checkIn');
  });

  // The two delays put the agreements reply before and after the 2000 ms sign-out timer. With 0, a
  // wrong routing would open the tabs at 1000 ms; with 3000, it would do so after the user was
  // already sent to sign-in.
  it.each([0, 3000])('never opens the tabs for an expired token (agreements after %i ms)', async (delay) => {
    agreementsDelay = delay;
    await start(signedInStore(NOW - 2 * DAY));
    // Records each location change, so a short visit to the tabs is caught even if the final
    // location is right.
    const seenLocations: string[] = [];
    const off = router.onChange((l) => seenLocations.push(l));
    const signedOut = vi.fn();
    const unregister = onSignOut(signedOut);
    void new AuthService().handleTokenAndDataFetch();
    await tick(1999);
    expect(toasts).toEqual([]);
    expect(router.location).toBe('/splash');
    await tick(1);
    expect(toasts).toEqual(['登录已过期, 请重新登录']);
    expect(router.location).toBe('/signIn');
    // Runs to 7000 ms in total, well past the late reply at 3000 ms plus the 1 s routing delay.
    await tick(5000);
    expect(seenLocations).toEqual(['/signIn']);
    expect(TokenPersistenceUtils.getToken()).toBeNull();
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBeNull();
    expect(UserPersistenceUtils.getUser()).toEqual(Parent.empty());
    expect(signedOut).toHaveBeenCalledTimes(1);
    expect(paths()).not.toContain('/parent/appParentUser/updateToken');
    // The router and the hook registry outlive the test, so a listener left behind would keep
    // firing in later ones.
    off();
    unregister();
  });

  // 'tomorrow' makes expiryDecision throw, which startTokenCheck reports as 'failed'. Routing has
  // to go on as for a valid token, with no refresh request.
  it('still routes when the stored expiry is unreadable', async () => {
    await start(signedInStore('tomorrow'));
    void new AuthService().handleTokenAndDataFetch();
    await tick(1000);
    expect(router.location).toBe('/checkIn');
    expect(paths()).toEqual(['/system/appUserAgreement/list']);
  });

  it('still routes when an agreement is malformed', async () => {
    await start(signedInStore(NOW + 30 * DAY));
    // Replaced after start, because start installs the default script. Other paths still fall
    // through to it.
    backend.script = (req) =>
      req.path === '/system/appUserAgreement/list' ? ok([{ id: 'a', agreementType: 'x' }]) : script(req);
    void new AuthService().handleTokenAndDataFetch();
    await tick(1000);
    expect(agreementsProvider.read().state).toEqual([]);
    expect(router.location).toBe('/checkIn');
  });
});

describe('updateUser', () => {
  // Repeats USER_KEYS, which is not exported. A key added there needs adding here, or its absence
  // goes untested.
  const keys = [
    'id',
    'nickName',
    'puPhone',
    'puAvatar',
    'createTime',
    'puSex',
    'puBirthday',
    'puEducational',
    'puIndustry',
    'provinceId',
    'cityId',
    'districtId',
  ];
  const reply = (result: unknown, code = 200): Answer => ({ body: { code, message: 'm', result } });
  const picked = Object.fromEntries(keys.map((k) => [k, (parentJson as Record<string, unknown>)[k]]));

  beforeEach(async () => {
    await start(signedInStore(null));
  });

  it('stores the user read from the 12 keys without looking at the code', async () => {
    // Three rules in one reply: code 500 is ignored, a null districtId passes because the key is
    // present, and puAddress is dropped because it is not among the 12 keys.
    backend.script = () => reply({ ...picked, nickName: '新名字', districtId: null, puAddress: '不读' }, 500);
    await AccountAction.updateUser();
    const user = userProvider.read().state;
    expect(user).toMatchObject({ nickName: '新名字', districtId: null, puAddress: null, familyRole: null });
    expect(UserPersistenceUtils.getUser()).toEqual(user);
    expect(backend.requests[0]).toMatchObject({
      method: 'GET',
      path: '/parent/appParentUser/queryById',
      query: `id=${parentJson.id}`,
    });
  });

  it.each(keys)('fails with "Pattern matching error" when "%s" is missing, changing nothing', async (key) => {
    const before = userProvider.read().state;
    const result: Record<string, unknown> = { ...picked };
    delete result[key];
    backend.script = () => reply(result);
    await expect(AccountAction.updateUser()).rejects.toThrow('Pattern matching error');
    // Compares by reference, so even replacing the user with an equal copy would fail.
    expect(userProvider.read().state).toBe(before);
  });

  // The null phone passes the key check, which looks at presence, and is refused later by
  // Parent.fromJson. The other two have no result map to read.
  it.each([
    ['no map', reply(null)],
    ['the transport 503', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }],
    ['a null phone', reply({ ...picked, puPhone: null })],
  ] as const)('fails on %s', async (_label, answer) => {
    backend.script = () => answer;
    await expect(AccountAction.updateUser()).rejects.toThrow(TypeError);
  });

  it('sends nothing without a stored user', async () => {
    // Swaps in an empty store after the outer start, so requireUserId throws before a request is
    // made.
    await openStore({});
    await expect(AccountAction.updateUser()).rejects.toThrow('user is null');
    expect(backend.requests).toEqual([]);
  });
});

describe('sign-in hand-over and sign-out', () => {
  it('stores user, token and expiry, and the header carries the token', async () => {
    await start({});
    new AuthService().updateUserAndToken(parentJson, 'new-token', '1800000000000');
    expect(UserPersistenceUtils.getUser()?.toJson()).toEqual(parentJson);
    expect(TokenPersistenceUtils.getToken()).toBe('new-token');
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBe('1800000000000');
    await api().get('/x');
    expect(backend.requests.at(-1)!.headers['x-access-token']).toBe('new-token');
  });

  // The record has to be parsed before anything is saved; otherwise a token could be left in the
  // store without its user.
  it('stores nothing when the user record is malformed', async () => {
    await start({});
    expect(() => new AuthService().updateUserAndToken({ ...parentJson, puSex: '2' }, 't', '1')).toThrow(
      TypeError,
    );
    // Null here means that no user was ever stored, unlike after a logout, which leaves
    // Parent.empty().
    expect(UserPersistenceUtils.getUser()).toBeNull();
    expect(TokenPersistenceUtils.getToken()).toBeNull();
  });

  // logout does not navigate, so the location stays /mine; the expiry timer does its own routing.
  // The token header is still sent afterwards, as an empty text.
  it('logout leaves the empty parent, no token or expiry, an empty header, and stays put', async () => {
    await start(signedInStore(NOW + DAY));
    router.go('/mine');
    const reset = vi.fn();
    const unregister = onSignOut(reset);
    AccountAction.logout();
    expect(UserPersistenceUtils.getUser()).toEqual(Parent.empty());
    expect(userProvider.read().state).toEqual(Parent.empty());
    expect(TokenPersistenceUtils.getToken()).toBeNull();
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBeNull();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(router.location).toBe('/mine');
    await api().get('/x');
    expect(backend.requests.at(-1)!.headers['x-access-token']).toBe('');
    unregister();
  });
});
