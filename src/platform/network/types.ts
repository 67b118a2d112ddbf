// The device's network as the feeds need it: the moment a usable network is there again.

export type Unsubscribe = () => void;

export interface NetworkPort {
  /**
   * Hears each time the device has a usable network after none, or after another one, until
   * the returned function is called.
   */
  onRegained(listener: () => void): Unsubscribe;
}
