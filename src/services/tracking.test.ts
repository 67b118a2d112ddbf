/*
 * The tests set a fake phone's permission and a fake host's answers, then check three results of
 * `Tracking`: the problem it reports, the number of permission dialogs shown, and the
 * `startTracking` calls that reached the host. One table of permission cases feeds both
 * `ensurePermission` and `start`, so the two must agree on every row. The later tests cover the
 * location service, the arguments for the tracker and a host that does not start it.
 */
import { config } from '../config';
import { T } from '../l10n';
import { isShared, Tracking, TrackingProblem } from './tracking';
import { fakeDevice } from '../platform/device/fake';
import type { LocationPermission } from '../platform/device/types';
import { fakeHost } from '../platform/host/fake';
import { systemColours } from '../theme/palette';

const token = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const en = new T('en');

/**
 * Sets the permission the phone reports now and the one it reports after the dialog. Without a
 * second value the dialog changes nothing, as the 'deniedForever' row with `ask` true expects.
 */
function phone(permission: LocationPermission, onRequest?: LocationPermission) {
  fakeDevice.state.permission = permission;
  fakeDevice.state.permissionOnRequest = onRequest;
}

// The host agrees to start unless a test overrides this, since `start` turns a falsy answer into
// `notStarted`.
beforeEach(() => fakeHost.answer('startTracking', true));

// For example, 'denied' with the answer 'granted' and `ask` true is read, asked once and ends with
// no problem, so one dialog. With 'granted' the question is skipped: the prepared 'denied' is
// never used and the count stays 0. 'deniedForever' is still asked when `ask` is true, because
// every status other than 'granted' is.
describe.each([
  // permission, dialog answer, ask, problem, dialogs shown
  ['denied', undefined, false, TrackingProblem.denied, 0],
  ['denied', 'denied', true, TrackingProblem.denied, 1],
  ['denied', 'granted', true, undefined, 1],
  ['denied', 'granted', false, TrackingProblem.denied, 0],
  ['denied', 'deniedForever', true, TrackingProblem.deniedForever, 1],
  ['deniedForever', undefined, true, TrackingProblem.deniedForever, 1],
  ['deniedForever', undefined, false, TrackingProblem.deniedForever, 0],
  ['granted', 'denied', true, undefined, 0],
  ['approximate', undefined, false, TrackingProblem.approximate, 0],
  ['approximate', 'approximate', true, TrackingProblem.approximate, 1],
  ['approximate', 'granted', true, undefined, 1],
  ['denied', 'approximate', true, TrackingProblem.approximate, 1],
] as const)(
  'permission %s, dialog answers %s, ask %s',
  (permission, answer, ask, problem, dialogs) => {
    test(`ensurePermission gives ${problem ?? 'no problem'}`, async () => {
      phone(permission, answer);
      await expect(Tracking.ensurePermission({ ask })).resolves.toBe(problem);
      expect(fakeDevice.state.permissionRequests).toBe(dialogs);
    });

    // What the driver allowed is shared: approximate fixes too.
    const starts = isShared(problem);
    test(`start ${starts ? 'starts the tracker' : 'starts nothing'}`, async () => {
      phone(permission, answer);
      // No `permission` option is passed, so `start` runs the whole check itself. For an
      // approximate location it starts the tracker and still returns `approximate`, so a returned
      // problem does not by itself mean that nothing runs.
      await expect(Tracking.start(token, en, { ask })).resolves.toBe(problem);
      expect(fakeHost.callsOf('startTracking')).toHaveLength(starts ? 1 : 0);
    });
  },
);

test('ask defaults to true', async () => {
  phone('denied', 'granted');
  await expect(Tracking.start(token, en)).resolves.toBeUndefined();
  expect(fakeDevice.state.permissionRequests).toBe(1);
});

test('the tracker gets the token, the ping address and its notification texts', async () => {
  phone('granted');
  // Turkish rather than the `en` used elsewhere, so the texts must come from the `T` passed in.
  await Tracking.start(token, new T('tr'));
  expect(fakeHost.callsOf('startTracking').map((c) => c.args)).toEqual([
    {
      token,
      endpoint: config.pingEndpoint,
      title: new T('tr').call('trackingTitle'),
      text: new T('tr').call('trackingText'),
      colour: systemColours.notificationAccent,
      stoppedTitle: new T('tr').call('trackingStoppedTitle'),
      stoppedText: new T('tr').call('trackingStoppedText'),
    },
  ]);
});

test.each([
  ['off', false, TrackingProblem.serviceOff, 0],
  ['on', true, undefined, 1],
])('with the location service %s', async (_state, enabled, problem, starts) => {
  // The location service is looked at only once the permission is 'granted'; with any other status
  // `ensurePermission` returns earlier and the host's answer would not matter.
  phone('granted');
  fakeHost.answer('locationEnabled', enabled);
  await expect(Tracking.start(token, en, { ask: false })).resolves.toBe(problem);
  expect(fakeHost.callsOf('startTracking')).toHaveLength(starts);
});

test('a host that fails to say whether location is on counts as on', async () => {
  phone('granted');
  // `ensurePermission` asks this outside its `try`, so the failure must already have become a yes
  // when it arrives there; a rejection would make `start` reject.
  fakeHost.fail('locationEnabled');
  await expect(Tracking.start(token, en)).resolves.toBeUndefined();
  expect(fakeHost.callsOf('startTracking')).toHaveLength(1);
});

describe('a tracker the phone does not start is a problem of its own', () => {
  test.each<[string, LocationPermission, () => void]>([
    ['answers false', 'granted', () => fakeHost.answer('startTracking', false)],
    ['fails', 'granted', () => fakeHost.fail('startTracking')],
    ['cannot tell', 'granted', () => fakeHost.answer('startTracking', null)],
    [
      'answers false, approximate allowed',
      'approximate',
      () => fakeHost.answer('startTracking', false),
    ],
  ])('the host %s', async (_case, permission, host) => {
    // `host` runs after `beforeEach` and replaces its agreeing answer. In the approximate case
    // `notStarted` takes the place of `approximate`, because no blurred position is sent either.
    phone(permission);
    host();
    await expect(Tracking.start(token, en, { ask: false })).resolves.toBe(
      TrackingProblem.notStarted,
    );
  });
});
