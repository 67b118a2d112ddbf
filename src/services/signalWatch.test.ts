// Where the app learns that the signal is back: each source tells once, and only a real
// answer counts (a ping that failed or a call that failed says nothing of the kind).
import { Api } from './api';
import { watchSignal } from './signalWatch';
import { signalBack, type SignalSign } from '../lib/signalBack';
import { fakeFunctions } from '../platform/functions/fake';
import { fakeHost } from '../platform/host/fake';
import { fakeLifecycle } from '../platform/lifecycle/fake';
import { fakeNetwork } from '../platform/network/fake';

let heard: SignalSign[];
let stops: (() => void)[];

beforeEach(() => {
  heard = [];
  stops = [signalBack.subscribe((sign) => heard.push(sign)), watchSignal()];
});
afterEach(() => {
  for (const stop of stops) stop();
});

test.each<[string, () => unknown, SignalSign[]]>([
  ['the device finds a network', () => fakeNetwork.regain(), ['regained']],
  ['the app comes to the front', () => fakeLifecycle.move('active'), ['foreground']],
  ['the app goes to the back', () => fakeLifecycle.move('background'), []],
  ['a location ping goes through', () => fakeHost.call('trackerPost', 'sent'), ['answer']],
  ['a location ping fails', () => fakeHost.call('trackerPost', 'failed'), []],
  ['a call gets its answer', () => Api.driverAction('t', 'a', 'pickup'), ['answer']],
  [
    'a call fails',
    () => {
      fakeFunctions.fail('driverAction');
      return Api.driverAction('t', 'a', 'pickup').catch(() => undefined);
    },
    [],
  ],
])('%s', async (_case, happen, expected) => {
  await happen();
  expect(heard).toEqual(expected);
});

test('nothing is told once the watch stops', () => {
  stops.pop()?.();
  fakeNetwork.regain();
  fakeLifecycle.move('active');
  expect(heard).toEqual([]);
});
