import { describe, expect, it } from 'vitest';
import { runSignOutHooks } from '@/actions/sign_out_hooks';
import type { ApiReply } from '@/shared/api_client';
import { FamilyNotifier, currentFamily, familyProvider, readFamilies, readMembers } from './provider';

const reply = (result: unknown): ApiReply => ({
  status: 200,
  headers: {},
  data: { code: 200, message: 'ok', result },
});
const transportFailure: ApiReply = {
  status: 503,
  headers: {},
  data: { message: '服务暂时不可用，请稍后重试' },
};

const space = (familyId: string, familyName = `家${familyId}`) => ({
  familyId,
  familyName,
  id: `m${familyId}`,
});
const members = (familyId: string) => ({
  children: [{ id: `c${familyId}`, nickName: `孩子${familyId}`, cuAvatar: '' }],
  parent: [{ nickname: `家长${familyId}`, puAvatar: '' }],
});

/** A backend whose replies the test releases one by one. */
function deferredBackend() {
  const pending: { kind: string; arg?: string; resolve: (r: ApiReply) => void }[] = [];
  const wait = (kind: string, arg?: string) =>
    new Promise<ApiReply>((resolve) => pending.push({ kind, arg, resolve }));
  const notifier = new FamilyNotifier({
    getFamilyList: () => wait('list'),
    getFamilyMember: (id) => wait('members', id),
  });
  const answer = async (kind: string, arg: string | undefined, r: ApiReply) => {
    for (let i = 0; i < 10 && !pending.some((p) => p.kind === kind && p.arg === arg); i++)
      await Promise.resolve();
    const i = pending.findIndex((p) => p.kind === kind && p.arg === arg);
    if (i < 0) throw new Error(`no ${kind} ${arg ?? ''} pending`);
    pending.splice(i, 1)[0].resolve(r);
    await new Promise((res) => setTimeout(res, 0));
  };
  return { notifier, answer, pending };
}

async function withSpaces(ids: string[], index = 0) {
  const b = deferredBackend();
  const load = b.notifier.loadFamilies();
  await b.answer('list', undefined, reply(ids.map((id) => space(id))));
  await b.answer('members', ids[0], reply(members(ids[0])));
  await load;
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
    expect(readMembers(result)).toEqual(expected);
  });
});

describe('the family holder', () => {
  it('loads the members by "familyId", never the item id, and switches without wrapping', async () => {
    const b = await withSpaces(['A', 'B']);
    expect(currentFamily(b.notifier.state)?.familyId).toBe('A');
    expect(b.notifier.state.children.map((c) => c.id)).toEqual(['cA']);
    expect(b.notifier.switchFamily(-1)).toBeNull();
    expect(b.notifier.switchFamily(2)).toBeNull();
    const moved = b.notifier.switchFamily(1);
    expect(b.pending.map((p) => [p.kind, p.arg])).toEqual([['members', 'B']]);
    await b.answer('members', 'B', reply(members('B')));
    expect(await moved).toBe('ok');
    expect(b.notifier.state.parents).toEqual([{ nickname: '家长B', puAvatar: '' }]);
  });

  it('drops members of a space that is no longer on show', async () => {
    const b = await withSpaces(['A', 'B', 'C']);
    const toB = b.notifier.switchFamily(1);
    const toC = b.notifier.switchFamily(2);
    await b.answer('members', 'C', reply(members('C')));
    await b.answer('members', 'B', reply(members('B')));
    expect([await toB, await toC]).toEqual(['stale', 'ok']);
    expect(b.notifier.state.children.map((c) => c.id)).toEqual(['cC']);
  });

  it('drops an older list that answers after a newer one', async () => {
    const b = await withSpaces(['A']);
    const older = b.notifier.loadFamilies();
    const newer = b.notifier.loadFamilies();
    b.pending.splice(0, 0, b.pending.pop()!); // answer the newer one first
    await b.answer('list', undefined, reply([space('A', '新名字')]));
    await b.answer('members', 'A', reply(members('A')));
    await b.answer('list', undefined, reply([space('A', '旧名字')]));
    expect((await newer).list).toBe('ok');
    expect((await older).list).toBe('stale');
    expect(b.notifier.state.families[0].familyName).toBe('新名字');
  });

  it.each([
    ['shrank below the index: the last space shows', [space('A'), space('B')], 1, 'B'],
    ['kept its length: the same place shows', [space('A'), space('B'), space('C')], 2, 'C'],
  ])('a reloaded list that %s', async (_case, list, index, shown) => {
    const b = await withSpaces(['A', 'B', 'C'], 2);
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, reply(list));
    await b.answer('members', shown, reply(members(shown)));
    expect(await load).toEqual({ list: 'ok', members: 'ok' });
    expect(b.notifier.state.index).toBe(index);
    expect(currentFamily(b.notifier.state)?.familyId).toBe(shown);
  });

  it.each([
    ['an empty list', reply([]), 'ok'],
    ['a transport failure', transportFailure, 'failed'],
    ['a malformed list', reply([{ familyId: 1 }]), 'failed'],
  ])('%s leaves what is on show', async (_case, answer, outcome) => {
    const b = await withSpaces(['A', 'B'], 1);
    const before = b.notifier.state;
    const load = b.notifier.loadFamilies();
    await b.answer('list', undefined, answer);
    expect((await load).list).toBe(outcome);
    expect(b.notifier.state).toEqual(before);
  });

  it('reports failed members when the reply has no result, keeping the lists', async () => {
    const b = await withSpaces(['A', 'B']);
    const moved = b.notifier.switchFamily(1);
    await b.answer('members', 'B', transportFailure);
    expect(await moved).toBe('failed');
    expect(b.notifier.state.children.map((c) => c.id)).toEqual(['cA']);
  });

  it('is emptied on sign-out, and a reply still out is then dropped', async () => {
    familyProvider.resetForTests();
    const held = familyProvider.read();
    held.state = { families: [space('A')], index: 0, children: [], parents: [], loaded: true };
    runSignOutHooks();
    expect(held.state.families).toEqual([]);

    const b = await withSpaces(['A']);
    const late = b.notifier.loadFamilies();
    b.notifier.clear();
    await b.answer('list', undefined, reply([space('X')]));
    expect((await late).list).toBe('stale');
    expect(b.notifier.state.families).toEqual([]);
  });
});
