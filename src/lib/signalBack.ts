// Moments at which the network is known to work again: the phone found a network, the app came
// to the front, or a call or a ping of the app got an answer. Whatever waits for the signal (a
// feed between two tries, actions kept for later) goes at once rather than at its next try,
// whose pause has grown long during a dead zone.
import { Broadcast } from './observable';

/** What told: a network found again, the app's return to the front, or an answer heard. */
export type SignalSign = 'regained' | 'foreground' | 'answer';

export const signalBack = new Broadcast<SignalSign>();
