// Every colour pair the screens draw text or icons with, in both modes: text at least 4.5:1
// against what it stands on, icons at least 3:1 (the WCAG ratios). Fills with an alpha are
// laid over what is beneath them first, as the screen shows them.
import {
  brand,
  buildTheme,
  darkModeColours,
  darkPalette,
  lightModeColours,
  lightPalette,
  type ModeColours,
  type Palette,
} from '../theme';

type Rgb = [number, number, number];

/** "#RRGGBB" or "#RRGGBBAA" to its channels and opacity. */
function parse(colour: string): { rgb: Rgb; alpha: number } {
  // Colours must be written with six or eight hex digits. A short form such as "#FFF" leaves the
  // blue slice empty, which parses to NaN.
  const hex = colour.replace('#', '');
  const rgb = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as Rgb;
  // Six digits mean opaque. With eight, the last two are the opacity out of 255: 4D is 77, about
  // 0.30.
  return { rgb, alpha: hex.length === 8 ? parseInt(hex.slice(6, 8), 16) / 255 : 1 };
}

/** The colour as seen over an opaque one. */
function over(colour: string, base: string): Rgb {
  // The base's own alpha is dropped, so the base has to be opaque already. Black at CC (0.8) over
  // white gives 255 * 0.2 = 51 in each channel; an opaque colour comes back unchanged.
  const top = parse(colour);
  const bottom = parse(base).rgb;
  return top.rgb.map((v, i) => Math.round(v * top.alpha + bottom[i] * (1 - top.alpha))) as Rgb;
}

/**
 * Relative luminance as WCAG defines it, from 0 for black to 1 for white.
 */
function luminance([r, g, b]: Rgb): number {
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    // Undoes the sRGB curve before the channels are weighed. Values up to 10 of 255 fall on the
    // straight part near black, the rest on the power curve.
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/**
 * Sorting puts the lighter colour on top, so the order of the arguments does not matter. The
 * result runs from 1 for equal luminance to 21 for black and white.
 */
function ratio(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

/**
 * A fill with an alpha needs "beneath", the opaque colour under it; without it the fill is
 * measured as if it were opaque.
 */
type Pair = [use: string, colour: string, fill: string, beneath?: string];

function textPairs(pal: Palette, mode: ModeColours, isDark: boolean): Pair[] {
  const theme = buildTheme(isDark ? 'dark' : 'light');
  // These two colours are literals, not read from the palette, so a change to the palette does not
  // reach this row. The dark fill is about 30% opaque, which is why the row names the card beneath
  // it.
  const onTheWay = isDark ? ['#3DFDD9', '#005D664D'] : ['#005D66', '#E6FFFA'];
  return [
    ['main text on cards and pages', pal.ink, pal.card],
    ['main text on the page', pal.ink, pal.bg],
    ['labels on cards', pal.muted, pal.card],
    ['labels in the money block', pal.muted, mode.moneyFill],
    ['amount in the money block', pal.ink, mode.moneyFill],
    ['a done step hint', pal.muted, pal.okSoft],
    ['hints on cards (distance)', pal.faint, pal.card],
    ['hints on the page (items, version, footer)', pal.faint, pal.bg],
    ['ready pill, paid transfer, location on', pal.ok, pal.okSoft],
    ['no address', pal.warn, pal.card],
    ['change line', pal.warn, mode.moneyFill],
    ['pending transfer, note, location needed', pal.warn, pal.warnSoft],
    ['pairing error', pal.danger, pal.card],
    ['disconnect button', pal.danger, pal.dangerSoft],
    ['paste button', pal.info, pal.card],
    ['accepted pill', pal.info, pal.infoSoft],
    ['card payment line', pal.info, mode.moneyFill],
    ['being prepared pill', pal.violet, pal.violetSoft],
    ['scheduled pill', mode.scheduledText, pal.violetSoft],
    ['on the way pill', onTheWay[0], onTheWay[1], pal.card],
    ['update strip', mode.onTheWayText, mode.updateFill, pal.bg],
    ['selected tone chip', pal.ink, pal.infoSoft],
    ['selected language segment', pal.ink, theme.colors.secondaryContainer],
    ['deliver button', brand.white, mode.okFill],
    ['share location button', brand.white, mode.warnFill],
    ['offline strip, disconnect question', brand.white, mode.dangerFill],
    ['step buttons', theme.colors.onPrimary, theme.colors.primary],
    ['accent button', brand.navy, brand.mint],
    ['top bar, toasts', brand.paper, brand.navy],
    ['greeting at 80 %', `${brand.paper}CC`, brand.navy, brand.navy],
    ['quantities', brand.mint, mode.quantitySquare],
  ];
}

function iconPairs(pal: Palette, mode: ModeColours): Pair[] {
  return [
    ['tile and section icons', mode.accentIcon, pal.card],
    ['pending step icons', mode.accentIcon, mode.iconBoxFill],
    ['empty state icon', pal.faint, mode.iconBoxFill],
    ['done step check', brand.white, mode.okFill],
    ['toast icons', brand.mint, brand.navy],
    ['error toast icon', brand.toastError, brand.navy],
    ['waiting toast icon', brand.toastWaiting, brand.navy],
  ];
}

/**
 * "as const" keeps these rows as tuples, so describe.each can type each argument by its position.
 */
const modes = [
  ['light', lightPalette, lightModeColours, false],
  ['dark', darkPalette, darkModeColours, true],
] as const;

/**
 * Returns the pairs that fall short, with their use and ratio, so a failed comparison with an
 * empty list prints which colours are too weak and by how much.
 */
function failures(pairs: Pair[], least: number) {
  return pairs
    .map(([use, colour, fill, beneath]) => {
      const back = beneath === undefined ? parse(fill).rgb : over(fill, beneath);
      // over() takes hex strings, so the blended fill is written back as one; without the padding
      // a channel of 5 would give one digit and shift those after it. The text's own alpha is then
      // laid over that fill, as for the greeting at 80%.
      const front = over(colour, `#${back.map((v) => v.toString(16).padStart(2, '0')).join('')}`);
      return { use, ratio: Math.round(ratio(front, back) * 100) / 100 };
    })
    .filter((pair) => pair.ratio < least);
}

describe.each(modes)('in %s mode', (_mode, pal, mode, isDark) => {
  // A fill as dark as the card would hide the box around the amount.
  test('the money block stands apart from the card it sits in', () => {
    // Equal luminance gives 1, so 1.08 asks only for a faint but real difference between two
    // fills, not for legibility.
    expect(ratio(parse(mode.moneyFill).rgb, parse(pal.card).rgb)).toBeGreaterThanOrEqual(1.08);
  });

  test('text reads at 4.5:1 at least', () => {
    expect(failures(textPairs(pal, mode, isDark), 4.5)).toEqual([]);
  });

  test('icons read at 3:1 at least', () => {
    expect(failures(iconPairs(pal, mode), 3)).toEqual([]);
  });

  // The brightest thing behind a question (white) is dimmed well below the question's card.
  test('a question dims what is behind it', () => {
    const { backdrop } = buildTheme(isDark ? 'dark' : 'light').colors;
    // Relies on the backdrop being written as red, green, blue and an opacity from 0 to 1, in that
    // order. The opacity is scaled to a byte below: 0.5 becomes 128, or "80".
    const [r, g, b, a] = (backdrop.match(/[\d.]+/g) ?? []).map(Number);
    const hex = (v: number) => Math.round(v).toString(16).padStart(2, '0');
    const seen = over(`#${hex(r)}${hex(g)}${hex(b)}${hex(a * 255)}`, '#FFFFFF');
    // White has luminance 1, and 0.3 is about a grey of 148 in each channel. A black backdrop
    // reaches that at roughly 42% opacity.
    expect(luminance(seen)).toBeLessThanOrEqual(0.3);
  });

  // The toast's outline against the screen: its edge where it has one, else its fill.
  test("the toast's edge stands 3:1 against the background", () => {
    const { style } = buildTheme(isDark ? 'dark' : 'light').look.snackbar;
    // A border width of zero or none selects the fill. Only the colour channels are compared
    // afterwards, so the chosen colour counts as opaque.
    const edge = String(style.borderWidth ? style.borderColor : style.backgroundColor);
    expect(ratio(parse(edge).rgb, parse(pal.bg).rgb)).toBeGreaterThanOrEqual(3);
  });
});
