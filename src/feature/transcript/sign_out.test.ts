/*
 * Checks that the transcript state is emptied when the account changes and kept when only the
 * profile does. Each case signs in user `p1`, builds a notifier, fills it, triggers a user event
 * and reads the state synchronously afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runSignOutHooks } from '@/actions/sign_out_hooks';
import { Child } from '@/models/child';
import { Parent } from '@/models/user';
import { childrenProvider } from '@/providers/children_provider';
import { userProvider } from '@/providers/user_provider';
import { installFakeApi, openStore } from '@/shared/test_doubles';
import { createTranscriptNotifier } from './provider';

// The overlay of a first page would load and draw a real toast after the file has ended.
vi.mock('@/config/easy_loading', async () => (await import('@/shared/test_doubles')).overlayDouble());

const child = new Child('7', '小明', 'xiaoming', '3', '5');

describe('the transcript state across accounts', () => {
  beforeEach(async () => {
    await openStore();
    await installFakeApi(() => 'never');
    // Both providers outlive a case, so they are reset before `p1` signs in; a user left from the
    // previous case would change what counts as another user.
    userProvider.resetForTests();
    childrenProvider.resetForTests();
    userProvider.read().updateUser(new Parent('p1', '妈妈', '13800000000'));
  });

  it.each([
    ['sign-out', () => runSignOutHooks()],
    [
      'another user signing in',
      () => userProvider.read().updateUser(new Parent('p2', '爸爸', '13800000001')),
    ],
  ])('%s empties the child, the children and the records', (_, act) => {
    // Built through the factory, not the constructor, because the factory is what registers
    // `clear()` as a sign-out hook.
    const notifier = createTranscriptNotifier();
    notifier.updateChildren([{ id: '7', nickName: '小明' }]);
    notifier.updateChild(child);
    act();
    const s = notifier.state;
    expect([s.child, s.children, s.records, s.subjects]).toEqual([null, [], [], []]);
  });

  it('a profile change of the same user keeps the state', () => {
    const notifier = createTranscriptNotifier();
    notifier.updateChildren([{ id: '7', nickName: '小明' }]);
    // The id is still `p1` and only the name differs, so `clear()` must not run and the children
    // stay.
    userProvider.read().updateUser(new Parent('p1', '新名字', '13800000000'));
    expect(notifier.state.children).toEqual([{ id: '7', nickName: '小明' }]);
  });
});
