// Sheets draw in a layer above the pages, outside the pages' toolkit provider: the checklist's
// toolkit buttons must still take the app's look there, not the toolkit's own purple.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { showReadinessSheet } from '.';
import { Providers } from '../../app/Providers';
import { SheetHost } from '../../shared/sheet';
import { brand, buildTheme } from '../../theme';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

beforeAll(() => import('../../shared/sheet/SheetLayer'), 60_000);

test.each([
  ['light', brand.navy],
  ['dark', brand.mint],
] as const)('the checklist in a sheet fills its buttons in the %s look', async (mode, fill) => {
  await render(
    <Providers theme={buildTheme(mode)} dir="ltr" metrics={metrics}>
      <SheetHost />
    </Providers>,
  );
  await act(async () => {
    void showReadinessSheet();
  });
  const [allow] = await screen.findAllByTestId(/^step-\w+-allow-container$/);
  expect(StyleSheet.flatten(allow.props.style).backgroundColor).toBe(fill);
});
