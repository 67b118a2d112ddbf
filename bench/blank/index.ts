// The floor of the start-up benchmarks: Expo's blank app, built from the project's own
// node_modules so that both builds share every library version.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
