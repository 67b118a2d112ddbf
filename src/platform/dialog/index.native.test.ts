import { AccessibilityInfo } from 'react-native';

import { dialog } from './index.native';

test('a layer takes the screen reader focus; nothing is sent without a node', () => {
  const send = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
  const node = {};
  dialog.holdFocus(node)();
  dialog.holdFocus(null)();
  expect(send.mock.calls).toEqual([[node, 'focus']]);
});
