// Announcements for tests: what the screen reader was told, in order.
import type { AnnouncePort } from './types';

const said: string[] = [];

export const announce = {
  messageAreaProps: {},
  say(text: string) {
    said.push(text);
  },
} satisfies AnnouncePort;

export const fakeAnnounce = {
  said,
  reset() {
    said.length = 0;
  },
};
