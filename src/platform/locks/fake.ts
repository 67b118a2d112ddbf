// Tests play one context, as the phone does: no lock of its own, so that the ordering of the
// callers is what a test sees.
import type { LocksPort } from './types';

export const locks = {
  exclusive: (_name, task) => task(),
} satisfies LocksPort;
