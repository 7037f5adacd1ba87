/*
 * Watches the nick name in the user provider and draws it, with a button that asks the provider to
 * change it. The page keeps no copy, so the new name appears through the watch. The back button is
 * drawn only if the router can pop when the page renders.
 */
import { useWatch } from '@/providers/provider';
import { userProvider } from '@/providers/user_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import './user_settings_page.css';

/** Shows the signed-in user's nick name; "Change Name" replaces it in the holder only. */
export default function UserSettingsPage() {
  const nickName = useWatch(userProvider, (u) => u.nickName);
  const router = ZovNavigationHelper.router;
  return (
    <div className="us-page">
      <header className="us-bar">
        {router.canPop() ? (
          <button type="button" className="us-back" aria-label="返回" onClick={() => router.pop()}>
            ‹
          </button>
        ) : null}
        <h1>User Settings</h1>
      </header>
      <div className="us-body">
        <div data-testid="us-name">{`Name: ${nickName}`}</div>
        <button type="button" className="us-button" onClick={() => userProvider.read().updateName()}>
          Change Name
        </button>
      </div>
    </div>
  );
}
