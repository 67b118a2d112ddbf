/*
 * Drives the pairing screen through its field and buttons, with fakes standing in for the backend,
 * clipboard and storage. A typed or pasted text stays in the field until connect is pressed; only
 * then is a token looked for in it and the token's board read. The outcome shows either as an
 * error under the field or as the token and language in AppState. That state is shared by the
 * tests, so it is reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PairScreen } from './PairScreen';
import { WithHosts } from '../../../jest/WithHosts';
import { T, type PlainKey } from '../../l10n';
import { backend } from '../../platform/backend';
import { fakeBackend } from '../../platform/backend/fake';
import { snapshotOf } from '../../platform/backend/types';
import { fakeDevice } from '../../platform/device/fake';
import { fakeStorage } from '../../platform/storage/fake';
import { AppState } from '../../state/AppState';

const TOKEN = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const LINK = `https://parvola.app/driver/${TOKEN}`;
const ar = new T('ar');

/**
 * Stores the board under the token that LINK carries. Given fields are spread last and so override
 * the active, Turkish default.
 */
function board(fields: Record<string, unknown> = {}) {
  fakeBackend.setDoc(`driverBoards/${TOKEN}`, { active: true, language: 'tr', ...fields });
}

async function showScreen() {
  await render(
    <WithHosts>
      <PairScreen />
    </WithHosts>,
  );
}

const field = () => screen.getByTestId('pair-field');
/**
 * Undefined when no error is drawn, so the tests can check for its absence with toBeUndefined.
 */
const error = () => screen.queryByTestId('pair-error')?.props.children;

async function type(text: string) {
  await fireEvent.changeText(field(), text);
}

async function connect() {
  await fireEvent.press(screen.getByTestId('pair-connect'));
}

async function paste() {
  await fireEvent.press(screen.getByTestId('pair-paste'));
}

beforeEach(() => {
  AppState.token.set(undefined);
  // Expected errors are taken from the Arabic texts, so each test has to start in Arabic.
  AppState.lang.set('ar');
});

describe('PairScreen', () => {
  it('with an empty field says "pairInvalid" and sends nothing', async () => {
    await showScreen();
    await connect();
    expect(error()).toBe(ar.call('pairInvalid'));
    // An empty text holds no token, so connect() stops before it asks the backend for anything.
    expect(fakeBackend.reads).toEqual([]);
  });

  it('removes the error as soon as the field is edited', async () => {
    await showScreen();
    // Connecting with an empty field puts up the error that the edit must then remove.
    await connect();
    await type('h');
    expect(error()).toBeUndefined();
  });

  it.each([
    ['an empty clipboard', undefined],
    ['a clipboard of blanks', '   \n\t '],
  ])('changes nothing when pasting %s', async (_case, clip) => {
    // The typed text holds no link, so connecting leaves an error. Both clipboards come down to an
    // empty string after trimming, and paste() then returns before it touches either the text or
    // that error.
    await showScreen();
    await type('typed');
    await connect();
    fakeDevice.state.clipboard = clip;
    await paste();
    expect(field().props.value).toBe('typed');
    expect(error()).toBe(ar.call('pairInvalid'));
  });

  it('pastes a whole message around a link, and connecting finds the token in it', async () => {
    board();
    const message = `  Hi Sami, this is your link for tonight:\n${LINK}\nSee you!  `;
    await showScreen();
    await connect();
    fakeDevice.state.clipboard = message;
    await paste();
    // The field keeps the whole trimmed message; the link is picked out of it only on connecting.
    expect(field().props.value).toBe(message.trim());
    expect(error()).toBeUndefined();
    await connect();
    expect(AppState.token.value).toBe(TOKEN);
    expect(fakeStorage.secretDisk.get('token')).toBe(TOKEN);
  });

  // Each arrangement is a function, so it runs inside its own test and not while the table is
  // built. The first two rows end in a PairError, whose key selects the hint; the failed read is
  // another kind of error and falls through to "errNetwork".
  it.each<[string, () => void, PlainKey]>([
    ['no board for the token', () => {}, 'linkOffHint'],
    ['a paused board', () => board({ active: false }), 'pausedHint'],
    ['a read that fails', () => fakeBackend.failReads(new Error('offline')), 'errNetwork'],
  ])('writes the hint for %s under the field and stays', async (_case, arrange, key) => {
    arrange();
    await showScreen();
    await type(LINK);
    await connect();
    expect(error()).toBe(ar.call(key));
    expect(AppState.token.value).toBeUndefined();
    expect(screen.queryByTestId('pair-connect-busy')).toBeNull();
  });

  it('is busy while connecting and takes no second press', async () => {
    board();
    // Holds the resolver of the pending read, so the test decides when the backend answers and can
    // look at the busy state before that.
    let answer: (value: Awaited<ReturnType<typeof backend.getDoc>>) => void = () => {};
    const read = jest
      .spyOn(backend, 'getDoc')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await showScreen();
    await type(LINK);
    await connect();
    expect(screen.getByTestId('pair-connect-busy')).toBeTruthy();
    await connect();
    // One read after two presses shows that the second did not start another pairing.
    expect(read).toHaveBeenCalledTimes(1);
    // A paused board is the answer because it leaves the screen without a token: the end of the
    // busy state and the hint can both be checked.
    await act(async () => answer(snapshotOf({ active: false }, false)));
    expect(screen.queryByTestId('pair-connect-busy')).toBeNull();
    expect(error()).toBe(ar.call('pausedHint'));
    // Puts the fake's own getDoc back, which the later tests read their boards through.
    read.mockRestore();
  });

  it('keeps English, once chosen, when the board speaks Turkish', async () => {
    board({ language: 'tr' });
    await showScreen();
    // Pressing the button counts as a choice and is stored, unlike the plain set in beforeEach.
    // That is why the Turkish board must not replace it here, but does in the next test.
    await fireEvent.press(screen.getByTestId('lang-en'));
    expect(screen.getByText(new T('en').call('pairTitle'))).toBeTruthy();
    expect(fakeStorage.plainDisk.get('lang')).toBe('en');
    await type(LINK);
    await connect();
    expect(AppState.token.value).toBe(TOKEN);
    expect(AppState.lang.value).toBe('en');
  });

  it('without a choice adopts the Turkish of the first board', async () => {
    board({ language: 'tr' });
    await showScreen();
    await type(LINK);
    await connect();
    expect(AppState.lang.value).toBe('tr');
  });

  it('offers the languages as a radio group named in the current language', async () => {
    await showScreen();
    // A function, so the props are read again after the language has changed.
    const group = () => screen.getByTestId('languages').props;
    expect(group()).toMatchObject({ role: 'radiogroup', 'aria-label': ar.call('language') });
    // Collects every checked radio, so comparing with a list of one name also proves that the
    // others are unchecked. The names are the same in every interface language.
    const checked = () =>
      ['العربية', 'Türkçe', 'English'].filter(
        (name) => screen.queryByRole('radio', { name, checked: true }) !== null,
      );
    expect(checked()).toEqual(['العربية']);
    await fireEvent.press(screen.getByRole('radio', { name: 'English' }));
    expect(group()['aria-label']).toBe('Language');
    expect(checked()).toEqual(['English']);
  });
});
