// The app's lifecycle as screens need it: in the foreground, or not.

/** "active": in the foreground; "background": paused or hidden; "other": anything else. */
export type LifecycleState = 'active' | 'background' | 'other';

export type Unsubscribe = () => void;

export interface LifecyclePort {
  current(): LifecycleState;
  /** Hears every change until the returned function is called. */
  onChange(listener: (state: LifecycleState) => void): Unsubscribe;
}
