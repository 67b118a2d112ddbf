// Callable functions for tests: records every call; answers, failures and held calls per name.
import type { CallPayload, FunctionsPort } from './types';

type Answer = unknown | ((payload: CallPayload) => unknown);

interface Call {
  name: string;
  payload: CallPayload;
  timeoutMs: number;
}

const answers = new Map<string, Answer>();
const failures = new Map<string, unknown>();
const held: (() => void)[] = [];
let holding = false;
const calls: Call[] = [];

export const functions = {
  async call(name, payload, timeoutMs) {
    calls.push({ name, payload, timeoutMs });
    // The call is already recorded here, so a test can see it while it waits; failure and answer
    // are looked up only after the release, so both can still be set meanwhile.
    if (holding) await new Promise<void>((release) => held.push(release));
    if (failures.has(name)) throw failures.get(name);
    const answer = answers.get(name);
    return typeof answer === 'function' ? (answer as (p: CallPayload) => unknown)(payload) : answer;
  },
} satisfies FunctionsPort;

export const fakeFunctions = {
  answer(name: string, value: Answer) {
    answers.set(name, value);
  },
  fail(name: string, error: unknown = new Error(`${name} failed`)) {
    failures.set(name, error);
  },
  succeed(name: string) {
    failures.delete(name);
  },
  /** Calls made from now on wait until `release`. */
  hold() {
    holding = true;
  },
  release() {
    holding = false;
    // The list is emptied before the first call goes on, so a second release has nothing left to
    // resolve.
    held.splice(0).forEach((go) => go());
  },
  calls,
  callsOf(name: string) {
    return calls.filter((c) => c.name === name);
  },
  reset() {
    answers.clear();
    failures.clear();
    holding = false;
    held.length = 0;
    // Emptied in place, because fakeFunctions.calls is this same array and a new one would leave
    // it behind.
    calls.length = 0;
  },
};
