// Entry point. Handlers that the system may call without any screen (background push
// messages, background notification events, the location task) are registered first, then
// the app starts. The handlers are closures: the alert set-up behind them loads at their
// first call (the release bundle's requires are made where a name is used), not at every
// start before the first screen.
import { main } from './src/main';
import { defineLocationTask } from './src/platform/host/locationTask';
import { messaging } from './src/platform/messaging';
import { notifications } from './src/platform/notifications';
import { Alerts, firebaseBackgroundHandler } from './src/services/alerts';

messaging.setBackgroundMessageHandler((data) => firebaseBackgroundHandler(data));
// A tap reported while the app is in the background still names the order for the board.
notifications.setBackgroundResponseHandler(async (response) => Alerts.onResponse(response));
defineLocationTask();

main();
