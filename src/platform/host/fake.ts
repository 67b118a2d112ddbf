// A scriptable host for tests: answers per method, failures, and calls from the host.
import { callListeners } from './callListeners';
import type { HostArgs, HostCallListener, HostPort } from './types';

type Answer = unknown | ((args: HostArgs) => unknown);

const answers = new Map<string, Answer>();
const failures = new Map<string, unknown>();
const calls: { method: string; args: HostArgs }[] = [];
const listeners = callListeners();

export const host = {
  async invoke(method: string, args: HostArgs = {}) {
    calls.push({ method, args });
    if (failures.has(method)) throw failures.get(method);
    const answer = answers.get(method);
    return typeof answer === 'function' ? (answer as (a: HostArgs) => unknown)(args) : answer;
  },
  onCall(listener: HostCallListener) {
    return listeners.add(listener);
  },
} satisfies HostPort;

export const fakeHost = {
  answer(method: string, value: Answer) {
    answers.set(method, value);
  },
  fail(method: string, error: unknown = new Error(`${method} failed`)) {
    failures.set(method, error);
  },
  /** A call from the host to the app, such as a link opened while the app runs. */
  call(method: string, argument: unknown) {
    listeners.emit(method, argument);
  },
  calls,
  callsOf(method: string) {
    return calls.filter((c) => c.method === method);
  },
  listenerCount: () => listeners.size,
  reset() {
    answers.clear();
    failures.clear();
    calls.length = 0;
    listeners.clear();
  },
};
