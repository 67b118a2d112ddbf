/*
 * Mounts the whole app on the fake backend, page and storage, and drives it through the shared
 * AppState: a test sets the language or the token there, then reads the result from the root
 * view's style, the page's description and the navigator. AppState outlives a test, so its token
 * and language are set back before each one. Changes made while the app is mounted go through
 * `act`, so React has applied them before the next expectation.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { T } from '../l10n';
import { DriverApp } from './DriverApp';
import { fakeBackend } from '../platform/backend/fake';
import { fakePage } from '../platform/page/fake';
import { fakeStorage } from '../platform/storage/fake';
import { presentSheet } from '../shared/sheet';
import { AppState } from '../state/AppState';
import { darkPalette, lightPalette } from '../theme';

// The safe area comes from a native module; its own stand-in gives a phone's metrics.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * The root's style is a list, so it is merged into one object before a property is read. Call it
 * again after each change: a render replaces the props.
 */
function rootStyle() {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style);
}

beforeEach(() => {
  AppState.token.set(undefined);
  AppState.lang.set('ar');
});

// React Native's test preset stands in a mock for the phone's light or dark setting.
const colorScheme = jest.requireMock<{ default: jest.Mock }>(
  'react-native/Libraries/Utilities/useColorScheme',
).default;

// A return value set on the mock stays until it is replaced, so a dark case would otherwise carry
// over into the next test.
afterEach(() => colorScheme.mockReturnValue('light'));

describe('DriverApp', () => {
  it('turns the whole app to the new language at once, direction and title included', async () => {
    await render(<DriverApp />);
    expect(await screen.findByText(new T('ar').call('pairTitle'))).toBeTruthy();
    expect(rootStyle().direction).toBe('rtl');
    expect(fakePage.state.described).toEqual({ lang: 'ar', dir: 'rtl', title: 'Parvola - السائق' });

    await act(async () => AppState.lang.set('en'));
    expect(screen.getByText(new T('en').call('pairTitle'))).toBeTruthy();
    expect(rootStyle().direction).toBe('ltr');
    expect(fakePage.state.described).toEqual({ lang: 'en', dir: 'ltr', title: 'Parvola Driver' });
  });

  it.each([
    ['light', lightPalette.bg],
    ['dark', darkPalette.bg],
  ] as const)("follows the phone's %s setting", async (scheme, bg) => {
    colorScheme.mockReturnValue(scheme);
    await render(<DriverApp />);
    await screen.findByTestId('brand-surface');
    expect(rootStyle().backgroundColor).toBe(bg);
  });

  it.each([
    ['dark', 'light', darkPalette.bg],
    ['light', 'dark', lightPalette.bg],
  ] as const)(
    "draws the %s look it is given over the phone's %s setting",
    async (given, phone, bg) => {
      // The build-time render of the web's first screen has no system setting of its own.
      colorScheme.mockReturnValue(phone);
      // The two settings always differ, so a given scheme that was ignored would show the other
      // background: given dark on a light phone, `scheme ?? system` is dark.
      await render(<DriverApp scheme={given} />);
      await screen.findByTestId('brand-surface');
      expect(rootStyle().backgroundColor).toBe(bg);
    },
  );

  it('draws the pairing screen without the navigator, which comes with the board and goes with it', async () => {
    // The first screen's code leaves the navigation library out: nothing there opens a page.
    const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
    fakeBackend.setDoc(`driverBoards/${token}`, { active: true, driverName: 'Sami' });
    fakeStorage.plainDisk.set('onboarded', 'true');
    await render(<DriverApp />);
    await screen.findByText(new T('ar').call('pairTitle'));
    expect(AppState.navigator.isReady()).toBe(false);

    await act(async () => AppState.token.set(token));
    // The board's code arrives through a dynamic import, so the navigator is attached some time
    // after the token is set.
    await waitFor(() => expect(AppState.navigator.isReady()).toBe(true));
    expect(screen.queryByText(new T('ar').call('pairTitle'))).toBeNull();

    await act(async () => AppState.token.set(undefined));
    expect(screen.getByText(new T('ar').call('pairTitle'))).toBeTruthy();
    // Unmounting the navigator calls its ref with null, which detaches it from AppState.
    expect(AppState.navigator.isReady()).toBe(false);
    expect(AppState.navigator.canGoBack()).toBe(false);
  });

  it("opens sheets over a paired driver's board, and closes them when the board goes", async () => {
    // The sheets' host comes with the board's code: the pairing screen opens none.
    const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
    fakeBackend.setDoc(`driverBoards/${token}`, { active: true, driverName: 'Sami' });
    fakeStorage.plainDisk.set('onboarded', 'true');
    await render(<DriverApp />);
    await screen.findByText(new T('ar').call('pairTitle'));
    // With no host mounted, the promise has to settle with undefined, or its caller would wait
    // forever.
    await expect(presentSheet(() => <Text>lost</Text>)).resolves.toBeUndefined();

    await act(async () => AppState.token.set(token));
    await waitFor(() => expect(AppState.navigator.isReady()).toBe(true));
    let closed = false;
    await act(async () => {
      // Not awaited: the promise stays pending while the sheet is open, so waiting for it here
      // would hang the test.
      void presentSheet(() => <Text>over the board</Text>).then(() => (closed = true));
    });
    expect(await screen.findByText('over the board')).toBeTruthy();
    expect(closed).toBe(false);

    await act(async () => AppState.token.set(undefined));
    expect(closed).toBe(true);
    expect(screen.queryByText('over the board')).toBeNull();
  }, 60_000);

  // The path matches, but DriverApp also needs `Gallery` to be set; otherwise it goes on to the
  // Gate, which draws the pairing screen here.
  it('leaves the review page to the web build', async () => {
    fakePage.state.path = '/gallery';
    await render(<DriverApp />);
    const root = await screen.findByTestId('app-root');
    expect(within(root).getByTestId('brand-surface')).toBeTruthy();
  });
});
