import type { DialogPort } from './types';

function isFocusable(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

/** Dismiss handlers of the open layers, the newest (the topmost layer) last. */
const dismissers: (() => boolean)[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  // The topmost layer hears it first; one below only if that one does not take it.
  for (const handler of [...dismissers].reverse()) {
    if (handler()) {
      event.preventDefault();
      return;
    }
  }
}

export const dialog = {
  onDismissKey(handler: () => boolean) {
    const own = () => handler();
    dismissers.push(own);
    if (dismissers.length === 1) globalThis.document?.addEventListener('keydown', onKeyDown);
    return () => {
      const at = dismissers.indexOf(own);
      if (at >= 0) dismissers.splice(at, 1);
      if (dismissers.length === 0) globalThis.document?.removeEventListener('keydown', onKeyDown);
    };
  },
  holdFocus(node: unknown) {
    const previous = globalThis.document?.activeElement;
    if (isFocusable(node)) {
      // The layer itself takes focus only to bring the keyboard inside; it is no control, so
      // no focus ring around the whole of it.
      node.style.outline = 'none';
      node.focus({ preventScroll: true });
    }
    return () => {
      // The element that had focus may have gone with its page meanwhile.
      if (isFocusable(previous) && previous.isConnected) previous.focus({ preventScroll: true });
    };
  },
  notePress(_node: unknown) {
    // The browser's focused element is the opener: nothing to note.
  },
} satisfies DialogPort;
