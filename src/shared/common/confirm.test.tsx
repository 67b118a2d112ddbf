/*
 * Drives the yes/no question through the mounted hosts: each test opens it, closes it in one way,
 * then checks both the promise's answer and that the title has left the screen. The hosts have to
 * be rendered before asking, since without a registered host the answer is false at once and
 * nothing is shown.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { confirm } from './confirm';
import { WithHosts } from '../../../jest/WithHosts';
import { darkModeColours, lightModeColours } from '../../theme';

/** Opens the question; the answer comes wrapped, so awaiting the opening does not wait for it. */
async function ask(options?: {
  danger?: boolean;
  signal?: AbortSignal;
}): Promise<{ answer: Promise<boolean> }> {
  // The starting value is there for the compiler, which cannot tell that the callback below has
  // run; confirm's own promise replaces it.
  let answer: Promise<boolean> = Promise.resolve(false);
  await act(async () => {
    answer = confirm('Switch?', 'The old link stops.', 'Yes, connect', 'Back', options);
  });
  return { answer };
}

describe('confirm', () => {
  it('answers yes only for the confirm button, and closes', async () => {
    await render(<WithHosts />);
    const { answer } = await ask();
    expect(screen.getByText('Switch?')).toBeTruthy();
    expect(screen.getByText('The old link stops.')).toBeTruthy();
    await fireEvent.press(screen.getByText('Yes, connect'));
    await expect(answer).resolves.toBe(true);
    expect(screen.queryByText('Switch?')).toBeNull();
  });

  // Each way out is a function, because the screen can be searched only once the test has rendered
  // and asked.
  it.each([
    ['the cancel button', () => fireEvent.press(screen.getByText('Back'))],
    ['a tap outside', () => fireEvent.press(screen.getByTestId('confirm-backdrop'))],
    [
      'the back gesture',
      async () => {
        // What the system sends on the back gesture.
        await act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
      },
    ],
  ])('answers no for %s', async (_way, dismiss) => {
    await render(<WithHosts />);
    const { answer } = await ask();
    await dismiss();
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Switch?')).toBeNull();
  });

  it('takes the question away, answered no, when its asker aborts', async () => {
    await render(<WithHosts />);
    const asker = new AbortController();
    const { answer } = await ask({ signal: asker.signal });
    // The abort event runs the withdraw function, which answers false and then clears the question
    // from the host.
    await act(async () => asker.abort());
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByText('Switch?')).toBeNull();
    // One asked after its asker went is never shown.
    const late = await ask({ signal: asker.signal });
    await expect(late.answer).resolves.toBe(false);
    expect(screen.queryByText('Switch?')).toBeNull();
  });

  it('answers an open question no when a new one is asked', async () => {
    await render(<WithHosts />);
    const { answer: first } = await ask();
    // Showing the second question changes the host's state, and the effect cleanup tied to the
    // first one answers it false. The second promise is left unawaited on purpose, as nothing in
    // this test answers it.
    await act(async () => {
      void confirm('Second?', 'body', 'OK', 'Cancel');
    });
    await expect(first).resolves.toBe(false);
    expect(screen.getByText('Second?')).toBeTruthy();
  });

  it.each([
    ['light', lightModeColours.dangerFill],
    ['dark', darkModeColours.dangerFill],
  ] as const)(
    'fills the confirm button with danger in %s mode when asked to',
    async (brightness, danger) => {
      await render(<WithHosts brightness={brightness} />);
      await ask({ danger: true });
      // A function rather than a value, so that each call reads the button as it is drawn at that
      // moment.
      const fill = () =>
        StyleSheet.flatten(screen.getByTestId('confirm-ok-container').props.style).backgroundColor;
      expect(fill()).toBe(danger);
      await fireEvent.press(screen.getByText('Back'));
      // Without options isDanger falls back to false, so the colour of the question before must
      // not linger.
      await ask();
      expect(fill()).not.toBe(danger);
    },
  );
});
