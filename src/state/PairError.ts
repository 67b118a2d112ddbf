export type PairErrorKey = 'linkOff' | 'paused';

/** Why a driver link could not be paired; `key` names the catalogue text. */
export class PairError extends Error {
  constructor(readonly key: PairErrorKey) {
    super(key);
    this.name = 'PairError';
  }
}
