/*
 * Runs Readiness.check and Readiness.act against fakes of the device, host, notifications and
 * storage, with the real services between them. A check test starts from a phone where everything
 * is met, changes one thing and compares the whole record. An act test runs one action and looks
 * at which host methods were called. The fakes are shared objects, so each test counts on starting
 * with no recorded host calls and no silenced channel, beyond the three answers that beforeEach
 * sets.
 */
import { Readiness, type StepAction } from './Readiness';
import { fakeDevice } from '../../platform/device/fake';
import type { LocationPermission } from '../../platform/device/types';
import { fakeHost } from '../../platform/host/fake';
import { fakeNotifications } from '../../platform/notifications/fake';
import { fakeStorage } from '../../platform/storage/fake';

/**
 * The expected record when nothing is wrong; each row below overrides just the fields it changes.
 * The cast on silencedChannel widens its type, so that Partial<typeof allMet> also accepts a
 * channel id.
 */
const allMet = {
  notificationsAllowed: true,
  silencedChannel: undefined as string | undefined,
  locationGranted: true,
  fullScreenAllowed: true,
  batteryUnrestricted: true,
  alarmLoud: true,
};

beforeEach(() => {
  fakeDevice.state.permission = 'granted';
  // The alarm volume is left at the fake's own answer, which must count as loud for allMet to
  // hold.
  fakeHost.answer('fullScreenAllowed', true);
  fakeHost.answer('batteryUnrestricted', true);
});

describe('Readiness.check', () => {
  // Each row holds a name, the change to the fakes and the fields that then differ from allMet. An
  // empty object means the change must not open a step. Location is stricter than the rest:
  // anything but 'granted' counts as not met, 'approximate' included.
  test.each<[string, () => void, Partial<typeof allMet>]>([
    ['everything allowed', () => undefined, {}],
    [
      'notifications refused',
      () => (fakeNotifications.state.permitted = false),
      { notificationsAllowed: false },
    ],
    [
      'a platform with no notification answer',
      () => (fakeNotifications.state.permitted = undefined),
      {},
    ],
    ['location denied', () => (fakeDevice.state.permission = 'denied'), { locationGranted: false }],
    [
      'location denied for good',
      () => (fakeDevice.state.permission = 'deniedForever'),
      { locationGranted: false },
    ],
    [
      'full screen refused',
      () => fakeHost.answer('fullScreenAllowed', false),
      { fullScreenAllowed: false },
    ],
    [
      'battery restricted',
      () => fakeHost.answer('batteryUnrestricted', false),
      { batteryUnrestricted: false },
    ],
    [
      'location approximate only',
      () => (fakeDevice.state.permission = 'approximate'),
      { locationGranted: false },
    ],
    [
      "the stored tone's new-order channel made silent",
      () => {
        fakeStorage.plainDisk.set('tone', 'siren');
        // 'lowered' counts as silenced just as 'blocked' does in the next row.
        fakeNotifications.channelStates.set('jobs_siren_v1', 'lowered');
      },
      { silencedChannel: 'jobs_siren_v1' },
    ],
    [
      'the order-ready channel turned off',
      () => fakeNotifications.channelStates.set('ready_v1', 'blocked'),
      { silencedChannel: 'ready_v1' },
    ],
    [
      // Only the tone orders ring with counts.
      "another tone's channel made silent",
      () => fakeNotifications.channelStates.set('jobs_horn_v1', 'blocked'),
      {},
    ],
    [
      'notifications refused with a channel silenced too: the refusal is the step',
      () => {
        // The channel question is skipped once notifications are refused, so silencedChannel stays
        // undefined although a channel is blocked.
        fakeNotifications.state.permitted = false;
        fakeNotifications.channelStates.set('jobs_ring_v1', 'blocked');
      },
      { notificationsAllowed: false },
    ],
    ['the alarm volume at 0', () => fakeHost.answer('alarmVolume', 0), { alarmLoud: false }],
    ['the alarm volume just low', () => fakeHost.answer('alarmVolume', 0.49), { alarmLoud: false }],
    ['the alarm volume at the mark', () => fakeHost.answer('alarmVolume', 0.5), {}],
    [
      'a host that fails its questions',
      () => {
        // Readiness.check has no try around its host questions, so this row passes only if the
        // service in between turns each failure into an answer that counts as met.
        fakeHost.fail('fullScreenAllowed');
        fakeHost.fail('batteryUnrestricted');
        fakeHost.fail('alarmVolume');
      },
      {},
    ],
    [
      'a host that answers nothing useful',
      () => {
        // Neither null nor undefined is a refusal: in these rows it takes an explicit false to
        // open the step.
        fakeHost.answer('fullScreenAllowed', null);
        fakeHost.answer('batteryUnrestricted', undefined);
      },
      {},
    ],
  ])('%s', async (_name, arrange, expected) => {
    arrange();
    expect(await Readiness.check()).toEqual({ ...allMet, ...expected });
  });

  it('asks the host in the order of the steps', async () => {
    await Readiness.check();
    // The full list also pins that a check calls no other host method, so looking at the phone's
    // state never opens a page.
    expect(fakeHost.calls.map((c) => c.method)).toEqual([
      'fullScreenAllowed',
      'batteryUnrestricted',
      'alarmVolume',
    ]);
  });
});

describe('Readiness.act', () => {
  // Keeps the host calls that take the driver somewhere or change something, picked by the start
  // of their names; plain questions drop out.
  const opened = () =>
    fakeHost.calls.filter((c) => /^(open|request|raise)/.test(c.method)).map((c) => c.method);

  test.each<[string, StepAction, () => void, string[]]>([
    ['notifications granted on asking', 'notifications', () => undefined, []],
    [
      'notifications refused on asking',
      'notifications',
      () => (fakeNotifications.state.answerOnRequest = false),
      ['openChannelSettings'],
    ],
    [
      'location granted on asking',
      'location',
      () => (fakeDevice.state.permissionOnRequest = 'granted'),
      [],
    ],
    [
      'location denied on asking',
      'location',
      () => (fakeDevice.state.permissionOnRequest = 'denied'),
      [],
    ],
    [
      'location denied for good',
      'location',
      () => (fakeDevice.state.permissionOnRequest = 'deniedForever'),
      ['openAppSettings'],
    ],
    ['full screen', 'fullScreen', () => undefined, ['openChannelSettings']],
    ['battery', 'battery', () => undefined, ['requestBatteryUnrestricted']],
    ['alarm volume', 'alarmVolume', () => undefined, ['raiseAlarmVolume']],
  ])('%s', async (_name, action, arrange, expected) => {
    // Set before arrange runs, so that the location rows start without permission and the
    // request's answer decides.
    fakeDevice.state.permission = 'denied' as LocationPermission;
    arrange();
    await Readiness.act(action);
    expect(opened()).toEqual(expected);
  });

  test.each<[string, string | undefined, string]>([
    ['the stored tone', undefined, 'jobs_siren_v1'],
    ['the tone being chosen', 'horn', 'jobs_horn_v1'],
  ])("a silenced channel of %s: that channel's page, no permission asked", async (_c, tone, id) => {
    // Both rows store 'siren', so the 'horn' row shows that a tone passed in wins over the stored
    // one.
    fakeStorage.plainDisk.set('tone', 'siren');
    fakeNotifications.channelStates.set(id, 'lowered');
    await Readiness.act('notifications', tone);
    expect(fakeHost.callsOf('openChannelSettings').map((c) => c.args)).toEqual([{ channel: id }]);
    // The app already has its permission here; asking again could not bring the channel's sound
    // back.
    expect(fakeNotifications.state.permissionRequests).toBe(0);
  });

  it('opens the notification settings of no channel in particular', async () => {
    await Readiness.act('fullScreen');
    // Null stands for the app's general notification settings, against a channel id in the test
    // above.
    expect(fakeHost.callsOf('openChannelSettings')[0].args).toEqual({ channel: null });
  });

  it('swallows a failing battery request', async () => {
    fakeHost.fail('requestBatteryUnrestricted');
    await expect(Readiness.act('battery')).resolves.toBeUndefined();
  });

  it('passes on a settings page the host cannot open', async () => {
    fakeHost.fail('openChannelSettings');
    // The rejection has to reach the caller: ReadinessPanel shows its error toast from it.
    await expect(Readiness.act('fullScreen')).rejects.toThrow();
  });
});
