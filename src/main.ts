// The start-up sequence: the cloud connection, the notification channels and tap handler, the
// foreground push stream, then the stored token and language, all before the first screen is
// drawn. Two usual steps need no call here: Intl carries the time-zone rules, and this SDK
// draws Android apps edge to edge, so the status bar is transparent already.
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppState } from './state/AppState';
import { DriverApp } from './app/DriverApp';
import { Observable } from './state/observable';
import { useObservable } from './state/useObservable';
import { backend } from './platform/backend';
import { messaging } from './platform/messaging';
import { Alerts } from './services/alerts';
import { debugLog } from './log';

export async function startUp(): Promise<void> {
  // A failure of the cloud or alert set-up must not lose the stored driver: the board still
  // works from its live document, so the token and language are loaded regardless.
  try {
    await backend.init();
    await Alerts.init();
    messaging.onMessage((data: Record<string, string>) => {
      void Alerts.handleMessage(data, true);
    });
  } catch (error) {
    debugLog('start-up failed: ', error);
  }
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
