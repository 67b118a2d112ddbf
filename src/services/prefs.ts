// The few values that survive a restart. Reads come from memory; writes update memory at
// once and complete when the value is on storage. The driver token is a credential and
// lives in the protected store; the rest in the plain store.
import { randomUUID } from 'expo-crypto';

import { storage } from '../platform/storage';

const tokenKey = 'token';

export type PrefKey = 'token' | 'lang' | 'tone' | 'deviceId' | 'onboarded';

const plainKeys = ['lang', 'tone', 'deviceId', 'onboarded'] as const;

export class PrefsStore {
  private constructor(private readonly values: Map<PrefKey, string>) {}

  static async load(): Promise<PrefsStore> {
    const [plain, token] = await Promise.all([
      storage.plain.loadAll(plainKeys),
      storage.secret.get(tokenKey),
    ]);
    const values = new Map<PrefKey, string>();
    for (const key of plainKeys) {
      const value = plain[key];
      if (value !== undefined) values.set(key, value);
    }
    if (token !== undefined) values.set('token', token);
    return new PrefsStore(values);
  }

  get token(): string | undefined {
    return this.values.get('token');
  }

  get lang(): string | undefined {
    return this.values.get('lang');
  }

  get tone(): string {
    return this.values.get('tone') ?? 'ring';
  }

  get onboarded(): boolean {
    return this.values.get('onboarded') === 'true';
  }

  /**
   * This installation's id, made and stored on first use; a stored id too short to be one of
   * ours is replaced. Completes when the id is on storage.
   */
  async ensureDeviceId(): Promise<string> {
    const stored = this.values.get('deviceId');
    if (stored !== undefined && stored.length >= 16) return stored;
    const made = randomUUID().replace(/-/g, '');
    await this.write('deviceId', made);
    return made;
  }

  async setToken(token: string | undefined): Promise<void> {
    if (token === undefined) {
      this.values.delete('token');
      await storage.secret.remove(tokenKey);
    } else {
      this.values.set('token', token);
      await storage.secret.set(tokenKey, token);
    }
  }

  setLang(code: string): Promise<void> {
    return this.write('lang', code);
  }

  setTone(name: string): Promise<void> {
    return this.write('tone', name);
  }

  setOnboarded(): Promise<void> {
    return this.write('onboarded', 'true');
  }

  private async write(key: Exclude<PrefKey, 'token'>, value: string): Promise<void> {
    this.values.set(key, value);
    await storage.plain.set(key, value);
  }
}

let cached: Promise<PrefsStore> | undefined;

export const Prefs = {
  /** The store loaded once for this context. */
  get(): Promise<PrefsStore> {
    if (!cached) {
      cached = PrefsStore.load();
      cached.catch(() => {
        cached = undefined;
      });
    }
    return cached;
  },
  /** Re-reads storage, for a context that may have missed writes of another one. */
  fresh(): Promise<PrefsStore> {
    const next = PrefsStore.load();
    cached = next;
    next.catch(() => {
      if (cached === next) cached = undefined;
    });
    return next;
  },
};

/** Forgets the cached store; tests use it to start a new "process". */
export function resetPrefsForTests() {
  cached = undefined;
}
