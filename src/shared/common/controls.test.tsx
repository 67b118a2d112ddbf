/*
 * Checks the accent button's action, busy state and fill, the empty panel's optional parts, and
 * the positions of the dots in the brand pattern. The first two are rendered and read back from
 * the tree; the dot positions come from a plain function and need no rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AccentButton } from './AccentButton';
import { dotCentres } from './BrandSurface';
import { EmptyState } from './EmptyState';
import { WithHosts } from '../../../jest/WithHosts';
import { brand } from '../../theme';

describe('AccentButton', () => {
  it('runs its action when pressed', async () => {
    const onPress = jest.fn();
    await render(<AccentButton label="Connect" icon="check" onPress={onPress} testID="go" />);
    await fireEvent.press(screen.getByTestId('go'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // A short label, an Arabic one and one too long for a line: the busy state must not depend on
  // the label's length or script.
  it.each(['Connect', 'ربط', 'A label far too long to fit on one line of any phone screen'])(
    'while busy ignores presses and shows only the spinner (label %j)',
    async (label) => {
      const onPress = jest.fn();
      await render(<AccentButton label={label} icon="check" busy onPress={onPress} testID="go" />);
      await fireEvent.press(screen.getByTestId('go'));
      expect(onPress).not.toHaveBeenCalled();
      expect(screen.getByTestId('go-busy')).toBeTruthy();
      // The label has to be absent from the tree, not merely hidden behind the spinner.
      expect(screen.queryAllByText(label)).toHaveLength(0);
      expect(screen.getByTestId('go').props.accessibilityState).toMatchObject({
        disabled: true,
        busy: true,
      });
    },
  );

  // The 80 appended to the colour is its alpha in hex: 128 of 255, about half.
  it.each([
    ['with an action', () => {}, brand.mint],
    ['without an action', undefined, `${brand.mint}80`],
  ])('is filled mint %s, at half opacity when disabled', async (_case, onPress, fill) => {
    await render(<AccentButton label="Connect" onPress={onPress} testID="go" />);
    expect(StyleSheet.flatten(screen.getByTestId('go').props.style).backgroundColor).toBe(fill);
  });
});

describe('EmptyState', () => {
  it('without hint and action shows only the tile and the title', async () => {
    await render(
      <WithHosts>
        <EmptyState icon="moped-outline" title="No orders" />
      </WithHosts>,
    );
    const panel = screen.getByTestId('empty-state');
    // Collects each text in the panel that holds a plain string, so a hint drawn empty would show
    // up as an extra entry beside the title.
    const texts = panel.queryAll(
      (node) => node.type === 'Text' && typeof node.props.children === 'string',
    );
    expect(texts.map((node) => node.props.children)).toEqual(['No orders']);
  });

  it('shows the hint and the action as given', async () => {
    await render(
      <WithHosts>
        <EmptyState
          icon="moped-outline"
          title="No orders"
          hint="Orders ring loudly."
          action={<Text>Connect a new link</Text>}
        />
      </WithHosts>,
    );
    expect(screen.getByText('Orders ring loudly.')).toBeTruthy();
    expect(screen.getByText('Connect a new link')).toBeTruthy();
  });
});

describe('DotGrid', () => {
  // Centres start at 9 and come every 18. A centre lying exactly on the end is left out: 27 gives
  // only 9, while 27.5 gives 9 and 27. At 100 the last is 9 + 5 × 18 = 99.
  it.each([
    [36, [9, 27]],
    [27, [9]],
    [27.5, [9, 27]],
    [9, []],
    [0, []],
    [100, [9, 27, 45, 63, 81, 99]],
  ])('puts dot centres strictly inside a length of %d', (length, centres) => {
    expect(dotCentres(length)).toEqual(centres);
  });
});
