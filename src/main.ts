// The start-up sequence. Each step waits for the one before it where it must: notification
// channels exist before anything can post, and the stored token and language are known
// before the first screen is drawn.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppState } from './app/AppState';
import { DriverApp } from './app/DriverApp';
import { Observable } from './app/observable';
import { useObservable } from './app/useObservable';
import { backend } from './platform/backend';
import { messaging } from './platform/messaging';
import { Alerts } from './services/alerts';
import { debugLog } from './services/log';

export async function startUp(): Promise<void> {
  // A failure of the cloud or alert set-up must not lose the stored driver: the board still
  // works from its live document, so the token and language are loaded regardless.
  try {
    await backend.init();
    // The time-zone rules come with the platform's Intl support; nothing to load here.
    await Alerts.init();
    messaging.onMessage((data: Record<string, string>) => {
      void Alerts.handleMessage(data, true);
    });
  } catch (error) {
    debugLog('start-up failed: ', error);
  }
  // The status bar is transparent already: this SDK draws every Android app edge to edge.
  await AppState.load();
}

const started = new Observable(false);

/** Draws nothing (the system's splash stays) until start-up has finished. */
function Root() {
  return useObservable(started) ? createElement(DriverApp) : null;
}

export function main() {
  // The root must be registered at once; the platform asks for it as soon as the bundle runs.
  registerRootComponent(Root);
  startUp()
    .catch((error: unknown) => debugLog('start-up failed: ', error))
    .finally(() => started.set(true));
}
