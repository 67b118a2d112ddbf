/*
 * Follows short messages through their life: shown, replaced or queued, timed out or pressed away,
 * read aloud, and making room at the bottom of the screen. Most tests mount the hosts, show a
 * toast inside act and then move fake time to just before and just after the moment it should go.
 * The fakes for announcements and dialogs record what was said and which focus was offered. One
 * group goes back to real timers to check how soon a toast is drawn when no press or act flushes
 * React's work.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { confirm } from './confirm';
import { liftToasts, toast, useToastRoom } from './toast';
import { WithHosts } from '../../../jest/WithHosts';
import { fakeAnnounce } from '../../platform/announce/fake';
import { fakeDialog } from '../../platform/dialog/fake';

// Fake time has to be in place before a toast is shown, or its timeout could not be moved by hand.
// The fakes are shared between tests, and some tests compare their whole lists, so entries left by
// an earlier test would break them.
beforeEach(() => {
  jest.useFakeTimers();
  fakeAnnounce.reset();
  fakeDialog.reset();
});
afterEach(() => jest.useRealTimers());

describe('toast', () => {
  it('does nothing, and a question answers no, while no host is mounted', async () => {
    expect(() => toast('nobody listens')).not.toThrow();
    // With no ConfirmHost mounted there is no registered asker, so confirm resolves to false at
    // once instead of staying open for ever.
    await expect(confirm('t', 'b', 'yes', 'no')).resolves.toBe(false);
  });

  it('replaces the message on screen at once', async () => {
    await render(<WithHosts />);
    await act(async () => toast('first'));
    await act(async () => toast('second', { error: true }));
    // Exactly one card: the second message takes the first one's place and is not stacked on it.
    expect(screen.getAllByTestId('toast')).toHaveLength(1);
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.getByTestId('toast-error-icon')).toBeTruthy();
  });

  // A report kept for later must not look done: each kind has an icon and a colour of its own.
  it('gives success, error and waiting each its own icon and colour', async () => {
    await render(<WithHosts />);
    // One row per kind: the holder's test id, the glyph's character, the glyph's colour.
    const looks: string[][] = [];
    for (const options of [{}, { error: true }, { waiting: true }]) {
      // Nothing is advanced between the kinds, since each message replaces the one before;
      // getByTestId would throw if two holders were on screen.
      await act(async () => toast('hello', options));
      const holder = screen.getByTestId(/^toast-(ok|error|waiting)-icon$/);
      // The glyph is drawn as a text: its character and its colour.
      const glyph = holder.children[0] as TestInstance;
      const { color } = StyleSheet.flatten(glyph.props.style) as { color: string };
      looks.push([holder.props.testID, String(glyph.children[0]), color]);
    }
    expect(looks.map((l) => l[0])).toEqual([
      'toast-ok-icon',
      'toast-error-icon',
      'toast-waiting-icon',
    ]);
    // Column 1 is the character and column 2 the colour. A set of size 3 means that no two kinds
    // share one.
    for (const at of [1, 2]) {
      expect(new Set(looks.map((l) => l[at])).size).toBe(3);
    }
  });

  it.each([
    ['a normal message', false, 3000],
    ['an error', true, 5000],
  ])('keeps %s for its time and no longer', async (_name, isError, ms) => {
    await render(<WithHosts />);
    await act(async () => toast('hello', { error: isError }));
    // Stops 100 ms short: at 2900 for a normal message and 4900 for an error it must still be
    // there.
    await act(async () => jest.advanceTimersByTime(ms - 100));
    expect(screen.getByText('hello')).toBeTruthy();
    // Now 900 ms past its time, at 3900 or 5900.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('hello')).toBeNull();
  });

  it("shows a button that acts, closes the toast and gives it an error's time", async () => {
    await render(<WithHosts />);
    const onPress = jest.fn();
    await act(async () => toast('New order for you: #5', { action: { label: 'Show', onPress } }));
    // 4000 lies between the 3000 of a plain message and the 5000 of an error, so a toast still
    // shown here got the longer time from its button alone.
    await act(async () => jest.advanceTimersByTime(4000));
    expect(screen.getByText('New order for you: #5')).toBeTruthy();
    await fireEvent.press(screen.getByText('Show'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Only 4500 of the 5000 ms have passed by now, so it is the press that closed the toast and
    // not its timer.
    await act(async () => jest.advanceTimersByTime(500));
    expect(screen.queryByText('New order for you: #5')).toBeNull();
  });

  // Whoever reaches for the button by keyboard, screen reader or pointer is given the time.
  it.each<[string, string, string]>([
    ['its button has the focus', 'focus', 'blur'],
    ['the pointer is over it', 'pointerEnter', 'pointerLeave'],
  ])('stops counting its time while %s, then gives its whole time again', async (_, on, off) => {
    await render(<WithHosts />);
    await act(async () => toast('New order', { action: { label: 'Show', onPress: jest.fn() } }));
    // The button is offered the keyboard's focus as the toast comes.
    expect(fakeDialog.focus.offered).toHaveLength(1);
    // Focus is raised on the button itself, the pointer events on the element around the message
    // text; fireEvent looks from there up the tree for a handler.
    const target =
      on === 'focus' ? screen.getByTestId('toast-action') : screen.getByText('New order').parent;
    // The parent may be null by its type; failing here gives a clearer message than an event fired
    // at nothing.
    if (!target) throw new Error('no target');
    // Uses up 4000 of the 5000 ms, so a timer that merely paused would have 1000 left afterwards.
    await act(async () => jest.advanceTimersByTime(4000));
    await fireEvent(target, on);
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('New order')).toBeTruthy();
    await fireEvent(target, off);
    // 4900 ms after the release the toast is still there, which rules out the 1000 ms remainder:
    // the count began again from 5000. The next 200 ms take it to 5100, past the end.
    await act(async () => jest.advanceTimersByTime(4900));
    expect(screen.getByText('New order')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('New order')).toBeNull();
  });

  // A screen reader's focus on the phone raises no event to pause on: the phone's own setting
  // for the time to take action decides instead.
  it.each<[string, number | undefined, boolean, number]>([
    ['a button, with the time to act set to a minute', 60_000, true, 60_000],
    ['a button, with no time set', undefined, true, 5000],
    ['no button, with the time to act set to a minute', 60_000, false, 3000],
  ])('a toast with %s stays its time', async (_, asked, hasButton, ms) => {
    // The setting is made before the toast is shown. It matters only with a button: the last row
    // asks for 60,000 ms and still gets the plain 3000.
    fakeAnnounce.askForTime(asked);
    await render(<WithHosts />);
    const action = hasButton ? { action: { label: 'Show', onPress: jest.fn() } } : {};
    await act(async () => toast('New order', action));
    // Brackets the end closely: with 5000 the toast is there at 4900 and gone at 5100.
    await act(async () => jest.advanceTimersByTime(ms - 100));
    expect(screen.getByText('New order')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(200));
    expect(screen.queryByText('New order')).toBeNull();
  });

  it('gives a replacing message its own full time', async () => {
    await render(<WithHosts />);
    await act(async () => toast('first'));
    // The first message has 500 ms left when the second replaces it. If its timer lived on, it
    // would close the second after those 500 ms; instead the second is still shown 2500 ms into
    // its own 3000.
    await act(async () => jest.advanceTimersByTime(2500));
    await act(async () => toast('second'));
    await act(async () => jest.advanceTimersByTime(2500));
    expect(screen.getByText('second')).toBeTruthy();
  });

  it('keeps a message until touched, also under the messages that come after it', async () => {
    await render(<WithHosts />);
    const seen = { label: 'OK', onPress: jest.fn() };
    await act(async () => toast('Order #7 left your board', { untilTouched: true, action: seen }));
    // Far longer than any timed message here stays without being held.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(screen.getByText('Order #7 left your board')).toBeTruthy();
    // The later message covers the kept one for a while but does not discard it.
    await act(async () => toast('Order #8 delivered'));
    expect(screen.queryByText('Order #7 left your board')).toBeNull();
    // Past the 3000 ms of the covering message, after which the kept one comes back by itself.
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.queryByText('Order #8 delivered')).toBeNull();
    expect(screen.getByText('Order #7 left your board')).toBeTruthy();
    await fireEvent.press(screen.getByText('OK'));
    // Another minute shows that the press removed the message for good, so it does not return as
    // it did after being covered.
    await act(async () => jest.advanceTimersByTime(60_000));
    expect(seen.onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Order #7 left your board')).toBeNull();
  });

  it("keeps a ring's message over the messages of other kinds, which show after it", async () => {
    await render(<WithHosts />);
    const show = { label: 'Show', onPress: jest.fn() };
    await act(async () => toast('New order for you: #54، #55', { action: show, ring: true }));
    // A small gap, so the other messages arrive while the ring's toast has barely begun its time.
    await act(async () => jest.advanceTimersByTime(44));
    // Neither this message nor the next is a ring's, so both have to wait instead of replacing
    // what is shown.
    await act(async () => toast('Order #53 is on the way'));
    await act(async () => toast('No signal: order #52 will be sent', { waiting: true }));
    expect(screen.getByText('New order for you: #54، #55')).toBeTruthy();
    expect(screen.getByText('Show')).toBeTruthy();
    expect(screen.queryByText('Order #53 is on the way')).toBeNull();
    // Then the others, in the order they came, each for its own time.
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('Order #53 is on the way')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3000));
    expect(screen.getByText('No signal: order #52 will be sent')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(3500));
    expect(screen.queryAllByTestId('toast')).toHaveLength(0);
  });

  it("lets another ring's message replace a ring's message", async () => {
    await render(<WithHosts />);
    await act(async () => toast('New order for you: #54', { ring: true }));
    // Between two rings the newer one wins at once; it does not queue as other kinds do.
    await act(async () => toast('New order for you: #56', { ring: true }));
    expect(screen.queryByText('New order for you: #54')).toBeNull();
    expect(screen.getByText('New order for you: #56')).toBeTruthy();
  });

  it('is read out once per message, the same text again as well', async () => {
    await render(<WithHosts />);
    await act(async () => toast('Order #12 delivered'));
    // The same text leaves the words on screen unchanged, so an announcement tied to a change of
    // text would miss this one. The exact list below also catches a message read out twice.
    await act(async () => toast('Order #12 delivered'));
    await act(async () => toast('No internet', { error: true }));
    expect(fakeAnnounce.said).toEqual([
      'Order #12 delivered',
      'Order #12 delivered',
      'No internet',
    ]);
  });

  // A new order's toast comes from a snapshot, not a press: nothing flushes React's work for
  // it, and a toast drawn in a later task, or drawn see-through first, trails its ring.
  describe('shown outside a press', () => {
    // React reads this global to know whether updates are expected to run inside act. The cast is
    // there to give the flag a type on globalThis.
    const actFlag = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    let wasAct: boolean | undefined;
    // Runs after the outer beforeEach, so it undoes the fake timers installed there.
    beforeEach(() => {
      // Fake timers hold promise jobs queued by hand back too, React's among them.
      jest.useRealTimers();
      wasAct = actFlag.IS_REACT_ACT_ENVIRONMENT;
    });
    // Puts the flag back even when the test fails, as the tests after this group rely on act
    // again.
    afterEach(() => {
      actFlag.IS_REACT_ACT_ENVIRONMENT = wasAct;
    });

    it('is drawn whole before the task that showed it ends', async () => {
      await render(<WithHosts />);
      // Switched off only after the render, which still needs act. From here the toast's update
      // goes through React's ordinary scheduling, as it would in the running app.
      actFlag.IS_REACT_ACT_ENVIRONMENT = false;
      toast('New order for you: #5', { action: { label: 'Show', onPress: () => undefined } });
      // Only the promise jobs of this task run here: no timer, no later task.
      for (let i = 0; i < 5; i++) await Promise.resolve();
      const card = StyleSheet.flatten(
        (screen.getByTestId('toast').props as { style: object }).style,
      ) as { opacity?: number; transform?: { scale?: number }[] };
      expect(screen.getByText('New order for you: #5')).toBeTruthy();
      // A style without opacity counts as fully opaque, and below, one without a transform as
      // unscaled. What must not be seen is a first drawing that is still see-through or shrunk to
      // 0.9.
      expect(card.opacity ?? 1).toBe(1);
      expect(card.transform?.map((part) => part.scale ?? 1) ?? []).not.toContain(0.9);
    });
  });

  describe('the room a toast takes', () => {
    // Puts the hook's number on screen as text, so the tests can read it like any other content
    // and compare it as a string.
    function Room() {
      return <Text testID="room">{String(useToastRoom())}</Text>;
    }
    const room = () => screen.getByTestId('room').props.children as string;
    // Nothing is laid out in the test environment, so the toast's height is reported by hand
    // through a layout event.
    const drawAt = async (height: number) =>
      act(async () =>
        fireEvent(screen.getByTestId('toast'), 'layout', { nativeEvent: { layout: { height } } }),
      );
    // The lift is applied to the element around the toast, hence the parent's style.
    const wrapperBottom = () =>
      StyleSheet.flatten(
        (screen.getByTestId('toast').parent?.props as { style: object }).style,
      ) as { bottom?: number };

    it('is kept at the bottom while a toast is shown there, and freed when it goes', async () => {
      await render(
        <WithHosts>
          <Room />
        </WithHosts>,
      );
      expect(room()).toBe('0');
      await act(async () => toast('New order for you: #5'));
      // A height of 56 must become a room of 72, 16 more than the toast itself.
      await drawAt(56);
      // The snack bar and its margins.
      expect(room()).toBe('72');
      // Past the plain message's 3000 ms, so the room has to go back to 0 along with the toast.
      await act(async () => jest.advanceTimersByTime(3500));
      expect(room()).toBe('0');
    });

    it('goes above an open sheet, and back down when the sheet closes', async () => {
      await render(
        <WithHosts>
          <Room />
        </WithHosts>,
      );
      await act(async () => toast('Connected'));
      await drawAt(56);
      expect(wrapperBottom().bottom).toBe(0);
      // Starts as an empty function because the real one is assigned inside the act callback,
      // which the compiler does not follow.
      let lower: () => void = () => {};
      await act(async () => {
        // Lifting returns the function that undoes it; the test keeps that to stand for the sheet
        // closing.
        lower = liftToasts(420);
      });
      expect(wrapperBottom().bottom).toBe(420);
      // Over the sheet the toast leaves the screen under it alone.
      expect(room()).toBe('0');
      // No second layout event is fired, so the 72 below has to come from the height reported
      // before the lift.
      await act(async () => lower());
      expect(wrapperBottom().bottom).toBe(0);
      expect(room()).toBe('72');
    });
  });
});
