import { onSignOut } from '@/actions/sign_out_hooks';
import { userProvider } from '@/providers/user_provider';

/**
 * Runs `reset` on sign-out and whenever another user becomes the signed-in one,
 * so one account never sees the reward data of the previous one.
 */
export function onAccountChange(reset: () => void): void {
  onSignOut(reset);
  const store = userProvider.read().store;
  let last = store.getState().id;
  store.subscribe((user) => {
    if (user.id === last) return;
    last = user.id;
    reset();
  });
}
