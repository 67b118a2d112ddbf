// The app's tests run without the native storage module, whose import throws without it.
// A plain in-memory store (not jest.fn, so resetting mocks keeps it working); tests that read
// it clear it themselves.
const disk = new Map<string, string>();

const AsyncStorage = {
  disk,
  async getItem(key: string) {
    return disk.get(key) ?? null;
  },
  async setItem(key: string, value: string) {
    disk.set(key, value);
  },
  async removeItem(key: string) {
    disk.delete(key);
  },
  async multiGet(keys: readonly string[]) {
    return keys.map((key) => [key, disk.get(key) ?? null] as [string, string | null]);
  },
  async multiRemove(keys: readonly string[]) {
    for (const key of keys) disk.delete(key);
  },
  async getAllKeys() {
    return [...disk.keys()];
  },
  async clear() {
    disk.clear();
  },
};

export default AsyncStorage;
