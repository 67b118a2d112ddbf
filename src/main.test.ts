/*
 * Checks the start-up sequence and the root that `main` registers, with the log and the app itself
 * mocked and fakes standing for the platform. `startUp` is called directly where only its steps
 * matter. The other tests call `main` and draw the latest registration from the fake root, because
 * without a prerendered screen it is the first mount that begins the start-up. Promises held open
 * and fake timers then decide which comes first: the steps' end, the fonts or the time limit.
 */
import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { debugLog } from './log';
import { launchWaitMs, main, startUp } from './main';
import { backend } from './platform/backend';
import { fonts } from './platform/fonts';
import { fakeMessaging } from './platform/messaging/fake';
import { fakeRoot } from './platform/root/fake';
import { fakeSplash } from './platform/splash/fake';
import { fakeStorage } from './platform/storage/fake';
import { Alerts } from './services/alerts';
import { AppState } from './state/AppState';

let messageHandled: jest.SpyInstance;
// Set again for each test, since `restoreAllMocks` below takes the spy away; a delivered push then
// only has to reach it.
beforeEach(() => {
  messageHandled = jest.spyOn(Alerts, 'handleMessage').mockResolvedValue(undefined);
});
// Puts the real clock back here too, so a test that fails halfway leaves no fake timers to the
// next one.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

// Jest hoists this above the imports, so `main` and the assertions here share one mocked
// `debugLog`.
jest.mock('./log', () => ({ debugLog: jest.fn() }));
// The whole app is not what these tests are about.
jest.mock('./app/DriverApp', () => ({
  // React and Text are required inside the factory because a hoisted mock may not use the file's
  // own imports.
  DriverApp: () =>
    jest
      .requireActual<typeof import('react')>('react')
      .createElement(
        jest.requireActual<typeof import('react-native')>('react-native').Text,
        null,
        'the app',
      ),
}));

describe('startUp', () => {
  // The mock's calls pile up across tests, and the case below counts exactly one.
  beforeEach(() => jest.mocked(debugLog).mockClear());

  test.each([
    ['cloud', () => jest.spyOn(backend, 'init')],
    ['alerts', () => jest.spyOn(Alerts, 'init')],
  ])('a failed %s step is logged once and every other step still runs', async (name, spy) => {
    // The driver step runs last, so finding these two stored values in AppState shows that the
    // sequence got past the failure.
    fakeStorage.secretDisk.set('token', 'S'.repeat(32));
    fakeStorage.plainDisk.set('lang', 'tr');
    const failure = new Error(name);
    // The case's name serves as the step's name too: "cloud" must give the prefix "start-up
    // failed: cloud: ".
    spy().mockRejectedValueOnce(failure);

    await startUp();

    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith(`start-up failed: ${name}: `, failure);
    expect(AppState.token.value).toBe('S'.repeat(32));
    expect(AppState.lang.value).toBe('tr');
    // The foreground push stream was subscribed even so.
    fakeMessaging.deliver({ kind: 'job', token: 'x', orderId: 'o' });
    expect(messageHandled).toHaveBeenCalled();
  });
});

/** Draws the root the app registered last, with its props. */
function drawRegistered() {
  // Throws when nothing is registered yet, so a test that draws too early fails with that reason.
  const last = fakeRoot.state.registered.at(-1);
  if (last === undefined) throw new Error('no root registered');
  return render(createElement(last.component as ComponentType<object>, last.props));
}

describe('the root', () => {
  test('draws nothing until both the start-up and the fonts are done, then the app', async () => {
    // The clock is the test's: on a loaded machine the real one can reach the launch screen's
    // time limit before the check, and the app shows for that reason instead.
    jest.useFakeTimers();
    let fontsIn: () => void = () => {};
    // The promise's executor runs at once, so `fontsIn` already holds the resolver before `main`
    // asks for the fonts.
    jest.spyOn(fonts, 'load').mockReturnValue(new Promise<void>((resolve) => (fontsIn = resolve)));
    jest.spyOn(AppState, 'load').mockResolvedValue(undefined);

    main();
    const screen = await drawRegistered();
    // Stops at 4,999 of the 5,000 ms. The async form also lets promises settle, so the start-up
    // can finish meanwhile.
    await act(async () => jest.advanceTimersByTimeAsync(launchWaitMs - 1));
    // Start-up is over; the fonts are not in.
    expect(AppState.load).toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();
    // The launch screen stays over the empty root.
    expect(fakeSplash.state).toEqual({ isKept: true, hides: 0 });

    await act(async () => fontsIn());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(fakeSplash.state).toEqual({ isKept: false, hides: 1 });
  });

  describe('a step that never answers', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test.each<[string, () => void]>([
      [
        'the stored driver',
        () => jest.spyOn(AppState, 'load').mockReturnValue(new Promise(() => {})),
      ],
      ['the fonts', () => jest.spyOn(fonts, 'load').mockReturnValue(new Promise(() => {}))],
      ['the cloud', () => jest.spyOn(backend, 'init').mockReturnValue(new Promise(() => {}))],
    ])('(%s) holds the launch screen only so long, then the app shows', async (_, hang) => {
      jest.mocked(debugLog).mockClear();
      hang();
      main();
      const screen = await drawRegistered();
      // Still one millisecond short of the limit, so the hung step keeps the root empty.
      await act(async () => jest.advanceTimersByTime(launchWaitMs - 1));
      expect(screen.toJSON()).toBeNull();
      expect(fakeSplash.state).toEqual({ isKept: true, hides: 0 });

      // The 5,000th millisecond fires the timer in `bounded`, which resolves although the hung
      // step is still pending.
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.getByText('the app')).toBeTruthy();
      expect(fakeSplash.state).toEqual({ isKept: false, hides: 1 });
      // A hung step never rejects, so the time limit's line is the only one.
      expect(debugLog).toHaveBeenCalledTimes(1);
      expect(debugLog).toHaveBeenCalledWith('start-up: ', expect.any(Error));
    });

    test('a start-up over in time leaves no debug line behind', async () => {
      jest.mocked(debugLog).mockClear();
      jest.spyOn(AppState, 'load').mockResolvedValue(undefined);
      main();
      const screen = await drawRegistered();
      // No time passes here: an empty async `act` lets settled promises run on and React draw the
      // result.
      await act(async () => {});
      expect(screen.getByText('the app')).toBeTruthy();
      // At 10,000 ms the limit is well past, so a timer left uncleared would have logged by now.
      await act(async () => jest.advanceTimersByTime(launchWaitMs * 2));
      expect(debugLog).not.toHaveBeenCalled();
    });
  });

  test('draws the app when the fonts fail, with one debug line', async () => {
    jest.mocked(debugLog).mockClear();
    const failure = new Error('no faces');
    // `main` catches this rejection before joining the fonts to the sequence, so the wait ends
    // normally and the time limit plays no part.
    jest.spyOn(fonts, 'load').mockRejectedValue(failure);
    jest.spyOn(AppState, 'load').mockResolvedValue(undefined);

    main();
    const screen = await drawRegistered();
    await act(async () => {});
    expect(screen.getByText('the app')).toBeTruthy();
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith('start-up failed: fonts: ', failure);
  });

  test('a start without a screen (a push in the background) runs none of the start-up', async () => {
    // Only `load` is replaced; the other spies count calls and let them through.
    const steps = [
      jest.spyOn(backend, 'init'),
      jest.spyOn(Alerts, 'init'),
      jest.spyOn(AppState, 'load').mockResolvedValue(undefined),
      jest.spyOn(fonts, 'load'),
    ];
    // Registers the root without drawing it, as when no screen exists.
    main();
    await act(async () => {});
    for (const step of steps) expect(step).not.toHaveBeenCalled();

    // The first screen begins it, once, however often the root draws.
    const screen = await drawRegistered();
    await act(async () => {});
    const last = fakeRoot.state.registered.at(-1);
    if (last === undefined) throw new Error('no root registered');
    // The same component type makes React update the mounted root instead of mounting a new one,
    // so the counts must stay at one.
    await screen.rerender(createElement(last.component as ComponentType<object>, last.props));
    await act(async () => {});
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
  });

  test('over a prerendered brand loader: registered at once, the loader until the start-up is over', async () => {
    // Set before `main`, which reads it once at its beginning.
    fakeRoot.state.prerendered = 'loader';
    let fontsIn: () => void = () => {};
    jest.spyOn(fonts, 'load').mockReturnValue(new Promise<void>((resolve) => (fontsIn = resolve)));

    main();
    // Checked before anything is awaited: registration must not wait for the start-up.
    expect(fakeRoot.state.registered).toHaveLength(1);
    const screen = await drawRegistered();
    await act(async () => {});
    expect(screen.getByTestId('brand-loader')).toBeTruthy();
    expect(screen.queryByText('the app')).toBeNull();

    await act(async () => fontsIn());
    expect(screen.getByText('the app')).toBeTruthy();
    expect(screen.queryByTestId('brand-loader')).toBeNull();
  });

  test('over a prerendered pairing screen: registered only once the app can draw it itself', async () => {
    fakeRoot.state.prerendered = 'pair';
    let fontsIn: () => void = () => {};
    jest.spyOn(fonts, 'load').mockReturnValue(new Promise<void>((resolve) => (fontsIn = resolve)));
    // The real `load` runs here, so reading "en" back below shows that the sequence reached its
    // last step.
    fakeStorage.plainDisk.set('lang', 'en');

    main();
    await act(async () => {});
    // The start-up is over but the fonts are not in: the page's own screen stays.
    expect(AppState.lang.value).toBe('en');
    expect(fakeRoot.state.registered).toHaveLength(0);

    // The fonts were the last thing awaited, so registration follows from their arrival alone.
    await act(async () => fontsIn());
    expect(fakeRoot.state.registered).toHaveLength(1);
    // Its first render is the app, not an empty frame over the prerendered screen.
    const screen = await drawRegistered();
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
