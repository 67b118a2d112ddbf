// The phone's time to take action: the driver's accessibility setting, never less than asked.
import { AccessibilityInfo } from 'react-native';

import { announce } from './index.native';

test.each<[string, () => Promise<number>, number]>([
  ['a longer time set on the phone', async () => 60_000, 60_000],
  ['a phone that answers 0 (no accessibility service)', async () => 0, 5000],
  ['a phone that cannot say', async () => Promise.reject(new Error('no module')), 5000],
])('%s', async (_, answer, expected) => {
  jest.spyOn(AccessibilityInfo, 'getRecommendedTimeoutMillis').mockImplementation(answer);
  await expect(announce.timeToAct(5000)).resolves.toBe(expected);
});
