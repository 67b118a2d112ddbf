/*
 * Checks that the area folds its lesser notices to one line and that a tap can unfold them all.
 * The one test renders three notices, presses the folded one that has a button, then one with no
 * action, and reads the result from test ids and line limits. The button press has to come first,
 * while the area is still folded.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { StatusArea, type StatusNotice } from './StatusArea';
import { WithHosts } from '../../../../jest/WithHosts';

const notice = (id: string, text: string, extra: Partial<StatusNotice> = {}): StatusNotice => ({
  id,
  fill: '#FFF4D6',
  color: '#5A3D00',
  icon: 'wifi-off',
  text,
  ...extra,
});

const offline = notice('banner-offline', 'No internet — new orders show up as soon as it is back.');
const kept = notice(
  'banner-loc-on',
  'Your positions are kept and sent as soon as the signal is back.',
);

// At the phone's usual text size: with large text nothing is folded in the first place.
const window = Dimensions.get('window');
beforeEach(() => Dimensions.set({ window: { ...window, fontScale: 1 } }));
afterEach(() => Dimensions.set({ window }));

/**
 * A limit of 1 means the text is folded; undefined means it is drawn without a limit.
 */
const lineLimit = (text: string) => screen.getByText(text).props.numberOfLines;

test('a tap on a folded notice with nothing to do unfolds the area: every notice in full', async () => {
  const install = jest.fn();
  const update = notice('banner-update', 'Version 2.0.0 is ready', {
    button: { label: 'Install', fill: '#0B6', onPress: install, id: 'banner-install' },
  });
  await render(
    <WithHosts dir="ltr">
      <StatusArea notices={[offline, kept, update]} />
    </WithHosts>,
  );
  expect(lineLimit(kept.text)).toBe(1);
  // A folded notice with an action of its own still does it.
  await act(async () => fireEvent.press(screen.getByTestId('banner-install')));
  expect(install).toHaveBeenCalledTimes(1);
  expect(screen.getByTestId('status-folded')).toBeTruthy();

  // This notice has neither onPress nor a button, so its tap falls through to onUnfold.
  await act(async () => fireEvent.press(screen.getByTestId('banner-loc-on')));
  expect(screen.queryByTestId('status-folded')).toBeNull();
  expect([offline.text, kept.text, update.text].map(lineLimit)).toEqual([
    undefined,
    undefined,
    undefined,
  ]);
  // The folded cell and the full notice's button share this id, so here it finds the full one.
  expect(screen.getByTestId('banner-install')).toBeTruthy();
});
