// The few values that survive a restart. Reads come from memory; writes update memory at
// once and complete when the value is on storage. The driver token is a credential and
// lives in the protected store; the rest in the plain store. An execution context keeps one
// copy in memory, which every holder of the store sees and `fresh` reloads.
import { toneOf, type Tone } from '../core/tones';
import { contextMemory } from '../lib/contextMemory';
import { debugLog } from '../log';
import { device } from '../platform/device';
import { storage } from '../platform/storage';

const tokenKey = 'token';

export type PrefKey =
  'token' | 'lang' | 'tone' | 'deviceId' | 'onboarded' | 'pendingActions' | 'trackedJobs';

const plainKeys = [
  'lang',
  'tone',
  'deviceId',
  'onboarded',
  'pendingActions',
  'trackedJobs',
] as const;

const context = contextMemory(() => ({
  /** This context's copy of the stored values. */
  values: new Map<PrefKey, string>(),
  /** Writes not yet on storage (undefined: a removal); a reload that overlaps them keeps them. */
  unsaved: new Map<PrefKey, string | undefined>(),
  /** The last write of each key still on its way to storage. */
  latest: new Map<PrefKey, object>(),
  /** The store once loaded (or loading) in this context. */
  loaded: undefined as Promise<PrefsStore> | undefined,
  /** A device id made here that storage does not hold yet (its write failed or is on its way). */
  unstoredDeviceId: undefined as string | undefined,
  /** Whether that id's write is on its way, so a read does not start a second one. */
  isStoringDeviceId: false,
}));

const isOurDeviceId = (id: string | undefined): id is string => id !== undefined && id.length >= 16;

/**
 * Stores the device id without anyone waiting: registration must not fail for a full disk. A
 * failed write is one debug line, and the next read of the id tries again.
 */
function storeDeviceId(id: string) {
  if (context.isStoringDeviceId) return;
  context.isStoringDeviceId = true;
  storage.plain.set('deviceId', id).then(
    () => {
      context.isStoringDeviceId = false;
      if (context.unstoredDeviceId === id) context.unstoredDeviceId = undefined;
    },
    (error: unknown) => {
      context.isStoringDeviceId = false;
      debugLog('prefs: ', error);
    },
  );
}

async function readStorage(): Promise<Map<PrefKey, string>> {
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
  return values;
}

function remember(key: PrefKey, value: string | undefined) {
  if (value === undefined) context.values.delete(key);
  else context.values.set(key, value);
}

async function saving(key: PrefKey, value: string | undefined, save: Promise<void>) {
  const before = context.values.get(key);
  const write = {};
  context.latest.set(key, write);
  remember(key, value);
  context.unsaved.set(key, value);
  try {
    await save;
  } catch (error) {
    // Memory says what storage holds: a value that never reached it is not kept, or a
    // restart would lose what this context went on to trust.
    if (context.latest.get(key) === write) remember(key, before);
    throw error;
  } finally {
    if (context.latest.get(key) === write) {
      context.latest.delete(key);
      context.unsaved.delete(key);
    }
  }
}

export class PrefsStore {
  /** The one store of this context. */
  private static readonly shared = new PrefsStore();
  private get values() {
    return context.values;
  }

  private constructor() {}

  /** Reads storage into this context's copy; every holder of the store sees the result. */
  static async load(): Promise<PrefsStore> {
    const values = await readStorage();
    context.values.clear();
    for (const [key, value] of values) context.values.set(key, value);
    for (const [key, value] of context.unsaved) remember(key, value);
    // An id this context already handed out stays this context's id until storage has one.
    const unstored = context.unstoredDeviceId;
    if (unstored !== undefined && !isOurDeviceId(context.values.get('deviceId'))) {
      remember('deviceId', unstored);
    }
    return PrefsStore.shared;
  }

  get token(): string | undefined {
    return this.values.get('token');
  }

  get lang(): string | undefined {
    return this.values.get('lang');
  }

  get tone(): Tone {
    return toneOf(this.values.get('tone'));
  }

  get onboarded(): boolean {
    return this.values.get('onboarded') === 'true';
  }

  /** The job actions waiting for the signal, as stored (see core/pending). */
  get pendingActions(): string | undefined {
    return this.values.get('pendingActions');
  }

  /** The jobs whose location this phone shares, as stored (see services/trackedJobs). */
  get trackedJobs(): string | undefined {
    return this.values.get('trackedJobs');
  }

  /**
   * The waiting actions as storage holds them now: another page of the app (a second tab on
   * the web) may have changed them since this context loaded.
   */
  reloadPendingActions(): Promise<string | undefined> {
    return this.reload('pendingActions');
  }

  /** The shared jobs as storage holds them now, for the same reason. */
  reloadTrackedJobs(): Promise<string | undefined> {
    return this.reload('trackedJobs');
  }

  /** Reads one key afresh into this context's copy; a write on its way there wins. */
  private async reload(key: 'pendingActions' | 'trackedJobs'): Promise<string | undefined> {
    const { [key]: value } = await storage.plain.loadAll([key]);
    if (!context.unsaved.has(key)) remember(key, value);
    return this.values.get(key);
  }

  /**
   * This installation's id, made on first use and kept in memory at once; a stored id too
   * short to be one of ours is replaced. Its write is not waited for (see storeDeviceId).
   */
  get deviceId(): string {
    const known = this.values.get('deviceId');
    if (isOurDeviceId(known)) {
      if (context.unstoredDeviceId === known) storeDeviceId(known);
      return known;
    }
    const made = device.newId().replace(/-/g, '');
    remember('deviceId', made);
    context.unstoredDeviceId = made;
    storeDeviceId(made);
    return made;
  }

  /**
   * The driver token as the protected store holds it now: another page of the app, or a
   * restarted app, may have switched or removed the link since this context loaded.
   */
  async storedToken(): Promise<string | undefined> {
    return storage.secret.get(tokenKey);
  }

  setToken(token: string | undefined): Promise<void> {
    return saving(
      'token',
      token,
      token === undefined ? storage.secret.remove(tokenKey) : storage.secret.set(tokenKey, token),
    );
  }

  setLang(code: string): Promise<void> {
    return this.write('lang', code);
  }

  setTone(name: Tone): Promise<void> {
    return this.write('tone', name);
  }

  setOnboarded(): Promise<void> {
    return this.write('onboarded', 'true');
  }

  setPendingActions(text: string): Promise<void> {
    return this.write('pendingActions', text);
  }

  setTrackedJobs(text: string): Promise<void> {
    return this.write('trackedJobs', text);
  }

  private write(key: Exclude<PrefKey, 'token'>, value: string): Promise<void> {
    return saving(key, value, storage.plain.set(key, value));
  }
}

export const Prefs = {
  /** The store loaded once for this context. */
  get(): Promise<PrefsStore> {
    if (!context.loaded) {
      const loading = PrefsStore.load();
      context.loaded = loading;
      loading.catch(() => {
        if (context.loaded === loading) context.loaded = undefined;
      });
    }
    return context.loaded;
  },
  /** Re-reads storage, for a context that may have missed writes of another one. */
  reload(): Promise<PrefsStore> {
    const next = PrefsStore.load();
    context.loaded = next;
    next.catch(() => {
      if (context.loaded === next) context.loaded = undefined;
    });
    return next;
  },
};
