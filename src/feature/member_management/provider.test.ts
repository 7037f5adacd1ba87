/*
 * Checks the reading of family and member replies, then the notifier's handling of replies that
 * arrive late, out of order, failed or shorter than before. The fake backend holds each request
 * open until a test answers it, so a test decides the order of replies without real delays.
 * withSpaces brings a notifier to a chosen space, and the tests then start further loads and
 * compare both the returned outcome and the state left behind. Loads must be started before they
 * are answered and awaited only afterwards, or the await would never end.
 */
import { describe, expect, it } from 'vitest';
import type { ApiReply } from '@/shared/api_client';
import { FamilyNotifier, currentFamily, readFamilies, readMembers, shownMembers } from './provider';

/**
 * A reply load accepts: code 200 with the given result. Failures are written out in the tests that
 * need them.
 */
const reply = (result: unknown): ApiReply => ({
  status: 200,
  headers: {},
  data: { code: 200, message: 'ok', result },
});
/**
 * The one reply here whose failure comes back with told set to true.
 */
const transportFailure: ApiReply = {
  status: 503,
  headers: {},
  data: { message: '服务暂时不可用，请稍后重试' },
};

/**
 * The item id differs from familyId on purpose ('mA' beside 'A'), so a request made with the wrong
 * one finds no matching answer and fails the test.
 */
const space = (familyId: string, familyName = `家${familyId}`) => ({
  familyId,
  familyName,
  id: `m${familyId}`,
});
/**
 * The reply names its list 'parent', while the state calls it 'parents'; readMembers does the
 * renaming.
 */
const members = (familyId: string) => ({
  children: [{ id: `c${familyId}`, nickName: `孩子${familyId}`, cuAvatar: '' }],
  parent: [{ nickname: `家长${familyId}`, puAvatar: '' }],
});

/** A backend whose replies the test releases one by one. */
function deferredBackend() {
  // Open requests in the order they were sent; kind and arg identify the one to answer.
  const pending: { kind: string; arg?: string; resolve: (r: ApiReply) => void }[] = [];
  const wait = (kind: string, arg?: string) =>
    new Promise<ApiReply>((resolve) => pending.push({ kind, arg, resolve }));
  // The notifier takes its requests through the constructor, so no module needs mocking.
  const notifier = new FamilyNotifier({
    getFamilyList: () => wait('list'),
    getFamilyMember: (id) => wait('members', id),
  });
  const answer = async (kind: string, arg: string | undefined, r: ApiReply) => {
    // Gives a request that is sent a few promise steps later up to ten turns to appear, then gives
    // up with a clear error instead of hanging.
    for (let i = 0; i < 10 && !pending.some((p) => p.kind === kind && p.arg === arg); i++)
      await Promise.resolve();
    // With several equal requests pending, the oldest in the array is answered first.
    const i = pending.findIndex((p) => p.kind === kind && p.arg === arg);
    if (i < 0) throw new Error(`no ${kind} ${arg ?? ''} pending`);
    pending.splice(i, 1)[0].resolve(r);
    // A timer runs after the queued promise steps, so the notifier has applied the reply, and sent
    // any follow-up request, before the test goes on.
    await new Promise((res) => setTimeout(res, 0));
  };
  return { notifier, answer, pending };
}

/**
 * Needs at least one id: an empty list triggers no member request, and the second answer would
 * then throw.
 */
async function withSpaces(ids: string[], index = 0) {
  const b = deferredBackend();
  const load = b.notifier.loadFamilies();
  await b.answer('list', undefined, reply(ids.map((id) => space(id))));
  await b.answer('members', ids[0], reply(members(ids[0])));
  await load;
  // Walks one space at a time and answers each member load, so nothing is pending when the test
  // takes over.
  for (let i = 1; i <= index; i++) {
    const moved = b.notifier.switchFamily(i);
    await b.answer('members', ids[i], reply(members(ids[i])));
    await moved;
  }
  return b;
}

describe('reading replies', () => {
  it.each([
    ['null', null, []],
    ['a list', [space('A')], [space('A')]],
    ['an item without a name', [{ familyId: 'A', id: 'x' }], [{ familyId: 'A', familyName: '', id: 'x' }]],
    ['no list', { familyId: 'A' }, null],
    ['a numeric family id', [{ familyId: 7, familyName: 'x' }], null],
  ])('the family list from %s', (_case, result, expected) => {
    // A missing list means no spaces, but one bad id rejects the whole list rather than dropping
    // that entry.
    expect(readFamilies(result)).toEqual(expected);
  });

  it.each([
    ['missing lists', {}, { children: [], parents: [] }],
    ['null lists', { children: null, parent: null }, { children: [], parents: [] }],
    [
      'a parent without "nickname"',
      { children: [], parent: [{ puAvatar: 'a.png' }] },
      { children: [], parents: [{ nickname: '', puAvatar: 'a.png' }] },
    ],
    ['no result', undefined, null],
  ])('members from %s', (_case, result, expected) => {
    // An empty object still counts as a readable result with no members; undefined does not, and
    // gives null.
    expect(readMembers(result)).toEqual(expected);
  });
});

/**
 * Null means that no members may be drawn, which differs from an empty array for a space without
 * children.
 */
const shownIds = (n: FamilyNotifier) => shownMembers(n.state)?.children.map((c) => c.id) ?? null;

describe('the family holder', () => {
  it('loads the members by "familyId", never the item id, and switches without wrapping', async () => {
    const b = await withSpaces(['A', 'B']);
    expect(currentFamily(b.notifier.state)?.familyId).toBe('A');
    expect(shownIds(b.notifier)).toEqual(['cA']);
    // -1 and 2 lie just outside a list of two, so neither end wraps round to the other.
    expect(b.notifier.switchFamily(-1)).toBeNull();
    expect(b.notifier.switchFamily(2)).toBeNull();
    const moved = b.notifier.switchFamily(1);
    // Checked without awaiting anything: switchFamily moves the state and sends the request before
    // it returns.
    expect(b.pending.map((p) => [p.kind, p.arg])).toEqual([['members', 'B']]);
    // Until B's members answer, A's are not drawn under B's header.
    expect(shownIds(b.notifier)).toBeNull();
    await b.answer('members', 'B', reply(members('B')));
    expect(await moved).toEqual({ kind: 'ok' });
    expect(shownMembers(b.notifier.state)?.parents).toEqual([{ nickname: '家长B', puAvatar: '' }]);
  });

  it('drops members of a space that is no longer on show', async () => {
    const b = await withSpaces(['A', 'B', 'C']);
    const toB = b.notifier.switchFamily(1);
    const toC = b.notifier.switchFamily(2);
    await b.answer('members', 'C', reply(members('C')));
    // B answers last, when C is already on show. Applying it would put B's children in place of
    // C's.
    await b.answer('members', 'B', reply(members('B')));
    expect([await toB, await toC]).toEqual([{ kind: 'stale' }, { kind: 'ok' }]);
    expect(shownIds(b.notifier)).toEqual(['cC']);
  });

  it('drops an older list that answers after a newer one', async () => {
    const b = await withSpaces(['A']);
    const older = b.notifier.loadFamilies();
    const newer = b.notifier.loadFamilies();
    // Both list requests are already pending here, as each is sent synchronously. Moving the last
    // to the front makes the next answer resolve the newer one.
    b.pending.splice(0, 0, b.pending.pop()!); // answer the newer one first
    await b.answer('list', undefined, reply([space('A', '新名字')]));
    await b.answer('members', 'A', reply(members('A')));
    await b.answer('list', undefined, reply([space('A', '旧名字')]));
    expect((await newer).list).toEqual({ kind: 'ok' });
    // The older reply is reported as stale rather than failed, so the caller stays silent, and the
    // newer name survives.
    expect((await older).list).toEqual({ kind: 'stale' });
    expect(b.notifier.state.families[0].familyName).toBe('新名字');
  });

  it('keeps its place in a reloaded list of the same length', async () => {
    const b = await withSpaces(['A', 'B', 'C'], 2);
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, reply([space('A'), space('B'), space('C', '改名')]));
    await b.answer('members', 'C', reply(members('C')));
    // Index 2 still exists in the new list, so its entry, new name included, becomes the current
    // space and its members load again.
    expect(await load).toEqual({ list: { kind: 'ok' }, members: { kind: 'ok' } });
    expect(currentFamily(b.notifier.state)).toEqual(space('C', '改名'));
  });

  it('fails a reloaded list too short for the place on show, keeping that space and its members', async () => {
    const b = await withSpaces(['A', 'B', 'C'], 2);
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, reply([space('A'), space('B')]));
    // Index 2 has no entry in a list of two. The reply was readable, so the failure comes from the
    // notifier itself, with the list's general words.
    expect((await load).list).toEqual({
      kind: 'failed',
      failure: { ok: false, reason: '获取家庭列表失败', told: false },
    });
    // No member request follows, because the space on show was not confirmed by the list.
    expect(b.pending).toEqual([]);
    // The list and the space on show may disagree from here: the two remaining spaces are stored,
    // while C stays current.
    expect(b.notifier.state.families.map((f) => f.familyId)).toEqual(['A', 'B']);
    expect(currentFamily(b.notifier.state)?.familyId).toBe('C');
    expect(shownIds(b.notifier)).toEqual(['cC']);
  });

  it('after a list shrunk well below the place on show, the arrow back reaches the last space left', async () => {
    const b = await withSpaces(['A', 'B', 'C'], 2);
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, reply([space('A')]));
    expect((await load).list.kind).toBe('failed');
    // Index 2 is still on record. Moving forward to 3 finds nothing in a list of one.
    expect(b.notifier.switchFamily(3)).toBeNull();
    // The arrow back asks for 2 - 1 = 1, which is also past the end, so it is clamped to the last
    // index, min(1, 0) = 0, and reaches A.
    const moved = b.notifier.switchFamily(1);
    await b.answer('members', 'A', reply(members('A')));
    expect(await moved).toEqual({ kind: 'ok' });
    expect(currentFamily(b.notifier.state)?.familyId).toBe('A');
    expect(shownIds(b.notifier)).toEqual(['cA']);
  });

  it.each([
    ['an empty list', reply([]), { kind: 'ok' }],
    [
      'a transport failure',
      transportFailure,
      { kind: 'failed', failure: { ok: false, reason: '服务暂时不可用，请稍后重试', told: true } },
    ],
    [
      'a malformed list',
      reply([{ familyId: 1 }]),
      { kind: 'failed', failure: { ok: false, reason: '获取家庭列表失败', told: false } },
    ],
    [
      'a list without a code',
      { status: 200, headers: {}, data: { result: [space('X')] } },
      { kind: 'failed', failure: { ok: false, reason: '获取家庭列表失败', told: false } },
    ],
    [
      'a refusal with a message',
      { status: 200, headers: {}, data: { code: 500, message: '服务器错误' } },
      { kind: 'failed', failure: { ok: false, reason: '服务器错误', told: false } },
    ],
  ])('%s leaves what is on show', async (_case, answer, outcome) => {
    const b = await withSpaces(['A', 'B'], 1);
    const before = b.notifier.state;
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, answer);
    expect((await load).list).toEqual(outcome);
    // Compared by value, since the empty list assigns a new state object with equal contents. The
    // failures do not touch the state, because a list was already read.
    expect(b.notifier.state).toEqual(before);
  });

  it('remembers why the first list failed, until a list is read', async () => {
    const b = deferredBackend();
    const first = b.notifier.loadFamilies();
    await b.answer('list', undefined, { status: 500, headers: {}, data: {} });
    await first;
    // No list has been read yet, so the reason is kept in the state for the page to show; the
    // empty body has no message, hence the general words.
    expect(b.notifier.state).toMatchObject({ loaded: false, listFailure: '获取家庭列表失败', families: [] });
    const again = b.notifier.loadFamilies();
    await b.answer('list', undefined, reply([]));
    await again;
    // Even an empty list counts as read, and it clears the earlier reason.
    expect(b.notifier.state).toMatchObject({ loaded: true, listFailure: null });
  });

  it('tells failed members only for a space none of whose members are shown', async () => {
    const b = await withSpaces(['A', 'B']);
    const reloadA = b.notifier.loadMembers();
    await b.answer('members', 'A', transportFailure);
    expect((await reloadA).kind).toBe('failed');
    // A's members are still on show, so the failure is only returned to the caller and the state
    // keeps what it had.
    expect(b.notifier.state.membersFailure).toBeNull();
    expect(shownIds(b.notifier)).toEqual(['cA']);

    const moved = b.notifier.switchFamily(1);
    // Code 200 with a null result: the request succeeded, but readMembers cannot use it.
    await b.answer('members', 'B', reply(null));
    expect((await moved!).kind).toBe('failed');
    // The stored members are A's, so nothing can be drawn for B and the reason is recorded with
    // B's id.
    expect(b.notifier.state.membersFailure).toEqual({ familyId: 'B', reason: '获取家庭成员失败' });
    expect(shownIds(b.notifier)).toBeNull();
  });
});
