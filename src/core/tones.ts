// The new-order tones, in the order the driver is offered them. Each has a raw sound
// "order_" + tone on the phone and its own alert channel; "ring" is the default.
export const tones = ['ring', 'siren', 'horn', 'chime'] as const;

export type Tone = (typeof tones)[number];

export const defaultTone: Tone = 'ring';

export function isTone(value: unknown): value is Tone {
  return typeof value === 'string' && (tones as readonly string[]).includes(value);
}

/** A stored or received tone name; one this build does not know rings as the default. */
export function toneOf(value: unknown): Tone {
  return isTone(value) ? value : defaultTone;
}
