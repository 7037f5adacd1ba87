/*
 * Keeps the session token in three places that must agree: the published state, the persistent
 * store and the X-Access-Token header of the shared client. Creating the holder arms the header,
 * so it has to be read before the first request that needs the stored token.
 */
import { ApiClient } from '@/shared/api_client';
import { TokenPersistenceUtils } from '@/utils/token_persistence_utils';
import { Provider, StateNotifier } from './provider';

export class TokenInfo {
  constructor(
    readonly token: string = '',
    readonly expirationTime: string = '',
  ) {}

  copyWith(c: { expirationTime?: string | null; token?: string | null }): TokenInfo {
    // Null and undefined both keep the old value, while an empty string replaces it.
    return new TokenInfo(c.token ?? this.token, c.expirationTime ?? this.expirationTime);
  }
}

export class TokenNotifier extends StateNotifier<TokenInfo> {
  constructor() {
    const token = TokenPersistenceUtils.getToken() ?? '';
    const expiry = TokenPersistenceUtils.getTokenExpirationTime() ?? '';
    ApiClient.instance.updateHeaders({ 'X-Access-Token': token });
    super(new TokenInfo(token, expiry));
  }

  setToken(token: string): void {
    this.state = this.state.copyWith({ token });
    void TokenPersistenceUtils.saveToken(token);
    ApiClient.instance.updateHeaders({ 'X-Access-Token': token });
  }

  getToken(): string {
    const stored = TokenPersistenceUtils.getToken();
    // A stored value wins over the state and is published to watchers; a missing one (null) leaves
    // the state as it is.
    if (stored !== null && stored !== this.state.token) this.state = this.state.copyWith({ token: stored });
    return this.state.token;
  }

  getExpirationTime(): string {
    const stored = TokenPersistenceUtils.getTokenExpirationTime();
    if (stored !== null && stored !== this.state.expirationTime) {
      this.state = this.state.copyWith({ expirationTime: stored });
    }
    return this.state.expirationTime;
  }

  removeToken(): void {
    void TokenPersistenceUtils.removeToken();
    // The header is set to an empty string, so later requests still carry it but without a token.
    ApiClient.instance.updateHeaders({ 'X-Access-Token': '' });
    this.state = new TokenInfo('', '');
  }
}

export const tokenInfoProvider = new Provider(() => new TokenNotifier());
