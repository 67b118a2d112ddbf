// The native host's one method channel: the app calls a method with an argument map and gets
// one result or an error; the host calls the app the same way (for example "link").

export type HostArgs = Record<string, unknown>;

export type HostCallListener = (method: string, argument: unknown) => void;

export type Unsubscribe = () => void;

export interface HostPort {
  invoke(method: string, args?: HostArgs): Promise<unknown>;
  /** Hears every call from the host until the returned function is called. */
  onCall(listener: HostCallListener): Unsubscribe;
}
