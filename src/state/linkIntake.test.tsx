/*
 * Opens driver links against the real AppState over fake backend, host and storage, and checks
 * what the driver sees and which link is kept. WithHosts is rendered before a link is opened, so
 * that the toolkit's real toast and question have somewhere to appear. Most cases call openLink
 * directly; one pair of cases goes through startLinkIntake to cover both ways a link can arrive.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppState } from './AppState';
import { WithHosts } from '../../jest/WithHosts';
import { T, type PlainKey } from '../l10n';
import { openLink, startLinkIntake } from './linkIntake';
import { fakeBackend } from '../platform/backend/fake';
import { fakeHost } from '../platform/host/fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';
import { confirm } from '../shared/common/confirm';
import { toast } from '../shared/common/toast';

/** The toolkit's toast and question, as the app root hands them to the intake. */
const appUi = { toast, confirm };

/**
 * Mixed case, digits and a hyphen show that a token comes out of its link unchanged.
 */
const A = 'AaaaaaaaaaaaaaaaaaaaaaaaaaaaaaA1';
const B = 'Bbbbbbbbbbbbbbbbbbbbbbbbbbbbbb-2';
const linkOf = (token: string) => `https://parvola.app/driver/${token}`;
const ar = new T('ar');
const tr = new T('tr');

/**
 * The name differs by language, so the greeting reveals which language was used to pick it.
 */
function board(token: string, fields: Record<string, unknown> = {}) {
  fakeBackend.setDoc(`driverBoards/${token}`, {
    active: true,
    language: 'tr',
    restaurantName: { tr: 'Kebapçı Usta', en: 'Kebab Master', ar: 'معلم الكباب' },
    ...fields,
  });
}

/** The app paired with A, stored and published, as after a restart. */
function pairedWithA() {
  board(A);
  fakeStorage.secretDisk.set('token', A);
  AppState.token.set(A);
}

/**
 * The promise is returned inside an object because an async function would otherwise wait for it.
 * openLink stays pending while its question is open, so the test could never reach the button that
 * answers it.
 */
async function open(text: string, isGateAlive = () => true) {
  let done: Promise<void> = Promise.resolve();
  await act(async () => {
    done = openLink(text, isGateAlive, appUi);
  });
  return { done };
}

beforeEach(() => {
  AppState.token.set(undefined);
  AppState.lang.set('ar');
});
// Takes away the storage spy that one of the failure rows installs.
afterEach(() => jest.restoreAllMocks());

describe('openLink', () => {
  it("does nothing at all for the paired driver's own link", async () => {
    pairedWithA();
    await render(<WithHosts />);
    // The link sits inside other words, as in a shared message, and its token must still be found.
    const { done } = await open(`Your link: ${linkOf(A)}`);
    await act(() => done);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(fakeBackend.reads).toEqual([]);
  });

  it("asks before switching to another driver's link; going back keeps everything", async () => {
    pairedWithA();
    board(B);
    await render(<WithHosts />);
    const { done } = await open(linkOf(B));
    expect(screen.getByText(ar.call('switchLink'))).toBeTruthy();
    expect(screen.getByText(ar.call('switchLinkBody'))).toBeTruthy();
    await fireEvent.press(screen.getByText(ar.call('back')));
    await act(() => done);
    expect(AppState.token.value).toBe(A);
    expect(fakeStorage.secretDisk.get('token')).toBe(A);
    // The question comes before any board is read, so going back costs no read.
    expect(fakeBackend.reads).toEqual([]);
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(0);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('switches on confirmation and greets in the language the new board brought', async () => {
    pairedWithA();
    board(B);
    await render(<WithHosts />);
    const { done } = await open(linkOf(B));
    await fireEvent.press(screen.getByText(ar.call('switchYes')));
    await act(() => done);
    expect(AppState.token.value).toBe(B);
    expect(fakeStorage.secretDisk.get('token')).toBe(B);
    expect(AppState.lang.value).toBe('tr');
    // The question was asked in Arabic, but no language was stored, so pairing adopted the board's
    // tr. Both the sentence and the restaurant's name must follow it.
    expect(screen.getByText(tr.call('pairDone', { restaurant: 'Kebapçı Usta' }))).toBeTruthy();
  });

  it.each(['link', 'takeLink'] as const)(
    'pairs without a question while unpaired, the link coming by "%s"',
    async (way) => {
      board(B, { language: 'en' });
      await render(<WithHosts />);
      // The answer has to be ready before the intake starts, since it asks for the opening link at
      // once. The other way needs the reverse order: the handler must be registered before the
      // host calls it.
      if (way === 'takeLink') fakeHost.answer('takeLink', linkOf(B));
      await act(async () => startLinkIntake(() => true, appUi));
      if (way === 'link') await act(async () => fakeHost.call('link', linkOf(B)));
      // The intake does not hand back the promise of the pairing, so the test waits for the token
      // to appear.
      await waitFor(() => expect(AppState.token.value).toBe(B));
      expect(screen.queryByTestId('confirm')).toBeNull();
      expect(
        await screen.findByText(new T('en').call('pairDone', { restaurant: 'Kebab Master' })),
      ).toBeTruthy();
    },
  );

  it.each<[string, string, () => void, PlainKey]>([
    ['no token in the text', 'hello there', () => {}, 'pairInvalid'],
    ['no board for the token', linkOf(B), () => {}, 'linkOff'],
    ['a paused board', linkOf(B), () => board(B, { active: false }), 'paused'],
    [
      'a read that fails',
      linkOf(B),
      () => fakeBackend.failReads(new Error('offline')),
      'errNetwork',
    ],
    [
      'a link the phone cannot store',
      linkOf(B),
      () => {
        // The board exists, so the read succeeds and only the write fails. That gives errGeneric,
        // whereas a failed read gives errNetwork.
        board(B);
        jest.spyOn(storage.secret, 'set').mockRejectedValueOnce(new Error('keystore locked'));
      },
      'errGeneric',
    ],
  ])('tells %s with an error toast and stays unpaired', async (_case, text, arrange, key) => {
    // Runs inside the test, so each row's board, failure or spy applies to that row.
    arrange();
    await render(<WithHosts />);
    const { done } = await open(text);
    await act(() => done);
    expect(screen.getByText(ar.call(key))).toBeTruthy();
    expect(screen.getByTestId('toast-error-icon')).toBeTruthy();
    expect(AppState.token.value).toBeUndefined();
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
  });

  it('once the home is gone, pairs without asking and shows nothing', async () => {
    pairedWithA();
    board(B);
    await render(<WithHosts />);
    // With the gate gone nobody could answer, so the question is skipped. The switch from A to B
    // still goes through, without a toast.
    const { done } = await open(linkOf(B), () => false);
    await act(() => done);
    expect(AppState.token.value).toBe(B);
    expect(screen.queryByTestId('confirm')).toBeNull();
    expect(screen.queryByTestId('toast')).toBeNull();
  });
});
