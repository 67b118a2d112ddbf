import { act, render } from '@testing-library/react-native';
import { createElement, type ComponentType } from 'react';

import { AppState } from './state/AppState';
import { fakeStorage } from './platform/storage/fake';
import { Alerts } from './services/alerts';
import { debugLog } from './log';
import { main, startUp } from './main';
import { backend } from './platform/backend';
import { fonts } from './platform/fonts';
import { fakeMessaging } from './platform/messaging/fake';

let messageHandled: jest.SpyInstance;
beforeEach(() => {
  messageHandled = jest.spyOn(Alerts, 'handleMessage').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

jest.mock('./log', () => ({ debugLog: jest.fn() }));
// The root the app registers, caught here.
const mockRoots: ComponentType[] = [];
jest.mock('expo', () => ({ registerRootComponent: (root: ComponentType) => mockRoots.push(root) }));
// The whole app is not what these tests are about.
jest.mock('./app/DriverApp', () => ({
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
  beforeEach(() => jest.mocked(debugLog).mockClear());

  test.each([
    ['cloud', () => jest.spyOn(backend, 'init')],
    ['alerts', () => jest.spyOn(Alerts, 'init')],
  ])('a failed %s step is logged once and every other step still runs', async (name, spy) => {
    fakeStorage.secretDisk.set('token', 'S'.repeat(32));
    fakeStorage.plainDisk.set('lang', 'tr');
    const failure = new Error(name);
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

describe('the root', () => {
  test('draws nothing until both the start-up and the fonts are done, then the app', async () => {
    let fontsIn: () => void = () => {};
    jest.spyOn(fonts, 'load').mockReturnValue(new Promise<void>((resolve) => (fontsIn = resolve)));
    jest.spyOn(AppState, 'load').mockResolvedValue(undefined);

    main();
    const screen = await render(createElement(mockRoots[mockRoots.length - 1]));
    await act(async () => {});
    // Start-up is over; the fonts are not in.
    expect(AppState.load).toHaveBeenCalled();
    expect(screen.toJSON()).toBeNull();

    await act(async () => fontsIn());
    expect(screen.getByText('the app')).toBeTruthy();
  });

  test('draws the app when the fonts fail, with one debug line', async () => {
    jest.mocked(debugLog).mockClear();
    const failure = new Error('no faces');
    jest.spyOn(fonts, 'load').mockRejectedValue(failure);
    jest.spyOn(AppState, 'load').mockResolvedValue(undefined);

    main();
    const screen = await render(createElement(mockRoots[mockRoots.length - 1]));
    await act(async () => {});
    expect(screen.getByText('the app')).toBeTruthy();
    expect(debugLog).toHaveBeenCalledTimes(1);
    expect(debugLog).toHaveBeenCalledWith('start-up failed: fonts: ', failure);
  });

  test('a start without a screen (a push in the background) runs none of the start-up', async () => {
    const steps = [
      jest.spyOn(backend, 'init'),
      jest.spyOn(Alerts, 'init'),
      jest.spyOn(AppState, 'load').mockResolvedValue(undefined),
      jest.spyOn(fonts, 'load'),
    ];
    main();
    await act(async () => {});
    for (const step of steps) expect(step).not.toHaveBeenCalled();

    // The first screen begins it, once, however often the root draws.
    const screen = await render(createElement(mockRoots[mockRoots.length - 1]));
    await act(async () => {});
    screen.rerender(createElement(mockRoots[mockRoots.length - 1]));
    await act(async () => {});
    for (const step of steps) expect(step).toHaveBeenCalledTimes(1);
    expect(screen.getByText('the app')).toBeTruthy();
  });
});
