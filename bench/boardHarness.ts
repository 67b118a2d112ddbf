// What the board's benchmarks under jest share: letting go of the fakes' records before the
// heap is read, the collector, and synchronous steps timed with the renders they cause.
import { runInNewContext } from 'node:vm';
import { act as actNow } from 'react';

import { fakeDevice } from '../src/platform/device/fake';
import { fakeDialog } from '../src/platform/dialog/fake';
import { fakeFunctions } from '../src/platform/functions/fake';
import { fakeHost } from '../src/platform/host/fake';
import { fakeNotifications } from '../src/platform/notifications/fake';

/**
 * What the test doubles have recorded (calls to mocks, the fakes' logs of host calls,
 * vibrations, notifications): memory of the harness, not of the app, let go before the heap
 * is read.
 */
function forgetRecords() {
  jest.clearAllMocks();
  fakeHost.calls.length = 0;
  fakeFunctions.calls.length = 0;
  fakeNotifications.log.length = 0;
  fakeDevice.state.haptics.length = 0;
  fakeDevice.state.opened.length = 0;
  fakeDialog.focus.held.length = 0;
}

/** The collector, reached through a context of its own (jest's has no `gc`): node --expose-gc. */
export function collectGarbage() {
  forgetRecords();
  const gc = runInNewContext('typeof gc === "function" ? gc : undefined') as
    (() => void) | undefined;
  if (!gc) throw new Error('run with node --expose-gc');
  gc();
  gc();
}

// The testing library's act always waits a turn; React's own flushes the renders of a
// synchronous step before it returns, so a step is timed with what it draws and nothing more.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** Runs a synchronous step and the renders it causes. */
export function step(run: () => void) {
  void actNow(run);
}

/** Milliseconds of one synchronous step, the renders it causes included. */
export function timed(run: () => void): number {
  const start = performance.now();
  step(run);
  return performance.now() - start;
}
