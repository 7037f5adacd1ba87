/*
 * Checks how the token, its expiry and the user live under three keys of one key-value store,
 * which beforeEach opens anew in memory. Reads are synchronous and see a write at once, whereas
 * the underlying map is inspected only after a microtask. A stored user that cannot be read counts
 * as absent, and requireUserId turns that into an error.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Parent } from '@/models/user';
import { openStore, type MemoryPlatform } from '@/shared/test_doubles';
import { BasePersistenceUtils } from './base_persistence_utils';
import { TokenPersistenceUtils } from './token_persistence_utils';
import { UserPersistenceUtils } from './user_persistence_utils';

/**
 * Compared with toEqual rather than by identity, since getUser builds a new Parent from the JSON
 * on each call.
 */
const parent = Parent.fromJson({
  id: '1',
  nickName: '小明妈妈',
  puPhone: '13800000000',
  puSex: 2,
  provinceId: 310000,
  cityId: 310100,
  districtId: 310104,
  puIndustry: '3',
  puEducational: '4',
  createTime: '2024-01-01 08:00:00',
});

let phone: MemoryPlatform;
beforeEach(async () => {
  phone = await openStore();
});

describe('persistence', () => {
  it('reads null for everything before the first sign-in', () => {
    expect(TokenPersistenceUtils.getToken()).toBeNull();
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBeNull();
    expect(UserPersistenceUtils.getUser()).toBeNull();
  });

  it('reads a write back at once and persists it under the fixed keys', async () => {
    // The promises are deliberately not awaited: the reads below must already see the values.
    void TokenPersistenceUtils.saveToken('t1');
    void TokenPersistenceUtils.saveTokenExpirationTime('1700000000000');
    void UserPersistenceUtils.saveUser(parent);
    expect(TokenPersistenceUtils.getToken()).toBe('t1');
    expect(UserPersistenceUtils.getUser()).toEqual(parent);
    // Yields one microtask turn so that the writes can reach phone.stored.
    await Promise.resolve();
    expect([...phone.stored.keys()].sort()).toEqual(['token', 'token_expiration_time', 'user_info']);
    expect(JSON.parse(phone.stored.get('user_info')!)).toEqual({ userInfo: parent.toJson() });
  });

  it('survives a restart: a fresh store reads what the last one wrote', async () => {
    void UserPersistenceUtils.saveUser(parent);
    void TokenPersistenceUtils.saveToken('t1');
    await Promise.resolve();
    // Opens a second store from a copy of the first one's contents, so the reads below cannot come
    // from values held in the old store.
    await openStore(Object.fromEntries(phone.stored));
    expect(UserPersistenceUtils.getUser()).toEqual(parent);
    expect(TokenPersistenceUtils.getToken()).toBe('t1');
  });

  it('removes token and expiry but leaves the user', () => {
    void TokenPersistenceUtils.saveToken('t1');
    void TokenPersistenceUtils.saveTokenExpirationTime('1');
    void UserPersistenceUtils.saveUser(parent);
    void TokenPersistenceUtils.removeToken();
    // The expiry has its own key, so removing the token does not remove it and both calls are
    // needed.
    void TokenPersistenceUtils.removeTokenExpirationTim();
    expect(TokenPersistenceUtils.getToken()).toBeNull();
    expect(TokenPersistenceUtils.getTokenExpirationTime()).toBeNull();
    expect(UserPersistenceUtils.getUser()).toEqual(parent);
  });

  // The first text fails in JSON.parse. The other three are valid JSON and get past it, so it is
  // Parent.fromJsonPersist that must turn them down.
  it.each(['not json', '[]', '{"userInfo":{"id":1}}', '{"id":"1"}'])(
    'treats the stored user %j as absent',
    async (text) => {
      vi.spyOn(console, 'warn').mockImplementation(() => {});
      await openStore({ user_info: text });
      expect(UserPersistenceUtils.getUser()).toBeNull();
      expect(() => UserPersistenceUtils.requireUserId()).toThrow('user is null');
    },
  );

  it('refuses a request for the empty parent left by sign-out', () => {
    void UserPersistenceUtils.saveUser(Parent.empty());
    // The empty parent is a readable user, not null; requireUserId refuses it because its id is
    // empty.
    expect(UserPersistenceUtils.getUser()).toEqual(Parent.empty());
    expect(() => UserPersistenceUtils.requireUserId()).toThrow('user is null');
    void UserPersistenceUtils.saveUser(parent);
    expect(UserPersistenceUtils.requireUserId()).toBe('1');
  });

  it('has no store before start-up opened it', async () => {
    // Clearing the module registry makes the import below load a second copy of the class with its
    // own static state, on which init was never called. The copy imported at the top stays open.
    vi.resetModules();
    const fresh = await import('./base_persistence_utils');
    expect(() => fresh.BasePersistenceUtils.prefs).toThrow();
    expect(BasePersistenceUtils.prefs).toBeDefined();
  });
});
