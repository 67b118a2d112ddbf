// The restaurant's name in the top bar: one line on a usual phone, every line it needs with
// large text or in a narrow window.
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { HeaderBar } from './HeaderBar';
import { WithHosts } from '../../../../jest/WithHosts';

const usual = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };

function phoneAt(fontScale: number, width: number) {
  Dimensions.set({
    window: { ...usual.window, fontScale, width },
    screen: { ...usual.screen, fontScale, width },
  });
}

afterEach(async () => {
  await act(async () => Dimensions.set(usual));
});

test.each<[string, number, number, number | undefined]>([
  ['a usual phone: one line', 1, 390, 1],
  ['twice the text size: the lines it needs', 2, 390, undefined],
  ['a window zoomed to 200 %: the lines it needs', 1, 195, undefined],
])('the name on %s', async (_, fontScale, width, lines) => {
  phoneAt(fontScale, width);
  await render(
    <WithHosts dir="ltr">
      <HeaderBar restaurant="Parvola Kitchen of the Old Town" greeting="Hi Sami" offline={false} />
    </WithHosts>,
  );
  expect(screen.getByText('Parvola Kitchen of the Old Town').props.numberOfLines).toBe(lines);
});
