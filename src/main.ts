// The start-up sequence: the cloud connection, the notification channels and tap handler, the
// foreground push stream, then the stored token and language, all before the first screen is
// drawn, and begun only when there is a screen to draw. Two usual steps need no call here:
// Intl carries the time-zone rules, and this SDK draws Android apps edge to edge, so the
// status bar is transparent already.
import { registerRootComponent } from 'expo';
import { createElement, useEffect, type ComponentType } from 'react';

import { AppState } from './state/AppState';
import { DriverApp } from './app/DriverApp';
import { Observable } from './state/observable';
import { useObservable } from './state/useObservable';
import { backend } from './platform/backend';
import { fonts } from './platform/fonts';
import { messaging } from './platform/messaging';
import { Alerts } from './services/alerts';
import { debugLog } from './log';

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
  await step('driver', () => AppState.load());
}

/**
 * The root: draws nothing (the system's splash stays) until start-up has finished and the
 * font families are in, so no text is ever drawn in a fallback face and the first screen
 * draws once, in its own fonts. Both begin when the root first mounts, that is when there is
 * a screen: a push message that starts the app in the background runs the entry point's
 * handlers only, and none of this (the background handler sets up what it needs itself).
 */
function rootOf(): ComponentType {
  const started = new Observable(false);
  let begun = false;
  const begin = () => {
    if (begun) return;
    begun = true;
    const sequence = startUp().catch((error: unknown) => debugLog('start-up failed: ', error));
    // The fonts load beside the sequence. Neither stops the first screen: a face that failed
    // is drawn in the system's font rather than never.
    const faces = fonts
      .load()
      .catch((error: unknown) => debugLog('start-up failed: fonts: ', error));
    void Promise.all([sequence, faces]).then(() => started.set(true));
  };
  return function Root() {
    useEffect(begin, []);
    return useObservable(started) ? createElement(DriverApp) : null;
  };
}

export function main() {
  // The root must be registered at once; the platform asks for it as soon as it has a screen.
  registerRootComponent(rootOf());
}
