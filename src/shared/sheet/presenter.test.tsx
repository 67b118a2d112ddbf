/*
 * Opens sheets through presentSheet on a mounted host and checks each way they end: by their own
 * content, a drag, the dismiss key, an abort or the host unmounting. Each test follows the promise
 * presentSheet returns, which settles when its sheet is closed. The library's present and dismiss
 * are replaced, so closing runs at once and without animation. Focus and the dismiss key go
 * through the fake dialog, whose counters show what is still held.
 */
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { SheetHost, presentSheet } from '.';
import { WithHosts } from '../../../jest/WithHosts';
import { fakeDialog } from '../../platform/dialog/fake';
import { toast } from '../common';

// The library's stand-in draws every sheet and never closes one; these stand in for its
// present and for the close that follows a dismiss, a drag down or a tap on the backdrop.
type Modal = BottomSheetModal & { props: { onDismiss?: () => void } };
/**
 * The modals in the order they were presented, emptied before each test.
 */
let presented: Modal[];

// The layer's code (the sheet library, the gesture and animation libraries) is set up once
// here: with a cold transform cache that alone can take a test's whole time limit.
beforeAll(() => import('./SheetLayer'), 60_000);

beforeEach(() => {
  presented = [];
  // A plain function, not an arrow, so that this is the modal the method was called on.
  jest.spyOn(BottomSheetModal.prototype, 'present').mockImplementation(function (this: Modal) {
    presented.push(this);
  });
  jest.spyOn(BottomSheetModal.prototype, 'dismiss').mockImplementation(function (this: Modal) {
    // Reports the close at once, as the library does after its animation. The sheet is removed and
    // its promise settled only from this callback.
    this.props.onDismiss?.();
  });
});

afterEach(() => jest.restoreAllMocks());

async function showHost() {
  await render(
    <WithHosts>
      <SheetHost />
    </WithHosts>,
  );
}

/** Opens a sheet with a close button; resolves the sheet's wait into `closed`. */
async function open(name: string, label?: string, signal?: AbortSignal) {
  // An object, since it is returned while the sheet is still open: the caller sees the later
  // change, which a returned boolean would not show.
  const state = { isClosed: false };
  await act(async () => {
    // Waiting for the promise here would hang, as it settles only when the sheet closes.
    void presentSheet(
      (close) => (
        <Text onPress={close} testID={`${name}-close`}>
          {name}
        </Text>
      ),
      { label, signal },
    ).then(() => {
      state.isClosed = true;
    });
  });
  return state;
}

describe('presentSheet', () => {
  it('without a host shows nothing and completes at once', async () => {
    await expect(presentSheet(() => <Text>lost</Text>)).resolves.toBeUndefined();
  });

  it('closes a sheet whose opener aborts, and shows none opened after that', async () => {
    await showHost();
    const opener = new AbortController();
    const sheet = await open('owned', undefined, opener.signal);
    const other = await open('other');
    await act(async () => opener.abort());
    expect(sheet.isClosed).toBe(true);
    expect(screen.queryByText('owned')).toBeNull();
    expect(screen.getByText('other')).toBeTruthy();
    expect(other.isClosed).toBe(false);
    // The signal is already aborted, so no abort event will follow: the presenter has to look at
    // its state on opening.
    const late = await open('late', undefined, opener.signal);
    expect(late.isClosed).toBe(true);
    expect(screen.queryByText('late')).toBeNull();
  });

  it("lets go of its opener's signal once closed, so an opener of many sheets holds none", async () => {
    await showHost();
    const opener = new AbortController();
    // Listeners now on the signal: added and removed by the two spies, which pass each call on to
    // the real methods. Those are bound first, or the spies would call themselves.
    const held = new Set<unknown>();
    const signal = opener.signal;
    const add = signal.addEventListener.bind(signal);
    const remove = signal.removeEventListener.bind(signal);
    jest.spyOn(signal, 'addEventListener').mockImplementation((type, listener, options) => {
      held.add(listener);
      add(type, listener, options);
    });
    jest.spyOn(signal, 'removeEventListener').mockImplementation((type, listener, options) => {
      held.delete(listener);
      remove(type, listener, options);
    });
    for (const name of ['one', 'two']) {
      const sheet = await open(name, undefined, signal);
      await fireEvent.press(screen.getByTestId(`${name}-close`));
      // Lets pending promise callbacks run, so the one that sets isClosed has run before the
      // check.
      await act(async () => undefined);
      expect(sheet.isClosed).toBe(true);
    }
    expect(held.size).toBe(0);
  });

  it('presents the content as a labelled dialog that holds the focus', async () => {
    await showHost();
    await open('first', 'Get ready');

    expect(screen.getByText('first')).toBeTruthy();
    expect(presented).toHaveLength(1);
    const sheet = screen.getByTestId('sheet');
    expect(sheet.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      'aria-label': 'Get ready',
    });
    expect(fakeDialog.focus.held).toHaveLength(1);
  });

  it('completes when the content closes it, and gives the focus back', async () => {
    await showHost();
    const first = await open('first');
    expect(first.isClosed).toBe(false);

    await fireEvent.press(screen.getByTestId('first-close'));

    expect(first.isClosed).toBe(true);
    expect(screen.queryByText('first')).toBeNull();
    expect(fakeDialog.focus.returned).toBe(1);
  });

  it('completes when the driver drags it away or taps beside it', async () => {
    await showHost();
    const first = await open('first');
    // Calls the modal's callback directly, because a drag or a tap on the backdrop closes the
    // sheet without the app calling dismiss.
    await act(async () => presented[0].props.onDismiss?.());
    expect(first.isClosed).toBe(true);
  });

  it('closes only the sheet on top with the dismiss key, then the one beneath', async () => {
    await showHost();
    const first = await open('first');
    const second = await open('second');

    // Only the top sheet listens for the key. Once the second is gone the first becomes the top
    // one and subscribes, so the next press reaches it.
    await act(async () => void fakeDialog.pressDismissKey());
    expect([first.isClosed, second.isClosed]).toEqual([false, true]);
    expect(screen.getByText('first')).toBeTruthy();

    await act(async () => void fakeDialog.pressDismissKey());
    expect(first.isClosed).toBe(true);
    // Closing the last sheet also takes its key listener away.
    expect(fakeDialog.listenerCount()).toBe(0);
  });

  it('closes its open sheets when the host goes away', async () => {
    await showHost();
    const first = await open('first');
    // No dismiss is called here: the unmount itself has to settle the waits of open sheets, or
    // their openers would wait for ever.
    await act(async () => screen.unmount());
    expect(first.isClosed).toBe(true);
  });

  // The checklist's "Later" and a sheet's buttons sit at the screen's bottom, where toasts do.
  it('lifts toasts above an open sheet, and lets them down when it closes', async () => {
    await showHost();
    await act(async () => toast('Connected'));
    // A function, so that each check reads the style of the latest render. The position is on the
    // wrapper around the toast, hence the parent.
    const toastBottom = () =>
      (
        StyleSheet.flatten(
          (screen.getByTestId('toast').parent?.props as { style: object }).style,
        ) as { bottom?: number }
      ).bottom;
    expect(toastBottom()).toBe(0);
    const sheet = await open('checklist');
    // Nothing is measured in a test, so the content's height is sent by hand; until it arrives the
    // sheet lifts nothing. The lift is 300 for the content plus 24 for the handle, 324, which is
    // below the cap of nine tenths of the window, and the bottom inset adds nothing here.
    await act(async () =>
      fireEvent(screen.getByTestId('sheet'), 'layout', {
        nativeEvent: { layout: { height: 300 } },
      }),
    );
    // The content, its drag handle above it.
    expect(toastBottom()).toBe(324);
    await fireEvent.press(screen.getByTestId('checklist-close'));
    expect(sheet.isClosed).toBe(true);
    // The lift belongs to the sheet's effect, whose cleanup removes it when the sheet unmounts.
    expect(toastBottom()).toBe(0);
  });
});
