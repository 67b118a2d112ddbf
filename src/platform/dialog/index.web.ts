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

/**
 * Makes everything beside the layer and beside each of its ancestors inert (no focus, no
 * clicks, out of the accessibility tree) and returns the way back. What is inert already
 * belongs to a layer below and stays so. The message area keeps being heard.
 */
function makeOutsideInert(layer: HTMLElement): () => void {
  const made: Element[] = [];
  for (let at: HTMLElement = layer; at.parentElement !== null; at = at.parentElement) {
    for (const sibling of Array.from(at.parentElement.children)) {
      if (sibling === at || sibling.hasAttribute('inert')) continue;
      if (['HEAD', 'SCRIPT', 'STYLE'].includes(sibling.tagName)) continue;
      if (sibling.matches('[aria-live]') || sibling.querySelector('[aria-live]') !== null) continue;
      sibling.setAttribute('inert', '');
      made.push(sibling);
    }
  }
  return () => {
    for (const element of made) element.removeAttribute('inert');
  };
}

const focusable = 'a[href], button, input, textarea, select, [tabindex]';

/**
 * Takes the layer's own furniture outside the node (a backdrop that closes on a click, say)
 * out of the keyboard's order: it stays for the finger. Returns the way back.
 */
function skipFurniture(layer: HTMLElement, node: unknown): () => void {
  const changed: [Element, string | null][] = [];
  for (const element of Array.from(layer.querySelectorAll(focusable))) {
    if (node instanceof Node && node.contains(element)) continue;
    changed.push([element, element.getAttribute('tabindex')]);
    element.setAttribute('tabindex', '-1');
  }
  return () => {
    for (const [element, tabIndex] of changed) {
      if (tabIndex === null) element.removeAttribute('tabindex');
      else element.setAttribute('tabindex', tabIndex);
    }
  };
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
  holdFocus(node: unknown, layer: unknown = node) {
    const previous = globalThis.document?.activeElement;
    const releases = isFocusable(layer)
      ? [makeOutsideInert(layer), skipFurniture(layer, node)]
      : [];
    if (isFocusable(node)) {
      // The layer itself takes focus only to bring the keyboard inside; it is no control, so
      // no focus ring around the whole of it.
      node.style.outline = 'none';
      node.focus({ preventScroll: true });
    }
    return () => {
      for (const release of releases) release();
      // The element that had focus may have gone with its page meanwhile.
      if (isFocusable(previous) && previous.isConnected) previous.focus({ preventScroll: true });
    };
  },
  offerFocus(node: unknown) {
    const previous = globalThis.document?.activeElement;
    const isBusyElsewhere =
      previous instanceof HTMLElement &&
      previous.closest('input, textarea, [contenteditable], [aria-modal="true"]') !== null;
    if (!isFocusable(node) || isBusyElsewhere) return () => undefined;
    node.focus({ preventScroll: true });
    return () => {
      if (globalThis.document?.activeElement !== node) return;
      if (isFocusable(previous) && previous.isConnected) previous.focus({ preventScroll: true });
      else node.blur();
    };
  },
  notePress(_node: unknown) {
    // The browser's focused element is the opener: nothing to note.
  },
} satisfies DialogPort;
