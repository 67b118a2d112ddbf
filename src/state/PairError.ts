export type PairErrorKey = 'linkOff' | 'paused';

/** Why a driver link could not be paired; `key` names the catalogue text. */
export class PairError extends Error {
  constructor(readonly key: PairErrorKey) {
    super(key);
    this.name = 'PairError';
  }
}

/** The phone could not store the new link: nothing changed, and the driver may try again. */
export class LinkNotKept extends Error {
  constructor(cause: unknown) {
    super('the driver link could not be stored', { cause });
    this.name = 'LinkNotKept';
  }
}
