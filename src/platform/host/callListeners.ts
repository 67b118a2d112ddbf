// The listeners of calls from the host; each implementation keeps one set.
import type { HeardCall, HostCall, HostCallListener, HostCalls, Unsubscribe } from './types';
import { debugLog } from '../../log';

type Fits = { [C in HostCall]: (argument: unknown) => argument is HostCalls[C] };

const postOutcomes: readonly unknown[] = [
  'sent',
  'failed',
  'refused',
] satisfies HostCalls['trackerPost'][];

/** What each call's argument must be when it comes from outside the app's own code. */
const fits: Fits = {
  link: (argument): argument is string => typeof argument === 'string',
  userPresent: (argument): argument is undefined => argument === undefined,
  trackerPost: (argument): argument is HostCalls['trackerPost'] => postOutcomes.includes(argument),
};

const isCall = (call: string): call is HostCall => Object.hasOwn(fits, call);

/**
 * A call that comes untyped from native code as one the app hears, or none when its name or
 * argument does not fit: the only place the calls are checked at run time.
 */
function heardCall(call: string, argument: unknown): HeardCall | undefined {
  // Checked as a pair: the name says what the argument must be.
  return isCall(call) && fits[call](argument) ? ([call, argument] as HeardCall) : undefined;
}

export function callListeners() {
  const listeners = new Set<HostCallListener>();
  const emit = (...heard: HeardCall) => {
    for (const listener of [...listeners]) listener(...heard);
  };
  return {
    add(listener: HostCallListener): Unsubscribe {
      // Wrapped, so the same function added twice is heard twice and removed once each.
      const own: HostCallListener = (...heard) => listener(...heard);
      listeners.add(own);
      return () => {
        listeners.delete(own);
      };
    },
    emit,
    /** A call from native code, checked once: what does not fit is dropped, with a debug line. */
    receive(call: string, argument: unknown) {
      const heard = heardCall(call, argument);
      // The argument is not logged: a link carries the driver's token.
      if (heard) emit(...heard);
      else debugLog('host call dropped: ', `${call} with ${typeof argument}`);
    },
    /** The same, for a caller that must go on whatever a listener does (the tracker's posts). */
    tell(...heard: HeardCall) {
      try {
        emit(...heard);
      } catch (error) {
        debugLog('host call: ', error);
      }
    },
    get size() {
      return listeners.size;
    },
    clear() {
      listeners.clear();
    },
  };
}
