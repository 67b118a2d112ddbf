// Two stores: the plain key-value preferences, and the protected store for secrets
// (the driver token). Values are text; callers encode anything else.

export interface KeyValueStore {
  /** Reads every value from storage. */
  loadAll(): Promise<Record<string, string>>;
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
