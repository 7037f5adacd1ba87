import { AccountAction } from '@/actions/account_action';
import { Parent } from '@/models/user';
import { agreementsProvider } from '@/providers/agreements_provider';
import { tokenInfoProvider } from '@/providers/token_provider';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';

export class AuthService {
  async init(): Promise<void> {
    console.debug('init');
    // One malformed agreement must not leave the splash on screen.
    await agreementsProvider
      .read()
      .fetchAgreements()
      .catch((e) => console.warn('agreements unreadable:', e));
  }

  /** Start-up routing, run once by the splash page. */
  async handleTokenAndDataFetch(): Promise<void> {
    const token = tokenInfoProvider.read().getToken();
    const check = AccountAction.startTokenCheck();
    check.done.catch((e) => console.warn('token check failed:', e));
    await this.init();
    const router = ZovNavigationHelper.router;
    if (token === '') {
      router.go('/signIn');
      return;
    }
    // An expired token never opens the tabs: the expiry step itself goes to "/signIn".
    if (check.decision === 'expired') return;
    await new Promise((r) => setTimeout(r, 1000));
    // Signed out meanwhile: the tabs would only collect 401s.
    if (tokenInfoProvider.read().getToken() === '') return;
    router.go('/checkIn');
  }

  /** The sign-in page's hand-over. */
  updateUserAndToken(userJson: unknown, token: string, expirationTime: string | null): void {
    const user = Parent.fromJson(userJson);
    void AccountAction.updateUser(user);
    tokenInfoProvider.read().setToken(token);
    if (expirationTime !== null && expirationTime !== '' && expirationTime !== 'null') {
      void TokenPersistenceUtils.saveTokenExpirationTime(expirationTime);
    }
  }
}
