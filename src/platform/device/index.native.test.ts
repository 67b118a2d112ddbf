// The phone's reading of the location permission: precise, approximate only, or refused.
import type { LocationPermissionResponse } from 'expo-location';

import { permissionOf } from './index.native';

jest.mock('expo-location', () => ({ PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' } }));

/**
 * Without an accuracy the `android` block is left out altogether, and `permissionOf` then takes a
 * grant as precise.
 */
const answer = (
  status: string,
  canAskAgain: boolean,
  accuracy?: 'fine' | 'coarse' | 'none',
): LocationPermissionResponse =>
  ({
    status,
    granted: status === 'granted',
    canAskAgain,
    expires: 'never',
    ...(accuracy ? { android: { accuracy } } : {}),
  }) as LocationPermissionResponse;

// Accuracy matters only for a grant and `canAskAgain` only for a refusal: granted, false and
// coarse still reads as approximate, while denied turns into deniedForever when asking again is
// impossible.
test.each([
  ['granted', true, 'fine', 'granted'],
  ['granted', true, 'coarse', 'approximate'],
  ['granted', false, 'coarse', 'approximate'],
  ['granted', true, undefined, 'granted'],
  ['denied', true, 'none', 'denied'],
  ['denied', false, 'none', 'deniedForever'],
] as const)('%s (ask again %s, accuracy %s) reads as %s', (status, again, accuracy, expected) => {
  expect(permissionOf(answer(status, again, accuracy))).toBe(expected);
});
