// A second execution context of the app beside the test's own, as a second tab is on the web:
// its own copy of every module and their memory, over the same storage and the same locks.
import { locks } from '../src/platform/locks/fake';
import { storage, fakeStorage } from '../src/platform/storage/fake';

/**
 * Loads modules again in a context of their own (`load` requires them); only the fake storage
 * and locks are the test's.
 */
export function otherContext<T>(load: () => T): T {
  let loaded!: T;
  jest.isolateModules(() => {
    jest.doMock('../src/platform/storage/fake', () => ({ storage, fakeStorage }));
    jest.doMock('../src/platform/locks/fake', () => ({ locks }));
    loaded = load();
  });
  return loaded;
}

/**
 * Makes the fake locks hold like the browser's Web Locks: a task waits for the one holding the
 * same name, in whichever context it runs.
 */
export function locksThatHold(): void {
  const held = new Map<string, Promise<unknown>>();
  jest.spyOn(locks, 'exclusive').mockImplementation(<T>(name: string, task: () => Promise<T>) => {
    const run = (held.get(name) ?? Promise.resolve()).then(() => task());
    held.set(
      name,
      run.catch(() => undefined),
    );
    return run;
  });
}
