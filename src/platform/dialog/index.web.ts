import type { DialogPort } from './types';

function isFocusable(node: unknown): node is HTMLElement {
  return typeof HTMLElement !== 'undefined' && node instanceof HTMLElement;
}

export const dialog = {
  onDismissKey(handler: () => boolean) {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (handler()) event.preventDefault();
    };
    globalThis.document?.addEventListener('keydown', onKeyDown);
    return () => globalThis.document?.removeEventListener('keydown', onKeyDown);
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
} satisfies DialogPort;
