// The backend's callable functions: one call with a time-out, resolving with the result's
// data. Failures are the client's own callable-function errors, passed on unchanged.

/** Texts, and numbers where a value is a count or a time. */
export type CallPayload = Readonly<Record<string, string | number>>;

export interface FunctionsPort {
  call(name: string, payload: CallPayload, timeoutMs: number): Promise<unknown>;
}
