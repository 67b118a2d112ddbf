// What a modal layer over the app needs from its platform: the key that dismisses it, and
// keyboard focus that moves into it and back out.

export type Unsubscribe = () => void;

export interface DialogPort {
  /**
   * Calls back when the platform's dismiss key is pressed (Escape in a browser, the back
   * button on a phone), until unsubscribed. The handler answers whether it took the press.
   */
  onDismissKey(handler: () => boolean): Unsubscribe;
  /**
   * Moves keyboard focus into the node (a view's host instance) and returns a function that
   * puts it back where it was. While held, nothing outside `layer` (the whole layer the node
   * is in, its backdrop too; the node by default) can be reached, except the message area.
   */
  holdFocus(node: unknown, layer?: unknown): () => void;
  /**
   * Moves keyboard focus to the node (a control that just appeared, a toast's button) unless
   * the driver is typing in a field or inside a layer; returns a function that, while focus is
   * still on the node, puts it back where it was. Where no keyboard focus moves, nothing.
   */
  offerFocus(node: unknown): () => void;
  /**
   * Notes the control the driver just pressed (a view's host instance), so a layer it opens
   * can give the focus back to it. The browser knows its focused element; the phone does not.
   */
  notePress(node: unknown): void;
}
