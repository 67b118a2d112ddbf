/*
 * Checks that debugLog writes one console line with long token runs cut short. Console output is
 * captured per test as argument lists, so lines[0][0] is the first line's text.
 */
import { debugLog } from './log';

/**
 * Exactly 32 characters, the shortest run that gets redacted.
 */
const driverToken = 'Ab3dEf6hIj9kLm2nOp5qRs8tUv1wXy4z';
const fcmToken =
  'cX1y2Z3aB4:APA91bH7kLmNoPqRsTuVwXyZ0123456789abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOP_qr-st';

let lines: unknown[][];
beforeEach(() => {
  lines = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => lines.push(args));
});
afterEach(() => jest.restoreAllMocks());

test.each([
  ['an error naming the driver token', new Error(`no board driverBoards/${driverToken}`)],
  ['a text with a push token', `token ${fcmToken} rejected`],
  ['an object holding both', { token: driverToken, fcmToken }],
  ['an error whose code carries the token', Object.assign(new Error('x'), { code: driverToken })],
])('%s is written as one line without the secret', (_case, error) => {
  debugLog('register: ', error);
  expect(lines).toHaveLength(1);
  expect(lines[0]).toHaveLength(1);
  const [line] = lines[0] as [string];
  expect(line.startsWith('register: ')).toBe(true);
  expect(line).not.toContain(driverToken);
  // The colon is no token character, so the short part before it stays readable and only the part
  // after it is checked.
  expect(line).not.toContain(fcmToken.split(':')[1]);
});

test('a message over several lines stays on one', () => {
  debugLog('board: ', new Error('first\n  second\r\nthird'));
  expect(lines[0][0]).toBe('board: Error: first second third');
});

// The code is printed because the message does not already contain it.
test('ordinary words, ids and codes stay readable', () => {
  const error = Object.assign(new Error('order 5f3a-91 not found'), {
    code: 'functions/not-found',
  });
  debugLog('board: ', error);
  expect(lines[0][0]).toBe('board: Error functions/not-found: order 5f3a-91 not found');
});
