// Properties of reading board documents and driver links, over generated input. A few hundred
// seeded runs here; `npm run fuzz` sets FUZZ_RUNS for a long run (FUZZ_SEED picks another seed).
import * as fc from 'fast-check';

import { type ArNoun, arCount } from './arabicCount';
import { driverTokenPattern, tokenFromLink } from './link';
import { Board } from './models';
import { formatMoney } from './money';
import { waNumber } from './phoneNumbers';
import { pickText } from './texts';
import { inZone } from './timeZones';

const runs = Number(process.env.FUZZ_RUNS ?? 300);
/**
 * With a fixed default seed, two runs of the same tests draw the same inputs, so a failure can be
 * repeated; change FUZZ_SEED to explore others.
 */
const settings = { numRuns: runs, seed: Number(process.env.FUZZ_SEED ?? 20250307) };
/**
 * Jest's limit per test grows with the run count: 300 runs get 10,000 + 1,500 = 11,500 ms.
 */
const timeoutMs = 10_000 + runs * 5;

// ---------------------------------------------------------------------------------------------
// Board documents

/** Anything a document field could wrongly hold, with the numbers that break arithmetic. */
const wild = fc.oneof(
  fc.double(),
  fc.constantFrom(NaN, Infinity, -Infinity, -0, 8.64e15 + 1, 1e21, -1e300, Number.MAX_VALUE),
  fc.integer(),
  fc.string(),
  fc.constantFrom('', '   ', 'NaN', '__proto__', 'toString'),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.anything({ maxDepth: 2, withNullPrototype: true }),
);

/**
 * Either a well-formed value or a wild one. It is applied at each nesting level on its own, so a
 * bad value can sit deep inside an otherwise valid document and reach the code that reads that
 * level.
 */
const maybe = <T>(arb: fc.Arbitrary<T>) => fc.oneof(arb, wild);
/**
 * "constructor" as a key checks that a language map is not confused by names that objects also
 * inherit.
 */
const multiText = maybe(
  fc.dictionary(fc.constantFrom('ar', 'en', 'tr', 'ku', 'de', 'constructor'), maybe(fc.string())),
);
const number = maybe(fc.integer({ min: -1e12, max: 1e12 }));

/**
 * An empty `requiredKeys` lets any field be absent, which is a different case from a field present
 * with the value undefined.
 */
const job = fc.record(
  {
    number,
    status: maybe(fc.constantFrom('accepted', 'preparing', 'ready', 'out_for_delivery', ' ')),
    customer: maybe(
      fc.record(
        {
          name: maybe(fc.string()),
          phone: maybe(fc.stringMatching(/^\+?[0-9 ()-]{0,16}$/)),
          address: maybe(fc.string()),
          location: maybe(fc.record({ lat: maybe(fc.double()), lng: maybe(fc.double()) })),
        },
        { requiredKeys: [] },
      ),
    ),
    note: maybe(fc.string()),
    lines: maybe(
      fc.array(
        maybe(
          fc.record(
            { name: multiText, qty: number, options: maybe(fc.array(multiText, { maxLength: 3 })) },
            { requiredKeys: [] },
          ),
        ),
        { maxLength: 4 },
      ),
    ),
    itemCount: number,
    total: number,
    payment: maybe(
      fc.record(
        {
          method: maybe(fc.constantFrom('cash', 'card', 'transfer')),
          cashGiven: number,
          confirmed: maybe(fc.boolean()),
        },
        { requiredKeys: [] },
      ),
    ),
    deliveryDistanceKm: maybe(fc.double()),
    scheduledFor: number,
    assignedAt: number,
  },
  { requiredKeys: [] },
);

/**
 * Besides real zones there is the empty name, a well-shaped name that no zone has, and "toString",
 * which a plain object lookup would find on the prototype instead of missing.
 */
const zone = fc.constantFrom(
  'Europe/Istanbul',
  'Asia/Amman',
  'UTC',
  '',
  'Mars/Olympus',
  'toString',
);

const boardDoc = fc.record(
  {
    driverName: maybe(fc.string()),
    active: maybe(fc.boolean()),
    restaurantName: multiText,
    contactPhone: maybe(fc.string()),
    language: maybe(fc.constantFrom('ar', 'tr', 'en')),
    timeZone: maybe(zone),
    currency: maybe(fc.constantFrom('TRY', 'KWD', 'SYP', 'XXX', 'constructor')),
    dayStartHour: number,
    today: maybe(
      fc.record({ day: maybe(fc.string()), count: number, amount: number }, { requiredKeys: [] }),
    ),
    jobs: maybe(fc.dictionary(fc.string(), maybe(job), { maxKeys: 5 })),
  },
  { requiredKeys: [] },
);

/**
 * One-letter forms keep the noun from ever adding a forbidden word to the text, so a match can
 * only come from the number.
 */
const noun: ArNoun = { singular: 'S', dual: 'D', plural: 'P', accusative: 'A' };

/** Every text the app's formatters make of a board (the texts it only passes on are left out). */
function formattedTexts(board: Board): string[] {
  const { currency, timeZone } = board;
  // An absent time gives an empty list, so spreading it adds no text. For a present one every
  // field of the reading is written out, so a single NaN field shows up in the string.
  const when = (time: Date | undefined) => {
    if (time === undefined) return [];
    const r = inZone(time, timeZone);
    return [`${r.year}-${r.month}-${r.day} ${r.hour}:${r.minute}:${r.second}`];
  };
  const texts = [
    formatMoney(board.todayAmount, currency),
    arCount(board.todayCount, noun),
    String(board.dayStartHour),
  ];
  for (const j of board.jobs) {
    // The cash difference further down is taken without checking its sign, so negative amounts are
    // formatted too when the cash is less than the total.
    texts.push(`#${j.number}`, formatMoney(j.total, currency), arCount(j.itemCount, noun));
    if (j.payment?.cashGiven !== undefined) {
      texts.push(formatMoney(j.payment.cashGiven - j.total, currency));
    }
    // A directions link to a pin is all numbers; a search link carries the address as typed.
    if (j.location !== undefined) texts.push(j.directionsUrl ?? 'undefined');
    // Having no usable number is a valid result and becomes an empty text. The directions link
    // above is treated the other way: a missing one is written as the word "undefined", which
    // makes the test fail.
    texts.push(waNumber(j.phone, timeZone) ?? '');
    texts.push(...when(j.scheduledFor), ...when(j.assignedAt));
    for (const line of j.lines) texts.push(`${line.qty}×`);
  }
  return texts;
}

describe('Board.fromDoc over generated documents', () => {
  test(
    'never throws, and no formatted text shows NaN, undefined or Infinity',
    () => {
      fc.assert(
        fc.property(fc.oneof(boardDoc, wild), (doc) => {
          // A stand-alone object with just a `data` method plays the snapshot. The whole document
          // may itself be wild, for instance null or a number, and an exception here fails the
          // property.
          const board = Board.fromDoc({ data: () => doc });
          for (const text of formattedTexts(board)) {
            expect(text).not.toMatch(/NaN|undefined|Infinity/);
          }
          for (const j of board.jobs) {
            // The pattern above would let a fraction or a numeric string through;
            // `Number.isInteger` refuses both, along with NaN and the infinities.
            for (const value of [j.number, j.total, j.itemCount, ...j.lines.map((l) => l.qty)]) {
              expect(Number.isInteger(value)).toBe(true);
            }
            for (const line of j.lines) {
              // Only the type is checked, because a generated name may rightly contain the text
              // "NaN", which is one of the wild strings.
              expect(typeof pickText(line.name, 'en', board.language)).toBe('string');
            }
          }
          expect(typeof pickText(board.restaurantName, 'tr', board.language)).toBe('string');
        }),
        settings,
      );
    },
    timeoutMs,
  );
});

// ---------------------------------------------------------------------------------------------
// Driver links

const tokenAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789_-';
/**
 * Spreading the alphabet yields its 64 characters as separate choices, the same set that
 * `driverTokenPattern` accepts.
 */
const tokenChar = fc.constantFrom(...tokenAlphabet);
/**
 * Equal minimum and maximum lengths make the run exactly that long, which the tests with 31 and 33
 * characters depend on.
 */
const run = (length: number) =>
  fc.string({ unit: tokenChar, minLength: length, maxLength: length });
const token = run(32);

const space = fc.constantFrom(' ', '\n', '\t', ' \n ');
/** Text around a link in a message: anything, set off by white space. */
const around = fc.option(
  fc.tuple(fc.string({ unit: 'grapheme', maxLength: 12 }), space).map(([t, s]) => t + s),
  { nil: '' },
);
/**
 * The white space comes first here and last in `around`, so neighbouring text never touches the
 * link and cannot lengthen its token. Twelve graphemes are also too few to hold a token of their
 * own.
 */
const after = fc.option(
  fc.tuple(space, fc.string({ unit: 'grapheme', maxLength: 12 })).map(([s, t]) => s + t),
  { nil: '' },
);
/** Parameters before "token=": keys and values without the query's own delimiters. */
const otherParams = fc
  .array(fc.tuple(fc.stringMatching(/^[a-z]{1,5}$/), fc.stringMatching(/^[A-Za-z0-9._~-]{0,8}$/)), {
    maxLength: 3,
  })
  .map((pairs) => pairs.map(([k, v]) => `${k}=${v}&`).join(''));

/**
 * The three forms a driver link takes, each built around `value`: the bare token (a link only
 * when it is the whole text), a "token" query parameter, a ".../driver/" path.
 */
const linkAround = (value: string) =>
  fc.oneof(
    fc.tuple(space, space).map(([a, b]) => ({ link: a + value + b, inMessage: false })),
    fc
      .tuple(
        fc.constantFrom('https://parvola.app/pair?', 'parvola.app/pair?', '?', 'parvola://open?'),
        otherParams,
        fc.constantFrom('', '&x=1', '#top'),
      )
      .map(([base, params, tail]) => ({
        link: `${base}${params}token=${value}${tail}`,
        inMessage: true,
      })),
    fc
      .tuple(
        fc.constantFrom('https://parvola.app', 'http://localhost:8081', 'parvola.app/r/7', ''),
        fc.constantFrom('', '/', '?ref=wa', '#x', '/more'),
      )
      .map(([base, tail]) => ({ link: `${base}/driver/${value}${tail}`, inMessage: true })),
  );

/** A value, one of its links, and the text of a message around it (empty: the link alone). */
const textsAround = (value: fc.Arbitrary<string>) =>
  value.chain((v) =>
    fc.record({ value: fc.constant(v), form: linkAround(v), before: around, after }),
  );

describe('tokenFromLink over generated texts', () => {
  test(
    'finds the token of every link form, alone or inside a message',
    () => {
      fc.assert(
        fc.property(textsAround(token), ({ value, form, before, after: rest }) => {
          // A bare token counts only as the whole text, since the search inside a message needs
          // "/driver/" or "token=" ahead of it. For that form the surrounding text is therefore
          // left out.
          const text = form.inMessage ? before + form.link + rest : form.link;
          expect(tokenFromLink(text)).toBe(value);
        }),
        settings,
      );
    },
    timeoutMs,
  );

  test(
    'reads a link that is the whole text with its token percent-encoded in part',
    () => {
      // One boolean per character decides whether it is escaped, so the cases run from a plain
      // token to one that is escaped throughout.
      fc.assert(
        fc.property(token, fc.array(fc.boolean(), { minLength: 32, maxLength: 32 }), (t, picks) => {
          // A picked "A" becomes "%41" and "-" becomes "%2D". Fully escaped, a token is 96
          // characters long, exactly the longest component that `decodeTokenChars` still reads.
          const encoded = [...t]
            .map((c, i) =>
              picks[i] ? '%' + c.charCodeAt(0).toString(16).padStart(2, '0').toUpperCase() : c,
            )
            .join('');
          // The two links cover both branches of `tokenInUrl`, the query parameter and the path
          // segment. They stand alone because the search within a longer message compares raw
          // characters and decodes no escapes.
          expect(tokenFromLink(`parvola.app/pair?token=${encoded}`)).toBe(t);
          expect(tokenFromLink(`https://parvola.app/driver/${encoded}`)).toBe(t);
        }),
        settings,
      );
    },
    timeoutMs,
  );

  test(
    'never takes a run of 31 or 33 token characters, in any form',
    () => {
      // One character short and one too many are the nearest misses: 31 must not be padded out by
      // what follows, and 33 must not be cut down to its first 32.
      fc.assert(
        fc.property(textsAround(fc.oneof(run(31), run(33))), ({ form, before, after: rest }) => {
          expect(tokenFromLink(form.link)).toBeUndefined();
          // The bare form is put inside a message here as well, since nothing may be found in
          // either case.
          expect(tokenFromLink(before + form.link + rest)).toBeUndefined();
        }),
        settings,
      );
    },
    timeoutMs,
  );

  test(
    'gives a whole token or nothing, whatever the text',
    () => {
      // Whole tokens are mixed with markers, delimiters and cut-off escapes such as "%4", so
      // joined pieces often come close to a link without being one. An escape broken off at the
      // end of the text has to be refused without an exception.
      const piece = fc.oneof(
        tokenChar,
        run(32),
        fc.constantFrom('/driver/', 'driver', '?token=', '&token=', 'token=', '%', '%4', '%41'),
        fc.constantFrom('/', '?', '&', '#', '=', ' ', ':', '//', 'https:', '+'),
        fc.string({ unit: 'binary', maxLength: 3 }),
      );
      fc.assert(
        fc.property(fc.array(piece, { maxLength: 40 }), (pieces) => {
          const found = tokenFromLink(pieces.join(''));
          // Random pieces come with no known right answer, so only the shape is checked: a result
          // must be 32 token characters from start to end, and undefined is always acceptable.
          if (found !== undefined) expect(found).toMatch(driverTokenPattern);
        }),
        settings,
      );
    },
    timeoutMs,
  );
});
