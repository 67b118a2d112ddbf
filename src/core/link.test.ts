/*
 * Feeds whole texts to tokenFromLink and checks which token, or none, comes back. A text free of
 * inner white space is read first as one link, with percent-escapes decoded; when that gives
 * nothing, or the text is a message, a plain search for "/driver/" and "token=" follows. The
 * tables therefore hold links alone and links in messages, runs one character too short or too
 * long, and long texts that must still be read right. The token pattern is checked by itself at
 * the end.
 */
import { driverTokenPattern, tokenFromLink } from './link';

/**
 * Holds "_", "-" and exactly one "A", at its start, which the percent-encoded row turns into
 * "%41"; slice(1) drops that character and leaves 31.
 */
const token = 'Ab3_-x9ZqLmN0pQrStUvWxYz12345678';
/**
 * Also 32 characters, so where a text holds both tokens, the result shows which place won.
 */
const otherToken = 'Zz9_-a1BcDeF2gHiJkLmNoPqRsTuVwXy';

describe('tokenFromLink', () => {
  test.each([
    ['the bare token with spaces around it', `  ${token}\n`, token],
    ['a "token" query parameter', `https://parvola.app/d?token=${token}`, token],
    ['a "token" parameter among others', `https://parvola.app/open?x=1&token=${token}#top`, token],
    [
      'a percent-encoded "token" parameter',
      `https://parvola.app/?token=${token.replace('A', '%41')}`,
      token,
    ],
    [
      'the first matching "token" parameter',
      `https://parvola.app/?token=short&token=${token}`,
      token,
    ],
    [
      'a query token before a path token',
      `https://parvola.app/driver/${otherToken}?token=${token}`,
      token,
    ],
    ['a ".../driver/" path', `https://parvola.app/driver/${token}`, token],
    [
      'a ".../driver/" path with more after it',
      `https://parvola.app/r/7/driver/${token}/?ref=wa`,
      token,
    ],
    ['a custom-scheme link', `parvola://driver/${token}`, token],
    [
      'a link inside a message',
      `Merhaba! Your link: https://parvola.app/driver/${token} — open it on your phone.`,
      token,
    ],
    ['a link the URL parser refuses', `https://[broken/driver/${token}`, token],
    ['a link without a scheme', `parvola.app/pair?token=${token}`, token],
    ['a query alone', `?token=${token}`, token],
    ['a path without a scheme', `parvola.app/driver/${token}`, token],
    [
      'a link with a query token inside a message',
      `Open https://parvola.app/pair?token=${token}, thanks`,
      token,
    ],
    [
      'a link without a scheme inside a message',
      `link: parvola.app/pair?x=1&token=${token} ok`,
      token,
    ],
    [
      'the first of a query token and a path token in a message',
      `see ?token=${otherToken} or /driver/${token}`,
      otherToken,
    ],
    [
      'a later "/driver/" when the first has too many characters',
      `old /driver/${otherToken}X new /driver/${token}.`,
      token,
    ],
    ['a 1 MB message with the link at its end', `${'a '.repeat(500_000)}/driver/${token}`, token],
  ])('accepts %s', (_, text, expected) => {
    expect(tokenFromLink(text)).toBe(expected);
  });

  test.each([
    ['an empty text', ''],
    ['white space only', ' \n\t '],
    ['a 31-character token', token.slice(1)],
    ['a 33-character token', token + 'a'],
    ['a token with a character outside the set', token.slice(1) + '!'],
    ['"/driver/" and 33 token characters', `https://parvola.app/driver/${token}a`],
    ['"/driver/" and 31 token characters', `https://parvola.app/driver/${token.slice(1)}`],
    ['a "token" parameter that is too short', `https://parvola.app/?token=${token.slice(1)}`],
    ['a "Driver" segment (case matters)', `https://parvola.app/Driver/${token}`],
    ['a "drivers" segment', `https://parvola.app/drivers/${token}`],
    ['a token in another parameter', `https://parvola.app/?t=${token}`],
    ['a message without a link', 'call me when you are here'],
    ['a broken percent escape', `https://parvola.app/?token=%E0%A4%A&x=/driver/`],
    ['"/driver/" repeated over 1 MB', '/driver/'.repeat(130_000)],
    ['a query token of 33 characters in a message', `open ?token=${token}a now`],
    ['a query token in another parameter in a message', `open ?mytoken=${token} now`],
  ])('rejects %s', (_, text) => {
    // For a link alone, a failed reading as one link falls through to the text search, so a row
    // passes when both refuse it. With 33 characters, the first 32 would match if the character
    // after them were not looked at.
    expect(tokenFromLink(text)).toBeUndefined();
  });

  // Bad percent-escapes once made every segment throw inside the decoder: seconds per megabyte.
  // How fast these are read is a figure of the benchmarks; here, that they are read right.
  test.each([
    ['a path', 'https://parvola.app/' + '/%'.repeat(500_000)],
    ['a custom scheme', 'x:' + '/%'.repeat(500_000)],
    ['a path without a scheme', 'parvola.app/' + '/%%%%%%'.repeat(150_000)],
    ['a query', 'https://parvola.app/?' + 'token=%&'.repeat(130_000)],
    ['a query without a scheme', '?' + 'token=%%%%%%%&'.repeat(70_000)],
  ])('reads the link after 1 MB of broken escapes in %s', (_, text) => {
    expect(tokenFromLink(text)).toBeUndefined();
    // In the two query texts the added "/driver/" part lands in the last pair, which has no "=";
    // the link reading skips it and the text search finds it.
    expect(tokenFromLink(text + `/driver/${token}`)).toBe(token);
  });

  test('the token pattern matches whole texts only and keeps no state between uses', () => {
    // A pattern with the "g" flag would move its lastIndex on, and the second call would give
    // false.
    expect([driverTokenPattern.test(token), driverTokenPattern.test(token)]).toEqual([true, true]);
    expect(driverTokenPattern.test(` ${token}`)).toBe(false);
  });
});
