// A scriptable host for tests: answers per method, failures, and calls from the host. A method
// with no answer answers nothing (undefined), so the app's own fallback applies.
import { callListeners } from './callListeners';
import type { HeardCall, HostCallListener, HostMethod, HostOperations, HostPort } from './types';

type ArgsOf<M extends HostMethod> = Parameters<HostOperations[M]> extends [infer A] ? A : object;
type ResultOf<M extends HostMethod> = Awaited<ReturnType<HostOperations[M]>>;
/** What the method answers; null or undefined is a host that cannot tell. */
type Answer<M extends HostMethod> =
  ResultOf<M> | null | undefined | ((args: ArgsOf<M>) => ResultOf<M> | Promise<ResultOf<M>>);

interface Call<M extends HostMethod = HostMethod> {
  method: M;
  args: ArgsOf<M>;
}

const answers = new Map<HostMethod, unknown>();
const failures = new Map<HostMethod, unknown>();
const calls: Call[] = [];
const listeners = callListeners();

function operation<M extends HostMethod>(method: M): HostOperations[M] {
  const run = async (args?: ArgsOf<M>) => {
    const given = (args ?? {}) as ArgsOf<M>;
    calls.push({ method, args: given } as Call);
    if (failures.has(method)) throw failures.get(method);
    const answer = answers.get(method);
    return typeof answer === 'function' ? (answer as (a: ArgsOf<M>) => unknown)(given) : answer;
  };
  return run as unknown as HostOperations[M];
}

// Every host method once: one the port gains and this list lacks fails to compile.
const methods = Object.keys({
  takeLink: true,
  startTracking: true,
  stopTracking: true,
  trackingRunning: true,
  locationEnabled: true,
  batteryUnrestricted: true,
  fullScreenAllowed: true,
  model: true,
  phoneLocked: true,
  dismissLockScreen: true,
  alarmVolume: true,
  raiseAlarmVolume: true,
  playAlert: true,
  stopAlert: true,
  ringUntilSeen: true,
  whatsappApps: true,
  openWhatsApp: true,
  openLocationSettings: true,
  openAppSettings: true,
  requestBatteryUnrestricted: true,
  openChannelSettings: true,
} satisfies Record<HostMethod, true>) as HostMethod[];

export const host: HostPort = {
  ...(Object.fromEntries(methods.map((m) => [m, operation(m)])) as unknown as HostOperations),
  onCall(listener: HostCallListener) {
    return listeners.add(listener);
  },
};

export const fakeHost = {
  answer<M extends HostMethod>(method: M, value: Answer<M>) {
    answers.set(method, value);
  },
  fail(method: HostMethod, error: unknown = new Error(`${method} failed`)) {
    failures.set(method, error);
  },
  /**
   * A call from the host to the app, such as a link opened while the app runs. It arrives as
   * the phone's would, checked at the door: a test may plant a wrong one past the compiler.
   */
  call(...heard: HeardCall) {
    listeners.receive(heard[0], heard[1]);
  },
  calls,
  callsOf<M extends HostMethod>(method: M): Call<M>[] {
    return calls.filter((c): c is Call<M> => c.method === method);
  },
  listenerCount: () => listeners.size,
  reset() {
    answers.clear();
    failures.clear();
    calls.length = 0;
    listeners.clear();
  },
};
