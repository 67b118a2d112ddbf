/*
 * Checks the settings page at three depths: its header and view drawn alone, the screen with a
 * board put in boardOnScreen, and the whole app with the page opened over the board. Presses run
 * through the page's own code and end in fakes for storage, host, device, notifications, backend
 * and functions, whose contents and recorded calls the assertions read. AppState and boardOnScreen
 * are module state shared by the tests, so language and token are set anew before each one, and
 * showScreen sets the board. Storing, playing and confirming finish in promises; an empty async
 * act lets them settle before the next look.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { openSettings } from '.';
import { SettingsHeader } from './SettingsHeader';
import { SettingsScreen } from './SettingsScreen';
import { SettingsView } from './SettingsView';
import { WithHosts } from '../../../jest/WithHosts';
import { DriverApp } from '../../app/DriverApp';
import { Board } from '../../core/models';
import { T } from '../../l10n';
import { fakeBackend } from '../../platform/backend/fake';
import { snapshotOf } from '../../platform/backend/types';
import { device } from '../../platform/device';
import { fakeDevice } from '../../platform/device/fake';
import { fakeFunctions } from '../../platform/functions/fake';
import { fakeHost } from '../../platform/host/fake';
import { fakeNotifications } from '../../platform/notifications/fake';
import { storage } from '../../platform/storage';
import { fakeStorage } from '../../platform/storage/fake';
import { Alerts } from '../../services/alerts';
import { AppState } from '../../state/AppState';
import { boardOnScreen } from '../../state/boardOnScreen';
import type { Brightness } from '../../theme';

// The library's ready-made mock sits under its default export. The factory hands over that inner
// object, so that the named import useSafeAreaInsets, used by the header and the view, is found on
// it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

/**
 * The app tests use this one value as the board document's name, as the stored secret and as
 * AppState's token; the three have to agree.
 */
const TOKEN = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const en = new T('en');

/**
 * The given fields are spread last and win over the defaults, even when they are undefined: that
 * is how a test takes the phone number away. The default number carries spaces, brackets and a
 * hyphen on purpose for the call test, and the name comes in two languages so that a switch can be
 * seen.
 */
function boardOf(fields: Record<string, unknown> = {}) {
  return Board.fromDoc(
    snapshotOf(
      {
        driverName: 'Sami',
        restaurantName: { en: 'Olive House', ar: 'بيت الزيتون' },
        language: 'ar',
        contactPhone: '+90 (532) 123-45 67',
        ...fields,
      },
      false,
    ),
  );
}

// The status bar styles the page asks for, as drawn.
const mockStatusBars: string[] = [];
// Jest lifts this call above the imports and lets the factory reach only outside names that begin
// with "mock", hence the array's name. The array is touched when a StatusBar draws, by which time
// it exists. Every draw pushes its style, so a redraw leaves duplicates.
jest.mock('expo-status-bar', () => ({
  StatusBar: ({ style }: { style: string }) => {
    mockStatusBars.push(style);
    return null;
  },
}));

/**
 * Draws the screen without the app or its navigator. Called without a board it sets undefined,
 * which also clears a board left there by an earlier test.
 */
async function showScreen(board?: Board) {
  boardOnScreen.set(board);
  // The board is set before this, so the first draw already has it.
  await render(
    <WithHosts dir="ltr">
      <SettingsScreen />
    </WithHosts>,
  );
  // The stored tone is read in an effect after mounting. This lets that promise settle inside act;
  // without it a test could still see the default tone selected.
  await act(async () => undefined);
}

/**
 * The tones the host was asked to play, in the order of the calls. A tone that was chosen but
 * skipped as outdated does not appear.
 */
const playedTones = () => fakeHost.callsOf('playAlert').map((c) => c.args.tone);

// Tests here switch the language and set tokens, and both outlive the test that did it.
beforeEach(() => {
  AppState.lang.set('en');
  AppState.token.set(undefined);
});

describe('SettingsScreen', () => {
  // The icons are the opposite of the look: a dark bar needs light icons.
  it.each<[Brightness, string]>([
    ['light', 'dark'],
    ['dark', 'light'],
  ])('in the %s look sets %s status bar icons, to show on its own bar', async (look, icons) => {
    // The array is shared by both rows of the table; the light row's styles would otherwise fail
    // the dark row.
    mockStatusBars.length = 0;
    await render(
      <WithHosts dir="ltr" brightness={look}>
        <SettingsHeader title={en.call('settings')} onBack={() => undefined} />
      </WithHosts>,
    );
    // A set, because redraws repeat the style. One draw with the other style would still fail.
    expect(new Set(mockStatusBars)).toEqual(new Set([icons]));
  });

  // Before the board document arrives there is nothing to disconnect from on this page, while the
  // language and tone choices must already work.
  it('without a board has no driver section and no way to disconnect', async () => {
    await showScreen(undefined);
    expect(screen.getByText(en.call('language'))).toBeTruthy();
    expect(screen.queryByTestId('settings-driver')).toBeNull();
    expect(screen.queryByTestId('settings-unpair')).toBeNull();
  });

  it('shows the driver, the restaurant in the current language, and calls its digits', async () => {
    await showScreen(boardOf());
    expect(screen.getByText('Sami')).toBeTruthy();
    // The board's own language is Arabic, yet the English name shows: the app's language goes
    // first.
    expect(screen.getByText('Olive House')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('settings-call'));
    // The number "+90 (532) 123-45 67" is dialled as its plus sign and digits alone.
    expect(fakeDevice.state.opened).toEqual(['tel:+905321234567']);
  });

  it('with a board without a contact phone offers no call, but the disconnect button', async () => {
    // The key is present with the value undefined, which overrides the default number in boardOf.
    await showScreen(boardOf({ contactPhone: undefined }));
    expect(screen.queryByTestId('settings-call')).toBeNull();
    expect(screen.getByTestId('settings-unpair')).toBeTruthy();
  });

  it('offers the language and the tones as radio groups, the current choice checked', async () => {
    await showScreen();
    const group = (testID: string) => screen.getByTestId(testID);
    // Returns those of the given names whose radio is checked. Comparing with a list of one proves
    // both that the right one is checked and that the others are not.
    const checkedIn = (testID: string, names: string[]) =>
      names.filter(
        (name) => within(group(testID)).queryByRole('radio', { name, checked: true }) !== null,
      );
    expect(group('settings-languages').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'Language',
    });
    expect(checkedIn('settings-languages', ['العربية', 'Türkçe', 'English'])).toEqual(['English']);
    const tones = ['Ring', 'Siren', 'Horn', 'Chime'];
    expect(group('settings-tones').props).toMatchObject({
      role: 'radiogroup',
      'aria-label': 'New-order sound',
    });
    expect(checkedIn('settings-tones', tones)).toEqual(['Ring']);
    await fireEvent.press(screen.getByRole('radio', { name: 'Siren' }));
    // No flush is needed for the check mark: chooseTone moves the selection first and queues the
    // storing after it.
    expect(checkedIn('settings-tones', tones)).toEqual(['Siren']);
  });

  // Adds the drawn minimum height to the touch margin above and below. A language segment 38 high,
  // for instance, needs 10 more from its margins to reach 48.
  it('gives every choice a touch area of 48 high, however small it is drawn', async () => {
    await showScreen();
    const reach = screen.getAllByRole('radio').map((radio) => {
      const { minHeight = 0 } = StyleSheet.flatten(radio.props.style);
      const { top = 0, bottom = 0 } = radio.props.hitSlop ?? {};
      return Number(minHeight) + top + bottom;
    });
    // Three languages and four tones. Without this count, an empty list would pass the next check.
    expect(reach).toHaveLength(7);
    expect(reach.filter((height) => height < 48)).toEqual([]);
  });

  it('starts with the stored tone selected', async () => {
    // Has to be on disk before the screen mounts, since the screen reads the preferences once, in
    // its mount effect.
    fakeStorage.plainDisk.set('tone', 'horn');
    await showScreen();
    expect(screen.getByRole('radio', { name: 'Horn' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Ring' })).not.toBeChecked();
  });

  it('stores and plays the same chip again when it is tapped twice', async () => {
    // Spies without replacing, so the writes still reach the fake disk.
    const writes = jest.spyOn(storage.plain, 'set');
    await showScreen();
    await fireEvent.press(screen.getByTestId('tone-siren'));
    // Lets the first choice finish. Were the second tap to come sooner, the first would count as
    // outdated and might not be played.
    await act(async () => undefined);
    await fireEvent.press(screen.getByTestId('tone-siren'));
    await act(async () => undefined);

    // Taps are told apart by their number, not by their tone, so tapping the selected chip again
    // is a new choice with its own write.
    expect(writes.mock.calls).toEqual([
      ['tone', 'siren'],
      ['tone', 'siren'],
    ]);
    expect(playedTones()).toEqual(['siren', 'siren']);
    // A choice plays the tone a single time; it must not loop.
    expect(fakeHost.callsOf('playAlert')[0].args).toEqual({
      tone: 'siren',
      volume: 1,
      loop: false,
    });
  });

  it("choosing a tone whose channel the driver silenced says so and checks that tone's channel", async () => {
    // Only the siren's channel is blocked. The page starts on another tone, so the notifications
    // step is done at first.
    fakeNotifications.channelStates.set('jobs_siren_v1', 'blocked');
    await showScreen();
    const isDone = () => screen.queryByTestId('step-notifications-done') !== null;
    const silenced = () => screen.queryAllByText(en.call('permNotifSilenced')).length;
    expect(isDone()).toBe(true);

    await fireEvent.press(screen.getByTestId('tone-siren'));
    await act(async () => undefined);
    expect(isDone()).toBe(false);
    // The toast by the chips, and the checklist's own step.
    expect(silenced()).toBe(2);
    // The warning does not undo the choice: the tone is stored before its channel is looked at.
    expect(fakeStorage.plainDisk.get('tone')).toBe('siren');

    await fireEvent.press(screen.getByTestId('tone-ring'));
    await act(async () => undefined);
    // The checklist gets the selected tone as a prop, so going back to a tone with an open channel
    // completes the step again.
    expect(isDone()).toBe(true);
  });

  it('after two quick taps stores and plays the tone shown selected', async () => {
    await showScreen();
    // Quick: the first tap's choice is still being stored when the second tap comes.
    let finishFirstWrite = () => {};
    // A promise runs its executor at once, so finishFirstWrite already holds the real resolver
    // when it is called below.
    const firstWrite = new Promise<void>((resolve) => (finishFirstWrite = resolve));
    // Taken before the spy is set. Looked up later, it would be the spy itself.
    const write = storage.plain.set.bind(storage.plain);
    // Only the first write is held back; the second goes straight through.
    const slowWrite = jest
      .spyOn(storage.plain, 'set')
      .mockImplementationOnce(async (key, value) => {
        await firstWrite;
        await write(key, value);
      });
    await fireEvent.press(screen.getByTestId('tone-siren'));
    await fireEvent.press(screen.getByTestId('tone-chime'));
    // Releases the siren's write. The siren reaches the disk but is no longer the latest tap, so
    // it is not played; the chime, queued behind it, then overwrites it and plays.
    await act(async () => finishFirstWrite());
    await act(async () => undefined);

    expect(fakeStorage.plainDisk.get('tone')).toBe('chime');
    expect(screen.getByRole('radio', { name: 'Chime' })).toBeChecked();
    expect(playedTones()).toEqual(['chime']);
    slowWrite.mockRestore();
  });

  it('tries the selected tone without a notification', async () => {
    fakeStorage.plainDisk.set('tone', 'horn');
    await showScreen();
    await fireEvent.press(screen.getByTestId('settings-try'));
    expect(playedTones()).toEqual(['horn']);
    // Trying a tone goes straight to the host's player and must leave no notification behind.
    expect(fakeNotifications.log).toEqual([]);
  });

  it('posts a full new-order alert for the key test in the selected tone', async () => {
    fakeStorage.plainDisk.set('tone', 'siren');
    await showScreen();
    await fireEvent.press(screen.getByTestId('settings-try-alert'));
    await act(async () => undefined);
    // The page posts its trial under the order id "test", so the id is derived from the same word.
    const shown = fakeNotifications.tray.get(Alerts.idFor('test'));
    expect(shown).toMatchObject({
      title: en.call('newJob', { n: 0 }),
      body: en.call('noJobsHint'),
      channel: { id: Alerts.jobChannel('siren') },
      fullScreen: true,
    });
    // toMatchObject ignores extra fields, so a missing one needs its own check.
    expect(shown).not.toHaveProperty('subText');
  });

  it('shows the version with its build', async () => {
    await showScreen();
    // The children are compared as one string, so the no-break space after the dot has to match
    // too.
    expect(screen.getByTestId('settings-version').props.children).toBe(
      'Parvola Driver ·\u00A0Version 1.4.0 (12)',
    );
  });

  it('shows no version, with one debug line, when the device cannot tell it', async () => {
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // Set before drawing, because the version is read on the screen's first draw.
    const info = jest.spyOn(device, 'packageInfo').mockImplementation(() => {
      throw new Error('no package manager');
    });
    await showScreen();
    expect(screen.getByTestId('settings-version').props.children).toBe(
      'Parvola Driver ·\u00A0Version ',
    );
    // Exactly one line: the version is read in a state initialiser, so later draws do not try
    // again.
    expect(lines).toEqual(['settings: Error: no package manager']);
    info.mockRestore();
    log.mockRestore();
  });

  it('turns right to left and back at once with the language', async () => {
    await showScreen(boardOf());
    // Read afresh at each call from the page's outermost direction view.
    const direction = () =>
      StyleSheet.flatten(screen.getByTestId('settings').props.style).direction;
    expect(direction()).toBe('ltr');

    await fireEvent.press(screen.getByTestId('settings-lang-ar'));
    expect(AppState.lang.value).toBe('ar');
    expect(direction()).toBe('rtl');
    expect(screen.getByText(new T('ar').call('language'))).toBeTruthy();
    expect(screen.getByText('بيت الزيتون')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('settings-lang-tr'));
    expect(direction()).toBe('ltr');
  });

  it('cancelling the disconnect question changes nothing', async () => {
    AppState.token.set(TOKEN);
    await showScreen(boardOf());
    await fireEvent.press(screen.getByTestId('settings-unpair'));
    // The question is open at this point; disconnecting goes on only if it is confirmed.
    expect(screen.getByText(en.call('unpairConfirm'))).toBeTruthy();
    await fireEvent.press(screen.getByTestId('confirm-cancel'));
    await act(async () => undefined);
    expect(AppState.token.value).toBe(TOKEN);
  });

  it('a disconnect that fails says so, with one debug line, and keeps the link', async () => {
    AppState.token.set(TOKEN);
    const lines: string[] = [];
    const log = jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    // The rejection stands in for the whole disconnect, so the token can only vanish if the screen
    // itself drops it.
    const failing = jest.spyOn(AppState, 'unpair').mockRejectedValue(new Error('keystore locked'));
    await showScreen(boardOf());
    await fireEvent.press(screen.getByTestId('settings-unpair'));
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    await act(async () => undefined);
    expect(AppState.token.value).toBe(TOKEN);
    // The driver reads a general message; the cause goes to the debug log alone.
    expect(await screen.findByText(en.call('errGeneric'))).toBeTruthy();
    expect(lines).toEqual(['settings: Error: keystore locked']);
    failing.mockRestore();
    log.mockRestore();
  });
});

// The view takes its state and callbacks as props, so stubs are enough here, with no storage or
// device behind them.
describe('SettingsView', () => {
  it('ends the version line without a number when there is none', async () => {
    await render(
      <WithHosts dir="ltr">
        <SettingsView
          lang="en"
          selectedTone="ring"
          versionText=""
          readiness={null}
          onChooseLang={jest.fn()}
          onChooseTone={jest.fn()}
          onTryTone={jest.fn()}
          onCallRestaurant={jest.fn()}
          onUnpair={jest.fn()}
          onTryAlert={jest.fn()}
        />
      </WithHosts>,
    );
    // An empty version leaves the label and its trailing space, not a gap filled with "undefined".
    expect(screen.getByTestId('settings-version').props.children).toBe(
      'Parvola Driver ·\u00A0Version ',
    );
  });
});

describe('the settings page in the app', () => {
  // Runs after the file's own beforeEach, which clears the token; in the other order the app would
  // start unpaired.
  beforeEach(() => {
    fakeBackend.setDoc(`driverBoards/${TOKEN}`, {
      active: true,
      driverName: 'Sami',
      language: 'en',
    });
    fakeStorage.secretDisk.set('token', TOKEN);
    fakeStorage.plainDisk.set('onboarded', 'true');
    AppState.token.set(TOKEN);
  });

  it('has a back button of a full finger size in its banner, named in the language', async () => {
    await render(<DriverApp />);
    await act(async () => undefined);
    // The app is drawn and settled first, so that its navigator is there to open a page on.
    await act(async () => openSettings(boardOf()));
    const back = await screen.findByRole('button', { name: en.call('goBack') });
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ width: 48, height: 48 });
    expect(screen.getByTestId('settings-header').props.role).toBe('banner');
    expect(
      within(screen.getByTestId('settings-header')).getByText(en.call('settings')),
    ).toBeTruthy();
    await fireEvent.press(back);
    await act(async () => undefined);
    expect(screen.queryByTestId('settings')).toBeNull();
    // The page was taken off the stack, not merely covered.
    expect(AppState.navigator.canGoBack()).toBe(false);
  });

  it("stays open over the board when another driver's link takes over", async () => {
    // The navigator outlives the board it shows: a new link starts a fresh board under the page.
    const next = 'Z7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
    fakeBackend.setDoc(`driverBoards/${next}`, { active: true, driverName: 'Lina' });
    await render(<DriverApp />);
    await act(async () => undefined);
    await act(async () => openSettings(boardOf()));
    expect(await screen.findByTestId('settings')).toBeTruthy();

    // Changes the token directly. The page's own disconnect would go back to the home page first.
    await act(async () => AppState.token.set(next));
    await act(async () => undefined);
    expect(screen.getByTestId('settings')).toBeTruthy();
    expect(AppState.navigator.canGoBack()).toBe(true);
  });

  it('opens over the board and, on disconnect, returns to the pairing screen', async () => {
    await render(<DriverApp />);
    await act(async () => undefined);
    await act(async () => openSettings(boardOf()));
    expect(await screen.findByTestId('settings-unpair')).toBeTruthy();

    // The page pops to the home page before it unpairs; the checks below need both to have
    // happened.
    await fireEvent.press(screen.getByTestId('settings-unpair'));
    await fireEvent.press(screen.getByTestId('confirm-ok'));
    await act(async () => undefined);

    expect(AppState.token.value).toBeUndefined();
    expect(screen.queryByTestId('settings')).toBeNull();
    expect(screen.getByText(en.call('pairTitle'))).toBeTruthy();
    expect(AppState.navigator.canGoBack()).toBe(false);
    const withdrawn = fakeFunctions.callsOf('driverDevice').map((c) => c.payload);
    // The message still names the old token although AppState has dropped it by now. Other calls
    // may be recorded as well, so one match is enough.
    expect(withdrawn).toContainEqual(
      expect.objectContaining({ action: 'unregister', token: TOKEN }),
    );
  });
});
