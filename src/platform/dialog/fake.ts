// A dialog platform for tests: the dismiss key on demand, and the focus moves it was asked for.
import type { DialogPort } from './types';

const handlers: (() => boolean)[] = [];
const focus = {
  held: [] as unknown[],
  returned: 0,
  pressed: [] as unknown[],
  offered: [] as unknown[],
};

export const dialog = {
  onDismissKey(handler: () => boolean) {
    handlers.push(handler);
    return () => {
      const at = handlers.indexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
  holdFocus(node: unknown, _layer?: unknown) {
    focus.held.push(node);
    return () => {
      focus.returned += 1;
    };
  },
  offerFocus(node: unknown) {
    focus.offered.push(node);
    return () => undefined;
  },
  notePress(node: unknown) {
    focus.pressed.push(node);
  },
} satisfies DialogPort;

export const fakeDialog = {
  focus,
  /** The driver presses the dismiss key; true when a handler took it. */
  pressDismissKey(): boolean {
    // Like the platform: the latest listener hears it first.
    return [...handlers].reverse().some((handler) => handler());
  },
  listenerCount: () => handlers.length,
  reset() {
    handlers.length = 0;
    focus.held.length = 0;
    focus.returned = 0;
    focus.pressed.length = 0;
    focus.offered.length = 0;
  },
};
