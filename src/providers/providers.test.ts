/*
 * Checks the token, user, children and agreements holders against an in-memory store and a
 * scripted backend. A holder is built by the first read() of its provider, and its constructor
 * already reads the store or sends a request, so a test must prepare the store and backend.script
 * before that read. The children load runs unawaited from the constructor, which is why those
 * tests flush before they look at the state. Assertions then compare the holder's state with what
 * was stored or sent.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutHooks } from '@/actions/sign_out_hooks';
import { Parent } from '@/models/user';
import { installFakeApi, openStore, type Answer, type FakeBackend } from '@/shared/test_doubles';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';
import { UserPersistenceUtils } from '@/utils/user_persistence_utils';
import { agreementsProvider } from './agreements_provider';
import { childrenProvider } from './children_provider';
import { tokenInfoProvider } from './token_provider';
import { userProvider } from './user_provider';

const child = (id: string) => ({
  id,
  nickName: `c${id}`,
  cuUsername: `u${id}`,
  cuGradeId: '3',
  cuSemesterId: '1',
});
/**
 * agreementType is a number here; the malformed case further down passes the string '1' to make
 * parsing fail.
 */
const agreement = (id: string) => ({
  id,
  agreementType: 1,
  agreementName: `协议${id}`,
  agreementVersion: '1',
  agreementContent: '',
});
const ok = (result: unknown): Answer => ({ body: { code: 200, message: 'ok', result } });
const parent = new Parent('1790000000000000001', '小明妈妈', '13800000000');

let backend: FakeBackend;
beforeEach(async () => {
  await openStore();
  // The default answer is code 200 with a null result, which the children holder turns into an
  // empty list, so a test that sets no script still gets a valid reply.
  backend = await installFakeApi(() => ok(null));
  // Providers keep their instance for the whole process. Without the reset a holder made by an
  // earlier test would be reused, and its constructor would not read the newly opened store.
  for (const p of [tokenInfoProvider, userProvider, childrenProvider, agreementsProvider]) p.resetForTests();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/**
 * A zero timeout runs after the pending promise callbacks, so a load started by a constructor has
 * normally been applied once this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('token holder', () => {
  it('arms the header with the stored token when created', async () => {
    // Replaces the empty store from beforeEach. This has to precede read(), since the constructor
    // is what copies the stored token into the request header.
    await openStore({ token: 'stored', token_expiration_time: '123' });
    expect(tokenInfoProvider.read().state).toMatchObject({ token: 'stored', expirationTime: '123' });
    const { api } = await import('@/shared/request_guard');
    await api().get('/x');
    expect(backend.requests.at(-1)!.headers['x-access-token']).toBe('stored');
  });

  it('starts empty without a stored token, and removeToken leaves the header present but empty', async () => {
    const tokens = tokenInfoProvider.read();
    expect(tokens.state).toMatchObject({ token: '', expirationTime: '' });
    tokens.setToken('fresh');
    expect(TokenPersistenceUtils.getToken()).toBe('fresh');
    const { api } = await import('@/shared/request_guard');
    await api().get('/x');
    // The expiry is written past the notifier, so its state stays '' while the store holds '999'.
    // The last assertion then shows that removeToken erases the stored token only.
    void TokenPersistenceUtils.saveTokenExpirationTime('999');
    tokens.removeToken();
    await api().get('/x');
    expect(backend.requests.map((r) => r.headers['x-access-token'])).toEqual(['fresh', '']);
    expect(tokens.state).toMatchObject({ token: '', expirationTime: '' });
    expect(TokenPersistenceUtils.getToken()).toBeNull();
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBe('999');
  });

  it('prefers the stored value when it differs from the state', () => {
    const tokens = tokenInfoProvider.read();
    // The promise is not awaited: the saved value must be readable at once, because getToken
    // compares it with the state synchronously and copies it over when they differ.
    void TokenPersistenceUtils.saveToken('newer');
    void TokenPersistenceUtils.saveTokenExpirationTime('5');
    expect(tokens.getToken()).toBe('newer');
    expect(tokens.getExpirationTime()).toBe('5');
    expect(tokens.state.token).toBe('newer');
  });
});

describe('user holder', () => {
  it('starts with the stored user, else the empty parent', async () => {
    expect(userProvider.read().state).toEqual(Parent.empty());
    // The stored user is read only in the constructor, so a second instance is needed to see the
    // one saved next.
    userProvider.resetForTests();
    void UserPersistenceUtils.saveUser(parent);
    expect(userProvider.read().state).toEqual(parent);
  });
});

describe('children holder', () => {
  beforeEach(() => {
    void UserPersistenceUtils.saveUser(parent);
  });

  it('loads at creation with the stored id', async () => {
    backend.script = () => ok([child('1'), child('2')]);
    const holder = childrenProvider.read();
    await flush();
    expect(holder.state.map((c) => c.id)).toEqual(['1', '2']);
    expect(backend.requests[0]).toMatchObject({
      method: 'POST',
      path: '/parent/appParentUser/queryChildList',
      body: { id: parent.id },
    });
  });

  // Only a reply with code 200 may change the list: a null result empties it, while code 500
  // leaves child 1 in place even though its body carries child 9. The reply is returned in all
  // three cases, so the caller can show its message.
  it.each([
    ['null result', ok(null), []],
    ['another code', { body: { code: 500, message: '失败', result: [child('9')] } }, ['1']],
    ['the transport 503', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }, ['1']],
  ] as const)('with %s the list becomes %j and the reply comes back', async (_label, answer, ids) => {
    backend.script = () => ok([child('1')]);
    const holder = childrenProvider.read();
    await flush();
    backend.script = () => answer;
    const reply = await holder.updateChildren();
    expect(holder.state.map((c) => c.id)).toEqual(ids);
    expect(reply.data).toEqual((answer as { body: unknown }).body);
  });

  it('keeps the list when an element is malformed', async () => {
    backend.script = () => ok([child('1')]);
    const holder = childrenProvider.read();
    await flush();
    // The first element is valid and the second is not. Parsing throws before the state is
    // assigned, so child 2 is not applied on its own and child 1 stays.
    backend.script = () => ok([child('2'), { id: 3 }]);
    await expect(holder.updateChildren()).rejects.toThrow(TypeError);
    expect(holder.state.map((c) => c.id)).toEqual(['1']);
  });

  it('applies only the latest of overlapping loads', async () => {
    backend.script = () => ok([]);
    const holder = childrenProvider.read();
    await flush();
    let releaseOld!: () => void;
    // The answer is held back until releaseOld runs. The constructor's load took ticket 1, this
    // call takes 2 and the next one 3, so when the old reply finally arrives 2 no longer equals 3
    // and it is dropped.
    backend.script = () => new Promise((r) => (releaseOld = () => r(ok([child('old')]))));
    const older = holder.updateChildren();
    // Lets the older request reach the script before the script is swapped; releaseOld is assigned
    // only when the script is called.
    await flush();
    backend.script = () => ok([child('new')]);
    await holder.updateChildren();
    releaseOld();
    await older;
    expect(holder.state.map((c) => c.id)).toEqual(['new']);
  });

  it('fails with "user is null" and sends nothing without a user', async () => {
    // Opens a store without the user that the inner beforeEach saved. The constructor's own load
    // fails too, but it catches that error and logs it.
    await openStore();
    const holder = childrenProvider.read();
    await expect(holder.updateChildren()).rejects.toThrow('user is null');
    expect(backend.requests).toEqual([]);
    expect(holder.state).toEqual([]);
  });

  it('empties on sign-out', async () => {
    backend.script = () => ok([child('1')]);
    const holder = childrenProvider.read();
    await flush();
    runSignOutHooks();
    expect(holder.state).toEqual([]);
  });

  it.each([
    ['another account signs in without a sign-out', '1790000000000000003', []],
    ['the same account is stored again', '1790000000000000001', ['1']],
  ])('when %s the list is %j', async (_case, nextId, ids) => {
    backend.script = () => ok([child('1')]);
    const holder = childrenProvider.read();
    await flush();
    expect(holder.state.map((c) => c.id)).toEqual(['1']);
    // The user holder is created here and starts from the stored parent, so its previous id ends
    // in 1. An id ending in 3 differs and runs the sign-out hooks, which clear the children
    // synchronously; the same id leaves them alone. The ids are compared as strings, as numbers
    // this long would round to the same value.
    userProvider.read().updateUser(new Parent(nextId, '家长', '13900000000'));
    expect(holder.state.map((c) => c.id)).toEqual(ids);
  });
});

describe('agreements holder', () => {
  it.each([
    ['a list', ok([agreement('a'), agreement('b')]), ['a', 'b']],
    ['null result', ok(null), []],
    ['another code', { body: { code: 500, message: 'x', result: [agreement('a')] } }, []],
    ['the transport 503', { status: 503, body: { message: '服务暂时不可用，请稍后重试' } }, []],
    ['a malformed element', ok([agreement('a'), { id: 'b', agreementType: '1' }]), []],
    ['a result that is not a list', ok({ id: 'a' }), []],
  ] as const)('with %s gives %j, never null', async (_label, answer, ids) => {
    backend.script = () => answer;
    const holder = agreementsProvider.read();
    // Null means that nothing has been fetched yet. Unlike the children holder, this one sends no
    // request until fetchAgreements is called.
    expect(holder.state).toBeNull();
    await holder.fetchAgreements();
    // If the state were still null, the optional chain would give undefined and fail even the
    // cases that expect an empty list.
    expect(holder.state?.map((a) => a.id)).toEqual(ids);
    expect(backend.requests[0]).toMatchObject({ method: 'GET', path: '/system/appUserAgreement/list' });
  });
});
