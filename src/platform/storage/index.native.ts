import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoragePort } from './types';

// Keys of this app only; AsyncStorage is shared with libraries that may keep their own.
const prefix = 'parvola.';

export const storage = {
  plain: {
    async loadAll() {
      const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(prefix));
      const pairs = await AsyncStorage.multiGet(keys);
      const values: Record<string, string> = {};
      for (const [key, value] of pairs) {
        if (value !== null) values[key.slice(prefix.length)] = value;
      }
      return values;
    },
    set: (key, value) => AsyncStorage.setItem(prefix + key, value),
    remove: (key) => AsyncStorage.removeItem(prefix + key),
  },
  secret: {
    async get(key) {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    },
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  },
} satisfies StoragePort;
