// The browser has no protected store: the token lives in localStorage of the app's origin,
// like the other preferences, each under its own name.
import type { StoragePort } from './types';

const ls = () => globalThis.localStorage;

export const storage = {
  plain: {
    async loadAll(keys) {
      const values: Record<string, string> = {};
      for (const key of keys) {
        const value = ls().getItem(key);
        if (value !== null) values[key] = value;
      }
      return values;
    },
    async set(key, value) {
      ls().setItem(key, value);
    },
    async remove(key) {
      ls().removeItem(key);
    },
  },
  secret: {
    async get(key) {
      return ls().getItem(key) ?? undefined;
    },
    async set(key, value) {
      ls().setItem(key, value);
    },
    async remove(key) {
      ls().removeItem(key);
    },
  },
} satisfies StoragePort;
