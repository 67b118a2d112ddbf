// The browser's Web Locks keep the app's tabs apart; without them each tab runs alone.
import { locks } from './index.web';

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original);
  else delete (globalThis as { navigator?: unknown }).navigator;
});

/** A browser whose navigator has these locks. */
const browserWith = (manager: unknown) =>
  Object.defineProperty(globalThis, 'navigator', { value: { locks: manager }, configurable: true });

test('with Web Locks the task runs only once the browser grants the lock, by its name', async () => {
  const granted: { name: string; grant: () => void }[] = [];
  browserWith({
    // The callback runs only when the test calls `grant`, and its result settles the request, as a
    // real lock is held until the task ends.
    request: (name: string, callback: () => Promise<unknown>) =>
      new Promise((resolve) => granted.push({ name, grant: () => resolve(callback()) })),
  });
  const task = jest.fn(async () => 'done');
  const run = locks.exclusive('queue', task);
  // Gives a task started too early, a microtask late, the chance to show itself.
  await Promise.resolve();
  expect(task).not.toHaveBeenCalled();
  expect(granted.map((g) => g.name)).toEqual(['queue']);
  granted[0].grant();
  await expect(run).resolves.toBe('done');
});

test('without Web Locks the task still runs, and its failure reaches the caller', async () => {
  // Here `navigator` exists but its `locks` is undefined, so the task is called directly.
  browserWith(undefined);
  await expect(locks.exclusive('queue', async () => 'done')).resolves.toBe('done');
  await expect(
    locks.exclusive('queue', async () => {
      throw new Error('disk full');
    }),
  ).rejects.toThrow('disk full');
});
