/*
 * Stands in for navigation with no linking, as on the phone.
 */
import type { NavigationPort } from './types';

export const navigation = { linking: undefined } satisfies NavigationPort;
