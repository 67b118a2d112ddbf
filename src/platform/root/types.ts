// Where the root component is handed to the platform. On the web the page may already show a
// screen drawn at build time; the app's first render then has to draw the same screen, which
// it takes over (hydrates) instead of drawing anew.
import type { ComponentType } from 'react';

/** What the page showed before the app's code ran: the pairing screen or the brand loader. */
export type Prerendered = 'pair' | 'loader';

export interface RootPort {
  /** The screen already in the page, or undefined where there is none (the phone, a dev server). */
  prerendered(): Prerendered | undefined;
  /** Draws the root with its props; over the page's prerendered screen where there is one. */
  register<P extends object>(component: ComponentType<P>, props: P): void;
}
