/*
 * Renders the pressable control in both feedback modes and checks its clipping, its tint, what it
 * notes on a press and when it counts as disabled. The mode is the shared gestures.pressFeedback,
 * read during render, so a test sets it before rendering. Held presses are simulated with the
 * toolkit's testOnly_pressed prop, because a fired press leaves no held state to look at.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Touchable } from './Touchable';
import { fakeDialog } from '../../platform/dialog/fake';
import { gestures } from '../../platform/gestures';
import { buildTheme } from '../../theme';

const light = buildTheme('light').look;

describe('Touchable', () => {
  afterEach(() => {
    // The mode is a field on a shared object, so a test that sets 'tint' would otherwise pass it
    // on to the next one.
    gestures.pressFeedback = 'system';
  });

  it('on the phone leaves the press to the system, clipped when borderless', async () => {
    await render(
      <Touchable onPress={() => {}} borderless testID="t">
        <Text>go</Text>
      </Touchable>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('t').props.style).overflow).toBe('hidden');
    await screen.rerender(
      <Touchable onPress={() => {}} borderless testOnly_pressed testID="t">
        <Text>go</Text>
      </Touchable>,
    );
    // The system draws the press: no tint of the app's own.
    expect(screen.queryByTestId('touchable-tint')).toBeNull();
  });

  it.each(['system', 'tint'] as const)(
    'with %s feedback notes the pressed control for the layer it opens',
    async (feedback) => {
      gestures.pressFeedback = feedback;
      const onPress = jest.fn();
      await render(
        <Touchable onPress={onPress} testID="t">
          <Text>go</Text>
        </Touchable>,
      );
      const target = { name: 'the control' };
      await fireEvent.press(screen.getByTestId('t'), { currentTarget: target });
      expect(onPress).toHaveBeenCalledTimes(1);
      // The list must hold exactly one entry, so the control is noted once per press, and it is
      // the event's currentTarget that gets noted.
      expect(fakeDialog.focus.pressed).toEqual([expect.objectContaining(target)]);
    },
  );

  it.each([
    ['no action', {}, true],
    ['an action', { onPress: () => {} }, false],
    ['an action, disabled', { onPress: () => {}, disabled: true }, true],
  ])('with %s is disabled: %s', async (_case, props, isDisabled) => {
    await render(
      <Touchable {...props} accessibilityRole="button" testID="t">
        <Text>go</Text>
      </Touchable>,
    );
    // A control that reports no disabled state counts as enabled.
    expect(screen.getByTestId('t').props.accessibilityState?.disabled ?? false).toBe(isDisabled);
  });

  it('in the browser tints the control while it is held, in the look’s colour and its corners', async () => {
    gestures.pressFeedback = 'tint';
    const control = (isPressed: boolean) => (
      <Touchable
        onPress={() => {}}
        testOnly_pressed={isPressed}
        style={{ borderRadius: 14 }}
        testID="t"
      >
        <Text>go</Text>
      </Touchable>
    );
    await render(control(false));
    expect(screen.queryByTestId('touchable-tint')).toBeNull();
    await screen.rerender(control(true));
    const tint = screen.getByTestId('touchable-tint');
    // The radius is read from the control's own style: 14 there must come back as 14 on the tint.
    expect(StyleSheet.flatten(tint.props.style)).toMatchObject({
      backgroundColor: light.pressed,
      borderRadius: 14,
    });
    await screen.rerender(control(false));
    expect(screen.queryByTestId('touchable-tint')).toBeNull();
  });
});
