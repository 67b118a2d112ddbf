// The phone runs the screens in one JavaScript context: its callers' own ordering suffices.
import type { LocksPort } from './types';

export const locks = {
  exclusive: (_name, task) => task(),
} satisfies LocksPort;
