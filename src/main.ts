// The start-up sequence: the cloud connection, the notification channels and tap handler, the
// foreground push stream, then the stored token and language, all before the first screen is
// drawn (waited for a few seconds at most), and begun only when there is a screen to draw. Two
// usual steps need no call here: Intl carries the time-zone rules, and this SDK draws Android
// apps edge to edge, so the status bar is transparent already.
import { loadBoard } from './app/Gate';
import { Root } from './app/Root';
import { Observable } from './lib/observable';
import { debugLog } from './log';
import { backend } from './platform/backend';
import { fonts } from './platform/fonts';
import { messaging } from './platform/messaging';
import { root } from './platform/root';
import { splash } from './platform/splash';
import { Alerts } from './services/alerts';
import { watchSignal } from './services/signalWatch';
import { AppState, boardPath } from './state/AppState';

/** Runs one step of the start-up; a failure is logged and the sequence goes on without it. */
async function step(name: string, run: () => unknown): Promise<void> {
  try {
    await run();
  } catch (error) {
    debugLog(`start-up failed: ${name}: `, error);
  }
}

export async function startUp(): Promise<void> {
  // Each step stands alone: a failed cloud connection must not cost the notification channels,
  // the foreground pushes or the stored driver, and the board works from its live document.
  await step('cloud', () => backend.init());
  await step('alerts', () => Alerts.init());
  await step('pushes', () =>
    messaging.onMessage((data: Record<string, string>) => {
      void Alerts.handleMessage(data, true);
    }),
  );
  await step('signal watch', () => void watchSignal());
  await step('driver', () => AppState.load());
}

/**
 * The longest the launch screen waits for the start-up and the fonts: a native call that never
 * answers must not hold it for ever. After it the app shows what it has (a driver still being
 * read from storage arrives on the screen when the read ends).
 */
export const launchWaitMs = 5_000;

/** Settles when `work` does, or after `launchWaitMs` with one debug line, whichever is first. */
function bounded(work: Promise<unknown>): Promise<void> {
  return new Promise<void>((resolve) => {
    const timer = setTimeout(() => {
      debugLog('start-up: ', new Error(`not over after ${launchWaitMs} ms, showing the app`));
      resolve();
    }, launchWaitMs);
    void work.then(() => {
      clearTimeout(timer);
      resolve();
    });
  });
}

export function main() {
  splash.keep();
  const started = new Observable(false);
  const prerendered = root.prerendered();
  let ready: Promise<void> | undefined;
  // The start-up and the fonts. On the phone they begin when the root first mounts, that is
  // when there is a screen: a push message that starts the app in the background runs the
  // entry point's handlers only, and none of this (the background handler sets up what it
  // needs itself). A page with a prerendered screen has a screen already.
  const begin = (): Promise<void> => {
    if (ready) return ready;
    const sequence = startUp().catch((error: unknown) => debugLog('start-up failed: ', error));
    // The fonts load beside the sequence. Neither stops the first screen: a face that failed
    // is drawn in the system's font rather than never.
    const faces = fonts
      .load()
      .catch((error: unknown) => debugLog('start-up failed: fonts: ', error));
    // A paired driver's board comes next: its code starts loading as soon as the stored token
    // is known, so that the first screen draws the board without a round through a loading
    // state.
    if (prerendered === 'loader') void loadBoard();
    void sequence.then(() => {
      const token = AppState.token.value;
      if (token === undefined) return;
      // The board's feed is asked for now, not once the screens have mounted: its first
      // answer is then in by the time the board can draw it.
      backend.listenAhead?.(boardPath(token));
      void loadBoard();
    });
    ready = bounded(Promise.all([sequence, faces])).then(() => started.set(true));
    return ready;
  };
  // The root draws nothing (the system's splash stays) or the page's brand loader until the
  // start-up is over and the fonts are in, then the app: no text is ever drawn in a fallback
  // face, and the first screen draws once, in its own fonts.
  if (prerendered === 'pair') {
    // The page shows the pairing screen, drawn at build time for the language and look the
    // start-up arrives at; the app takes it over when it can draw the same screen itself.
    void begin().then(() => root.register(Root, { started, prerendered }));
  } else if (prerendered === 'loader') {
    void begin();
    root.register(Root, { started, prerendered });
  } else {
    // The platform asks for the root as soon as the bundle runs; it begins the start-up when
    // it first mounts.
    root.register(Root, { started, onFirstMount: () => void begin() });
  }
}
