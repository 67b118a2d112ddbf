// Announcements for tests: what the screen reader was told, in order.
import type { AnnouncePort } from './types';

const said: string[] = [];
/** The phone's accessibility timeout, when a test sets one. */
let askedTime: number | undefined;

export const announce = {
  messageAreaProps: {},
  say(text: string) {
    said.push(text);
  },
  timeToAct: async (ms: number) => Math.max(ms, askedTime ?? 0),
} satisfies AnnouncePort;

export const fakeAnnounce = {
  said,
  /** The driver asked the phone for this much time to take action. */
  askForTime(ms: number | undefined) {
    askedTime = ms;
  },
  reset() {
    said.length = 0;
    askedTime = undefined;
  },
};
