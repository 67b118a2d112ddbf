// The app's colours. Values are written as ARGB hexadecimal, as the design sheet gives them, and
// turned into the "#RRGGBBAA" form React Native reads. Where a colour of the sheet was too faint
// for text on the fill it is written on (4.5:1), it is the nearest shade of the same hue that
// reads: the sheet's value is kept in a comment beside it.

/** "FF05002C" (ARGB) to "#05002CFF"; fully opaque colours drop the alpha: "#05002C". */
export function argb(hex: string): string {
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) throw new Error(`not an ARGB colour: ${hex}`);
  const alpha = hex.slice(0, 2).toUpperCase();
  const rgb = hex.slice(2).toUpperCase();
  return alpha === 'FF' ? `#${rgb}` : `#${rgb}${alpha}`;
}

/**
 * The same ARGB value as Android reads it, for what the phone's system draws (notification
 * accents and lights): "#AARRGGBB", where CSS would read "#RRGGBBAA".
 */
export function androidArgb(hex: string): string {
  if (!/^[0-9A-Fa-f]{8}$/.test(hex)) throw new Error(`not an ARGB colour: ${hex}`);
  return `#${hex.toUpperCase()}`;
}

/** Seventeen named colours per mode; every screen draws with these. */
export interface Palette {
  /** Screen background, bottom sheets. */
  readonly bg: string;
  /** Cards, tiles, app bars, dialogs, input fill. */
  readonly card: string;
  /** Main text. */
  readonly ink: string;
  /** Secondary text, labels. */
  readonly muted: string;
  /** Tertiary text, hints. */
  readonly faint: string;
  /** Hairlines, card borders, dividers. */
  readonly line: string;
  /** Outlines of fields and outlined buttons. */
  readonly lineStrong: string;
  readonly ok: string;
  readonly okSoft: string;
  readonly warn: string;
  readonly warnSoft: string;
  readonly danger: string;
  readonly dangerSoft: string;
  /** Information, teal. */
  readonly info: string;
  readonly infoSoft: string;
  readonly violet: string;
  readonly violetSoft: string;
}

type PaletteSheet = { readonly [K in keyof Palette]: string };

function paletteOf(sheet: PaletteSheet): Palette {
  const entries = Object.entries(sheet).map(([name, value]) => [name, argb(value)]);
  return Object.freeze(Object.fromEntries(entries) as unknown as Palette);
}

export const lightPalette: Palette = paletteOf({
  bg: 'FFF6F7FB',
  card: 'FFFFFFFF',
  ink: 'FF05002C',
  muted: 'FF5B5878',
  faint: 'FF716E8F', // FF8A88A3
  line: 'FFE6E6F0',
  lineStrong: 'FFD3D2E3',
  ok: 'FF0E8140', // FF12A150
  okSoft: 'FFE8F8EF',
  warn: 'FF9F6302', // FFC27803
  warnSoft: 'FFFFF6E0',
  danger: 'FFD32240', // FFDC2645
  dangerSoft: 'FFFDECEF',
  info: 'FF007C87', // FF0096A3
  infoSoft: 'FFE3F9FA',
  violet: 'FF6B3FD4',
  violetSoft: 'FFEFE9FF',
});

export const darkPalette: Palette = paletteOf({
  bg: 'FF04001F',
  card: 'FF0B0640',
  ink: 'FFF4F4FB',
  muted: 'FFA3A1D2',
  faint: 'FF7875BA', // FF7471B8
  line: 'FF1C1757',
  lineStrong: 'FF2B2672',
  ok: 'FF34D27B',
  okSoft: 'FF0A2A26',
  warn: 'FFF5B544',
  warnSoft: 'FF2B2112',
  danger: 'FFFF5A77',
  dangerSoft: 'FF2D0F22',
  info: 'FF3CE0E8',
  infoSoft: 'FF072A3A',
  violet: 'FFB9A2FF',
  violetSoft: 'FF22164D',
});

/** Brand colours, the same in both modes. */
export const brand = Object.freeze({
  navy: argb('FF05002C'),
  mint: argb('FF00FCCF'),
  teal: argb('FF00B8C4'),
  /** Text on navy. */
  paper: argb('FFFFFCFD'),
  white: argb('FFFFFFFF'),
  /** The error icon of toasts, light enough for the navy snack bar. */
  toastError: argb('FFFF8FA3'),
  /** The icon of a toast about something that waits to be sent: amber, neither done nor failed. */
  toastWaiting: argb('FFF5B544'),
  /** The top bar's connection dot, on navy. */
  offlineDot: argb('FFFF5A77'),
  onlineDot: argb('FF34D27B'),
  /** The soft lights behind the brand surface's emblem. */
  mintGlow: argb('2900FCCF'),
  tealGlow: argb('2400D2DA'),
});

/** Brand colours drawn by the phone's system, in Android's own form (see `androidArgb`). */
export const systemColours = Object.freeze({
  /** The accent of the app's notifications and of the tracker's ongoing one: deep teal. */
  notificationAccent: androidArgb('FF005D66'),
  /** The light a new-order notification blinks: mint. */
  alertLight: androidArgb('FF00FCCF'),
});

/** Colours chosen by mode that sit outside the palette, each for a few named screens. */
export interface ModeColours {
  /** Icons of board tiles, checklist steps, settings sections. */
  readonly accentIcon: string;
  /** Soft fill of icon boxes (empty state, checklist steps not yet done). */
  readonly iconBoxFill: string;
  readonly moneyFill: string;
  readonly quantitySquare: string;
  readonly onTheWayText: string;
  readonly onTheWayFill: string;
  readonly updateFill: string;
  /** Fills under white text and icons: the deliver button and the done checklist tile. */
  readonly okFill: string;
  /** The share-location button. */
  readonly warnFill: string;
  /** The offline strip and the confirm button of a question that cannot be undone. */
  readonly dangerFill: string;
  /** The scheduled-time pill's text, on `violetSoft`. */
  readonly scheduledText: string;
}

export const lightModeColours: ModeColours = Object.freeze({
  accentIcon: argb('FF0096A3'),
  iconBoxFill: argb('FFF4F4FB'),
  moneyFill: argb('FFF4F4FB'),
  quantitySquare: argb('FF05002C'),
  onTheWayText: argb('FF005D66'),
  onTheWayFill: argb('FFE6FFFA'),
  updateFill: argb('FFE6FFFA'),
  okFill: lightPalette.ok,
  warnFill: lightPalette.warn,
  dangerFill: lightPalette.danger,
  scheduledText: lightPalette.violet,
});

export const darkModeColours: ModeColours = Object.freeze({
  accentIcon: argb('FF00FCCF'),
  iconBoxFill: argb('FF141055'),
  // A step lighter than the card it sits in, as in light mode, so the box shows.
  moneyFill: argb('FF161165'),
  quantitySquare: argb('FF141055'),
  onTheWayText: argb('FF3DFDD9'),
  onTheWayFill: argb('4D005D66'),
  updateFill: argb('3300FCCF'),
  // The dark palette's ok, warn and danger are bright for text on dark fills; under white text
  // they need a deeper shade of the same hue.
  okFill: argb('FF1E874D'),
  warnFill: argb('FFA36B09'),
  dangerFill: argb('FFED002A'),
  // The light violet of the sheet is too dark on the dark violet tint.
  scheduledText: argb('FF9374E0'),
});
