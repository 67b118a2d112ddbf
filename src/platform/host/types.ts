// The native host's one method channel: the app calls a method with an argument map and gets
// one result or an error; the host calls the app the same way (for example "link").

export type HostArgs = Record<string, unknown>;

export type HostCallHandler = (method: string, argument: unknown) => void;

export interface HostPort {
  invoke(method: string, args?: HostArgs): Promise<unknown>;
  /** Installs the handler for calls from the host; a later handler replaces the earlier one. */
  setCallHandler(handler: HostCallHandler): void;
}
