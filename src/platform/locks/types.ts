// A lock that the app's pages share: on the web several tabs run the app over one storage, and
// a change of a stored list must not be made from two at once.

export interface LocksPort {
  /** Runs `task` while holding the lock `name`, which no other page holds meanwhile. */
  exclusive<T>(name: string, task: () => Promise<T>): Promise<T>;
}
