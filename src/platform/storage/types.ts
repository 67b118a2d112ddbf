// Two stores: the plain key-value preferences, and the protected store for secrets
// (the driver token). Values are text; callers encode anything else. Keys are stored under
// their own names, so every part of the app (and the phone's other contexts) finds them.

export interface KeyValueStore {
  /** Reads the given keys from storage; absent keys are left out. */
  loadAll(keys: readonly string[]): Promise<Record<string, string>>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecretStore {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface StoragePort {
  plain: KeyValueStore;
  secret: SecretStore;
}
