/*
 * Keeps the token and its expiry as two separate strings in the shared store, so saving or
 * removing one leaves the other alone. Reads are synchronous and give null for a missing key. The
 * store must be opened first, because reaching for prefs before that throws.
 */
import { BasePersistenceUtils } from './base_persistence_utils';

const TOKEN = 'token';
const EXPIRATION = 'token_expiration_time';

export class TokenPersistenceUtils {
  static saveToken(token: string): Promise<boolean> {
    return BasePersistenceUtils.prefs.setString(TOKEN, token);
  }

  static getToken(): string | null {
    return BasePersistenceUtils.prefs.getString(TOKEN);
  }

  static removeToken(): Promise<boolean> {
    return BasePersistenceUtils.prefs.remove(TOKEN);
  }

  static saveTokenExpirationTime(expirationTime: string): Promise<boolean> {
    return BasePersistenceUtils.prefs.setString(EXPIRATION, expirationTime);
  }

  static getTokenExpirationTime(): string | null {
    return BasePersistenceUtils.prefs.getString(EXPIRATION);
  }

  static removeTokenExpirationTim(): Promise<boolean> {
    return BasePersistenceUtils.prefs.remove(EXPIRATION);
  }
}
