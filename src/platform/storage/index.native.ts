/*
 * Keeps preferences in AsyncStorage and secrets in SecureStore, and turns the libraries' null for
 * an absent key into the port's own forms.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { StoragePort } from './types';

export const storage = {
  plain: {
    async loadAll(keys) {
      const values: Record<string, string> = {};
      for (const [key, value] of await AsyncStorage.multiGet(keys)) {
        // Only null is left out: a stored empty string is a value and stays in the result.
        if (value !== null) values[key] = value;
      }
      return values;
    },
    set: (key, value) => AsyncStorage.setItem(key, value),
    remove: (key) => AsyncStorage.removeItem(key),
  },
  secret: {
    async get(key) {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    },
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  },
} satisfies StoragePort;
