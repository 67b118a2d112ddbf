/*
 * Checks which nodes the phone dialog sends screen reader focus to, with the native call spied on.
 * Both tests share the module's record of the last press, so the first runs before any press is
 * noted.
 */
import { AccessibilityInfo } from 'react-native';

import { dialog } from './index.native';

jest.mock('../../log', () => ({ debugLog: jest.fn() }));

test('a layer takes the screen reader focus; nothing is sent without a node', () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const node = {};
  dialog.holdFocus(node)();
  dialog.holdFocus(null)();
  expect(send.mock.calls).toEqual([[node, 'focus']]);
});

test('a layer gives the focus back to the control whose press opened it', () => {
  jest.useFakeTimers();
  try {
    const send = jest
      .spyOn(AccessibilityInfo, 'sendAccessibilityEvent')
      .mockImplementation(() => {});
    // Spying twice on one method can hand back the same mock, with the first test's calls still in
    // it.
    send.mockClear();
    const opener = { name: 'deliver' };
    const layer = { name: 'question' };
    dialog.notePress(opener);
    const giveBack = dialog.holdFocus(layer);
    expect(send.mock.calls).toEqual([[layer, 'focus']]);
    giveBack();
    jest.runAllTimers();
    expect(send.mock.calls).toEqual([
      [layer, 'focus'],
      [opener, 'focus'],
    ]);

    // An opener that has left the screen meanwhile: the reader stays where it is.
    send.mockImplementation(() => {
      throw new Error('no view for that tag');
    });
    expect(() => {
      // The earlier press is still remembered, so even a null layer schedules a return to it; the
      // throw comes inside the timer.
      dialog.holdFocus(null)();
      jest.runAllTimers();
    }).not.toThrow();
  } finally {
    jest.useRealTimers();
  }
});
