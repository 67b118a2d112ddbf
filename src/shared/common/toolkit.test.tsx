// The toast and the question come with the toolkit's code, fetched the first time one shows:
// what is asked for before the code is in shows once it is, and a failed fetch is tried again.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { confirm, ConfirmHost } from './confirm';
import { toast, ToastHost } from './toast';
import { provideToolkit, type Toolkit } from './toolkit';
import { ThemeProvider, buildTheme } from '../../theme';
import * as paper from '../paper';

/**
 * With initial metrics the provider draws its children on the first render; without them it waits
 * for a native measurement that never comes in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function Hosts() {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ThemeProvider theme={buildTheme('light')}>
        <ToastHost />
        <ConfirmHost />
      </ThemeProvider>
    </SafeAreaProvider>
  );
}

/** A fetch of the toolkit that completes when the test says so. */
function slowToolkit() {
  // No-ops until the fetch is first called: the promise's executor then swaps in the real resolve
  // and reject.
  let arrive: (kit: Toolkit) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const fetch = jest.fn(
    () =>
      new Promise<Toolkit>((resolve, reject) => {
        arrive = resolve;
        fail = reject;
      }),
  );
  // Also clears the shared loading promise, so a toolkit that arrived in an earlier test is not
  // reused here.
  provideToolkit(fetch);
  // The wrappers look up arrive and fail when called. Handing out the variables themselves would
  // fix them to the no-ops, as no fetch has run yet.
  return { fetch, arrive: (kit: Toolkit) => arrive(kit), fail: (error: Error) => fail(error) };
}

let logged: jest.SpyInstance;
beforeEach(() => {
  logged = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('the toolkit fetched on demand', () => {
  it('shows a toast asked for before the code is in once it is, and later ones at once', async () => {
    const slow = slowToolkit();
    await render(<Hosts />);
    // Mounting the hosts alone fetches nothing: the toolkit is loaded by drawing a card or a
    // question.
    expect(slow.fetch).not.toHaveBeenCalled();
    await act(async () => toast('bad link', { error: true }));
    expect(screen.queryByText('bad link')).toBeNull();
    await act(async () => slow.arrive(paper));
    expect(screen.getByText('bad link')).toBeTruthy();
    expect(screen.getByTestId('toast-error-icon')).toBeTruthy();

    await act(async () => toast('pasted'));
    expect(screen.getByText('pasted')).toBeTruthy();
    expect(slow.fetch).toHaveBeenCalledTimes(1);
  });

  it('asks a question once the code is in, and hands back the answer', async () => {
    const slow = slowToolkit();
    await render(<Hosts />);
    let answer: boolean | undefined;
    await act(async () => {
      // Not awaited: the promise settles only with the answer, which comes further down.
      void confirm('Switch?', 'Another link', 'Yes', 'No').then((yes) => (answer = yes));
    });
    expect(screen.queryByText('Switch?')).toBeNull();
    await act(async () => slow.arrive(paper));
    expect(screen.getByText('Switch?')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('confirm-ok')));
    expect(answer).toBe(true);
  });

  it('logs a failed fetch and fetches again for the next toast', async () => {
    const slow = slowToolkit();
    await render(<Hosts />);
    await act(async () => toast('first'));
    // The failure is caught inside loadToolkit, which clears the loading promise and settles with
    // undefined, so the first toast draws nothing.
    await act(async () => slow.fail(new Error('offline')));
    expect(logged).toHaveBeenCalledWith('toolkit: Error: offline');

    // The new message has a new id and so a new card, which asks for the toolkit again and finds
    // no loading promise left.
    await act(async () => toast('second'));
    expect(slow.fetch).toHaveBeenCalledTimes(2);
    // This resolves the second promise: each call of the fetch replaces arrive.
    await act(async () => slow.arrive(paper));
    expect(screen.getByText('second')).toBeTruthy();
  });
});
