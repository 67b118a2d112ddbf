// The pairing screen is drawn before the control toolkit's code is in: its theme, its busy
// spinner and its paste button come without it. Loading the toolkit here fails the test.
import { fireEvent, render, screen } from '@testing-library/react-native';

import { T } from '../l10n';
import { DriverApp } from './DriverApp';
import { AccentButton } from '../shared/common';
import { AppState } from '../state/AppState';

jest.mock('react-native-paper', () => {
  throw new Error('the first screen loaded the control toolkit');
});
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The board's chunk holds the toolkit: the first screen must not need it.
jest.mock('./boardPages', () => {
  throw new Error('the first screen loaded the board');
});

beforeEach(() => {
  AppState.token.set(undefined);
  AppState.lang.set('en');
});

test('the pairing screen draws and takes a link without the toolkit', async () => {
  await render(<DriverApp />);
  const t = new T('en');
  expect(await screen.findByText(t.call('pairTitle'))).toBeTruthy();
  expect(screen.getByTestId('pair-paste')).toBeTruthy();
  await fireEvent.changeText(screen.getByTestId('pair-field'), 'x'.repeat(32));
  expect(screen.getByTestId('pair-field').props.value).toBe('x'.repeat(32));
});

test('the main button shows its spinner without the toolkit', async () => {
  await render(<AccentButton label="Connect" busy onPress={() => undefined} testID="go" />);
  expect(screen.getByTestId('go-busy')).toBeTruthy();
  expect(screen.queryByText('Connect')).toBeNull();
});
