/*
 * Checks how `Native` turns what the phone-side host does into what the app sees, by scripting a
 * fake host. A test sets an answer or a failure for a host method by name, calls the `Native`
 * function and compares the result, the debug lines and the recorded arguments. Questions must
 * settle on a fallback, while some commands must reject. Calls in the other direction are
 * simulated with `fakeHost.call`, which reaches the listeners subscribed through `Native`.
 */
import { Native } from './native';
import { fakeHost } from '../platform/host/fake';

/** The debug lines written from now on. */
function logLines(): string[] {
  // The array is returned while still empty and fills as lines are written, so a test takes it
  // before the step that logs and reads it afterwards.
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  return lines;
}

// Puts the real `console.log` back, so one test's captured lines cannot swallow or mix with the
// next one's.
afterEach(() => jest.restoreAllMocks());

const stopped = { stoppedTitle: 'c', stoppedText: 'd' };

describe('Native', () => {
  // Each row holds the host method's name, the call through `Native` and its fallback. The name
  // has to match the one `native.ts` passes to `ask` or `commandOrLog`, as it both scripts the
  // fake and appears in the expected debug line.
  test.each([
    ['batteryUnrestricted', () => Native.batteryUnrestricted(), true],
    ['fullScreenAllowed', () => Native.fullScreenAllowed(), true],
    ['locationEnabled', () => Native.locationEnabled(), true],
    ['trackingRunning', () => Native.trackingRunning(), false],
    [
      'startTracking',
      () =>
        Native.startTracking({
          token: 't',
          endpoint: 'e',
          title: 'a',
          text: 'b',
          colour: '#FF005D66',
          ...stopped,
        }),
      false,
    ],
    ['ringUntilSeen', () => Native.ringUntilSeen('siren', 'T'), false],
    ['model', () => Native.model(), undefined],
    ['phoneLocked', () => Native.phoneLocked(), false],
    ['alarmVolume', () => Native.alarmVolume(), undefined],
    ['takeLink', () => Native.takeLink(), undefined],
    ['openWhatsApp', () => Native.openWhatsApp('p', '90', 'hi'), false],
    ['whatsappApps', () => Native.whatsappApps(), []],
    ['stopTracking', () => Native.stopTracking(), undefined],
    ['playAlert', () => Native.playAlert('ring'), undefined],
    ['stopAlert', () => Native.stopAlert(), undefined],
  ] as const)(
    '%s falls back when the host fails or answers nothing, a failure with one debug line',
    async (method, run, fallback) => {
      const lines = logLines();
      // The first run has no scripted answer and the second an explicit null. Both end in the
      // fallback through `??` without logging; only the rejection further down reaches the catch
      // and writes a line.
      await expect(run()).resolves.toEqual(fallback);
      fakeHost.answer(method, null);
      await expect(run()).resolves.toEqual(fallback);
      expect(lines).toEqual([]);
      fakeHost.fail(method, new Error('library failed'));
      await expect(run()).resolves.toEqual(fallback);
      expect(lines).toEqual([`host ${method}: Error: library failed`]);
    },
  );

  // The host's error text itself contains the token. `ask` hands that error to `debugLog`
  // unaltered, so the masking happens there, and the one line is still written.
  test('a failed start of the tracker never logs the token', async () => {
    const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
    const lines = logLines();
    fakeHost.fail('startTracking', new Error(`refused for ${token}`));
    const start = { token, endpoint: 'e', title: 'a', text: 'b', colour: '#FF005D66', ...stopped };
    expect(await Native.startTracking(start)).toBe(false);
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain(token);
  });

  // These go to the host without `ask`, so the caller learns that the settings page or the dialog
  // did not open. For `dismissLockScreen` the `??` covers a null answer but not a rejection.
  test.each([
    'openLocationSettings',
    'openAppSettings',
    'requestBatteryUnrestricted',
    'openChannelSettings',
    'dismissLockScreen',
  ] as const)('%s passes a host failure on', async (method) => {
    fakeHost.fail(method);
    await expect(Native[method]()).rejects.toThrow();
  });

  test.each([
    ['unlocked', 'unlocked'],
    ['cancelled', 'cancelled'],
    // A host that cannot tell has no lock screen (a browser, a build without the app's module).
    [null, 'unlocked'],
  ] as const)('dismissLockScreen answered %p gives %p', async (answer, outcome) => {
    fakeHost.answer('dismissLockScreen', answer);
    expect(await Native.dismissLockScreen()).toBe(outcome);
  });

  test('raiseAlarmVolume passes a host failure on', async () => {
    fakeHost.fail('raiseAlarmVolume');
    await expect(Native.raiseAlarmVolume(0.5)).rejects.toThrow();
  });

  // A real answer must win over the fallback: `trackingRunning` falls back to false, so true can
  // only have come from the host.
  test('answers of the host reach the caller, with the arguments the host expects', async () => {
    fakeHost.answer('trackingRunning', true);
    fakeHost.answer('whatsappApps', ['com.whatsapp', 'com.whatsapp.w4b']);
    expect(await Native.trackingRunning()).toBe(true);
    expect(await Native.whatsappApps()).toEqual(['com.whatsapp', 'com.whatsapp.w4b']);

    await Native.playAlert('siren');
    await Native.openChannelSettings();
    // The caller gives only the tone; `playAlert` adds the full volume and the single play.
    // Likewise an omitted channel is sent as null, not undefined.
    expect(fakeHost.callsOf('playAlert')[0].args).toEqual({
      tone: 'siren',
      volume: 1.0,
      loop: false,
    });
    expect(fakeHost.callsOf('openChannelSettings')[0].args).toEqual({ channel: null });
  });

  // Both listeners receive every host call and pick theirs by name, so the link must not raise
  // `unlocks`. The second unlock comes after `stop()`, which is why the count stays at 1.
  test('onUserPresent hears unlocks only, until unsubscribed', () => {
    let unlocks = 0;
    const links: string[] = [];
    Native.onLink((link) => links.push(link));
    const stop = Native.onUserPresent(() => (unlocks += 1));
    fakeHost.call('userPresent', undefined);
    fakeHost.call('link', 'one');
    stop();
    fakeHost.call('userPresent', undefined);
    expect(unlocks).toBe(1);
    expect(links).toEqual(['one']);
  });

  // `onLink` compares only the call's name, so the number 42 has to be stopped before it reaches
  // the listener.
  test('onLink passes text links and ignores other calls', () => {
    const links: string[] = [];
    Native.onLink((link) => links.push(link));
    fakeHost.call('link', 'https://parvola.app/driver/abc');
    // @ts-expect-error: a link is text
    fakeHost.call('link', 42);
    // @ts-expect-error: "somethingElse" is no call of the host
    fakeHost.call('somethingElse', 'https://x');
    expect(links).toEqual(['https://parvola.app/driver/abc']);
  });

  // The line names the call and the type of its argument, never the value, because a link or token
  // could be in it. Two listeners are subscribed, yet three dropped calls give three lines: one
  // for each call, not for each listener.
  test('a call that does not fit is dropped with one debug line, which shows no argument', () => {
    const links: string[] = [];
    const outcomes: string[] = [];
    Native.onLink((link) => links.push(link));
    Native.onTrackerPost((outcome) => outcomes.push(outcome));
    const lines = logLines();
    const secret = { token: 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_' };
    // @ts-expect-error: a link is text
    fakeHost.call('link', secret);
    // @ts-expect-error: "trackerPosts" is no call of the host
    fakeHost.call('trackerPosts', 'sent');
    // @ts-expect-error: an unlock carries nothing
    fakeHost.call('userPresent', 'https://parvola.app/driver/abc');
    expect([links, outcomes]).toEqual([[], []]);
    expect(lines).toEqual([
      'host call dropped: link with object',
      'host call dropped: trackerPosts with string',
      'host call dropped: userPresent with string',
    ]);
  });

  // Each `onLink` makes a subscription of its own, so stopping the first leaves the second hearing
  // "two".
  test('onLink listeners are independent and stop hearing once unsubscribed', () => {
    const first: string[] = [];
    const second: string[] = [];
    const stopFirst = Native.onLink((link) => first.push(link));
    Native.onLink((link) => second.push(link));
    fakeHost.call('link', 'one');
    stopFirst();
    fakeHost.call('link', 'two');
    expect(first).toEqual(['one']);
    expect(second).toEqual(['one', 'two']);
  });
});
