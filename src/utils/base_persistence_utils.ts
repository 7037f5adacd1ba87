import { platform } from '@/platform';

/**
 * The one key-value store. Reads come from the in-memory copy made at start-up,
 * so they are synchronous; writes update the copy at once and the device later.
 */
export class KeyValueCache {
  private values = new Map<string, string>();

  load(values: Record<string, string>): void {
    this.values = new Map(Object.entries(values));
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    return platform()
      .kv.set(key, value)
      .catch(() => false);
  }

  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return platform()
      .kv.remove(key)
      .catch(() => false);
  }
}

export class BasePersistenceUtils {
  private static _prefs: KeyValueCache | null = null;

  static async init(): Promise<void> {
    const cache = new KeyValueCache();
    cache.load(await platform().kv.loadAll());
    BasePersistenceUtils._prefs = cache;
  }

  static get prefs(): KeyValueCache {
    if (!BasePersistenceUtils._prefs) throw new Error('key-value store used before init');
    return BasePersistenceUtils._prefs;
  }
}
