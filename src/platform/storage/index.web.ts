// The browser has no protected store: the token lives in localStorage of the app's origin,
// under its own prefix, apart from the plain preferences.
import type { StoragePort } from './types';

function area(prefix: string) {
  const ls = () => globalThis.localStorage;
  return {
    keys(): string[] {
      const keys: string[] = [];
      for (let i = 0; i < ls().length; i++) {
        const key = ls().key(i);
        if (key?.startsWith(prefix)) keys.push(key.slice(prefix.length));
      }
      return keys;
    },
    get: (key: string) => ls().getItem(prefix + key) ?? undefined,
    set: (key: string, value: string) => ls().setItem(prefix + key, value),
    remove: (key: string) => ls().removeItem(prefix + key),
  };
}

const plain = area('parvola.');
const secret = area('parvola.secret.');

export const storage = {
  plain: {
    async loadAll() {
      const values: Record<string, string> = {};
      for (const key of plain.keys()) {
        if (key.startsWith('secret.')) continue;
        const value = plain.get(key);
        if (value !== undefined) values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      plain.set(key, value);
    },
    async remove(key) {
      plain.remove(key);
    },
  },
  secret: {
    async get(key) {
      return secret.get(key);
    },
    async set(key, value) {
      secret.set(key, value);
    },
    async remove(key) {
      secret.remove(key);
    },
  },
} satisfies StoragePort;
