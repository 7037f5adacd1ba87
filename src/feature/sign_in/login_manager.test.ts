/*
 * Checks the sign-in logic with the API client, the auth service, the router and the loading
 * messages replaced by mocks. The first groups call login directly, for the request it sends and
 * for how it reads a reply; the last runs handleLogin and follows its side effects. Most of the
 * mocks write to one shared list, so a test can compare the exact order of steps. That list and
 * the mocks are cleared before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { decryptPassword } from '../../../fake-backend/sm2';
import { LoginType } from './enums/login';
import { LoginCredentials, handleLogin, login } from './login_manager';

/**
 * vi.mock factories are moved above the imports, so whatever they use has to be created in
 * vi.hoisted, which runs early as well.
 */
const h = vi.hoisted(() => {
  const calls: string[] = [];
  // Set to true, it makes the mocked api() throw as if init() had never been called.
  const state = { clientMissing: false };
  const post = vi.fn();
  const updateUserAndToken = vi.fn((..._args: unknown[]) => calls.push('handOver'));
  const go = vi.fn((location: string) => calls.push(`go ${location}`));
  const loading = {
    show: vi.fn(() => calls.push('loading')),
    dismiss: vi.fn(() => calls.push('dismiss')),
    showToast: vi.fn((m: string) => calls.push(`toast ${m}`)),
    showError: vi.fn((m: string) => calls.push(`error ${m}`)),
    showSuccess: vi.fn((m: string) => calls.push(`success ${m}`)),
  };
  return { calls, state, post, updateUserAndToken, go, loading };
});
const { calls, post, updateUserAndToken, go, loading } = h;

vi.mock('@/shared/request_guard', () => ({
  api: () => {
    if (h.state.clientMissing) throw new Error('APIService is not initialized, call init() first');
    return { post: h.post };
  },
}));
vi.mock('@/services/auth_service', () => ({
  AuthService: class {
    /**
     * Every instance shares the one mock, so a test can inspect the call without getting hold of
     * the instance handleLogin uses.
     */
    updateUserAndToken = h.updateUserAndToken;
  },
}));
vi.mock('@/route/zov_navigation_helper', () => ({
  ZovNavigationHelper: { router: { go: (l: string) => h.go(l) } },
}));
vi.mock('@/config/easy_loading', () => ({ EasyLoading: h.loading }));

/**
 * The id is text because 1790000000000000001 is above Number.MAX_SAFE_INTEGER and would lose
 * digits as a number.
 */
const userInfo = { id: '1790000000000000001', nickName: '小明妈妈', puPhone: '13800000000', puSex: 2 };
/**
 * The HTTP status is 200 even for refusals; success or failure is told by the code inside data.
 */
const reply = (data: unknown) => ({ status: 200, headers: {}, data });
/**
 * Holds both a password and an SMS code, so each request test also shows that the secret of the
 * other mode is not sent.
 */
const creds = new LoginCredentials('13800000000', 'abc12345', '123456');

beforeEach(() => {
  // Empties the array in place, because the mocks keep pushing to this same one.
  calls.length = 0;
  h.state.clientMissing = false;
  // mockReset also drops the reply set by the previous test. The others are only cleared, which
  // keeps the implementations that write to calls.
  post.mockReset();
  updateUserAndToken.mockClear();
  go.mockClear();
  for (const f of Object.values(loading)) f.mockClear();
});

describe('sign-in requests', () => {
  it('an SMS sign-in posts exactly the number and the code', async () => {
    // The refusal is enough here: its message is text, so login resolves, and only the request is
    // examined.
    post.mockResolvedValue(reply({ code: 500, message: 'x' }));
    await login(creds, LoginType.captcha);
    expect(post).toHaveBeenCalledWith('/parent/appLogin/phoneLogin', {
      mobile: '13800000000',
      captcha: '123456',
    });
  });

  it('a password sign-in posts the number and an SM2 cipher text that decrypts to the password', async () => {
    post.mockResolvedValue(reply({ code: 500, message: 'x' }));
    await login(creds, LoginType.password);
    await login(creds, LoginType.password);
    const [first, second] = post.mock.calls.map((c) => c[1] as Record<string, string>);
    expect(post.mock.calls[0][0]).toBe('/parent/appLogin/passwordLogin');
    expect(Object.keys(first)).toEqual(['phone', 'password']);
    expect(first.phone).toBe('13800000000');
    expect(first.password).not.toContain('abc12345');
    // The same password was sent twice; SM2 mixes in fresh randomness, so equal cipher texts would
    // mean that it is missing.
    expect(first.password).not.toBe(second.password);
    expect(decryptPassword(first.password)).toBe('abc12345');
  });
});

describe('login', () => {
  // Only the number 200 is a success: '200' as text and a missing code both count as refusals. A
  // reply without a result gives null, not undefined.
  it.each([
    [
      { code: 200, message: 'ok', result: { a: 1 } },
      { success: true, message: 'ok', result: { a: 1 } },
    ],
    [
      { code: '200', message: '验证码错误' },
      { success: false, message: '验证码错误', result: null },
    ],
    [
      { code: 401, message: '登录已失效' },
      { success: false, message: '登录已失效', result: null },
    ],
    [
      { message: '服务暂时不可用，请稍后重试' },
      { success: false, message: '服务暂时不可用，请稍后重试', result: null },
    ],
  ])('reads %j', async (data, expected) => {
    post.mockResolvedValue(reply(data));
    await expect(login(creds, LoginType.captcha)).resolves.toEqual(expected);
  });

  // The message is checked whatever the code says: { code: 200 } alone rejects, as do the number
  // 42, a plain HTML body and null.
  it.each([[{ code: 200 }], [{}], [{ code: 500, message: 42 }], ['<html>502 Bad Gateway</html>'], [null]])(
    'fails with a type error when the message is no text: %j',
    async (data) => {
      post.mockResolvedValue(reply(data));
      await expect(login(creds, LoginType.captcha)).rejects.toThrow(TypeError);
    },
  );

  // The cast gets 7 past the compiler. The result is an empty object here, while a server refusal
  // without one gives null.
  it('refuses an unknown mode without a request', async () => {
    await expect(login(creds, 7 as LoginType)).resolves.toEqual({
      success: false,
      message: '不支持的登录类型',
      result: {},
    });
    expect(post).not.toHaveBeenCalled();
  });
});

describe('handleLogin', () => {
  // Collects each value handed to the running callback; [true, false] means the flag went on once
  // and was released, which the button needs to become usable again.
  const run = async () => {
    const running: boolean[] = [];
    await handleLogin(creds, LoginType.captcha, (r) => running.push(r));
    return running;
  };

  it('hands user, token and the expiry digits to the core, then says 登录成功 and opens /checkIn', async () => {
    post.mockResolvedValue(
      reply({
        code: 200,
        message: '服务器的话',
        result: { userInfo, token: 'tok', expirationTime: 1893456000000 },
      }),
    );
    expect(await run()).toEqual([true, false]);
    // The expiry arrives as the number 1893456000000 and is handed over as text with the same
    // digits.
    expect(updateUserAndToken).toHaveBeenCalledWith(userInfo, 'tok', '1893456000000');
    // The user and token are handed over before the page changes, and the toast is the fixed 登录成功,
    // not the server's message.
    expect(calls).toEqual(['loading', 'dismiss', 'handOver', 'success 登录成功', 'go /checkIn']);
  });

  it('shows a refusal as a plain toast and keeps everything', async () => {
    post.mockResolvedValue(reply({ code: 500, message: '验证码错误或已失效' }));
    expect(await run()).toEqual([true, false]);
    expect(calls).toEqual(['loading', 'dismiss', 'toast 验证码错误或已失效']);
  });

  // Each case spoils one part of a good reply with code 200. An empty token counts as missing, the
  // expiry must be a number, and the user must be an object with an id, not a list.
  it.each([
    ['no result', { code: 200, message: 'ok', result: null }],
    ['no token', { code: 200, message: 'ok', result: { userInfo, expirationTime: 1 } }],
    ['empty token', { code: 200, message: 'ok', result: { userInfo, token: '', expirationTime: 1 } }],
    ['no expiry', { code: 200, message: 'ok', result: { userInfo, token: 't' } }],
    ['expiry as text', { code: 200, message: 'ok', result: { userInfo, token: 't', expirationTime: '1' } }],
    [
      'user without id',
      {
        code: 200,
        message: 'ok',
        result: { userInfo: { nickName: 'a', puPhone: '1' }, token: 't', expirationTime: 1 },
      },
    ],
    ['user as a list', { code: 200, message: 'ok', result: { userInfo: [], token: 't', expirationTime: 1 } }],
    ['message missing', { code: 200, result: { userInfo, token: 't', expirationTime: 1 } }],
  ])('a malformed success (%s) stores nothing and never says 登录成功', async (_case, data) => {
    post.mockResolvedValue(reply(data));
    expect(await run()).toEqual([true, false]);
    expect(updateUserAndToken).not.toHaveBeenCalled();
    expect(go).not.toHaveBeenCalled();
    expect(loading.showSuccess).not.toHaveBeenCalled();
    // One error and no more, so the failure is neither silent nor reported twice.
    expect(loading.showError).toHaveBeenCalledTimes(1);
  });

  it('without an API client shows the exception text', async () => {
    h.state.clientMissing = true;
    expect(await run()).toEqual([true, false]);
    // The exception comes from api() before any request. The flag is still released, and the log
    // goes from loading straight to the error with no dismiss between.
    expect(calls).toEqual(['loading', 'error APIService is not initialized, call init() first']);
  });
});
