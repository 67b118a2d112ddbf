// Tells the feeds when the signal is back: the device found a network, the app came to the
// front, or a location ping went through. (A call that goes through tells from `Api`.)
import { Native } from './native';
import { signalBack } from '../lib/signalBack';
import { lifecycle } from '../platform/lifecycle';
import { network } from '../platform/network';

/** Starts telling; the returned function stops. Run once at start-up. */
export function watchSignal(): () => void {
  const stops = [
    network.onRegained(() => signalBack.emit('regained')),
    lifecycle.onChange((state) => {
      if (state === 'active') signalBack.emit('foreground');
    }),
    Native.onTrackerPost((outcome) => {
      if (outcome === 'sent') signalBack.emit('answer');
    }),
  ];
  return () => {
    for (const stop of stops) stop();
  };
}
