// In-memory "disk" for tests. Two contexts of the app (screens and the background push
// handler) share it, as they share storage on the phone.
import type { StoragePort } from './types';

const plainDisk = new Map<string, string>();
const secretDisk = new Map<string, string>();

export const storage = {
  plain: {
    async loadAll(keys: readonly string[]) {
      const values: Record<string, string> = {};
      for (const key of keys) {
        const value = plainDisk.get(key);
        if (value !== undefined) values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      plainDisk.set(key, value);
    },
    async remove(key) {
      plainDisk.delete(key);
    },
  },
  secret: {
    async get(key) {
      return secretDisk.get(key);
    },
    async set(key, value) {
      secretDisk.set(key, value);
    },
    async remove(key) {
      secretDisk.delete(key);
    },
  },
} satisfies StoragePort;

export const fakeStorage = {
  plainDisk,
  secretDisk,
  reset() {
    plainDisk.clear();
    secretDisk.clear();
  },
};
