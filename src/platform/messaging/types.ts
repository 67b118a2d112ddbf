// Push messaging: this installation's push token and its refreshes, data messages while the
// app runs, the handler for messages that arrive while it does not, and the permission.

/** A push message's data map; every value is text. */
export type PushData = Record<string, string>;

export type Unsubscribe = () => void;

export interface MessagingPort {
  setAutoInitEnabled(enabled: boolean): Promise<void>;
  /** The device's push token, or undefined when there is none. */
  getToken(): Promise<string | undefined>;
  onTokenRefresh(listener: (token: string) => void): Unsubscribe;
  /** Messages received while the app runs in the foreground. */
  onMessage(handler: (data: PushData) => void): Unsubscribe;
  /** Messages received while no screen runs; registered before the root component. */
  setBackgroundMessageHandler(handler: (data: PushData) => Promise<void>): void;
  /** Asks to show alerts, set badges and play sounds. */
  requestPermission(): Promise<void>;
}

/** Keeps the text values of a message's data; the backend sends nothing else. */
export function pushDataOf(data: unknown): PushData {
  const out: PushData = {};
  if (typeof data !== 'object' || data === null) return out;
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === 'string') out[key] = value;
  }
  return out;
}
