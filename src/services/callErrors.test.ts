/** @jest-environment node */
// The node environment lets jest load the Firebase JS SDK's own error class.
import { FunctionsError } from 'firebase/functions';

import { T } from '../l10n';
import { errorText, isRefusalOfOrder } from './callErrors';

const ar = new T('ar');
const en = new T('en');

/** React Native Firebase's callable error: bare code, code and details not enumerable. */
function nativeError(code: string, message: string, details: Record<string, string> | null = null) {
  // Non-enumerable fields vanish when an error is spread or copied with Object.assign, so these
  // errors pass only if the code under test reads code and details by name.
  const error = new Error(message);
  Object.defineProperty(error, 'code', { enumerable: false, value: code });
  Object.defineProperty(error, 'details', { enumerable: false, value: details });
  return error;
}

/** The JS SDK's callable error as it forms it from an HTTP answer. */
const sdkError = (code: string, message: string, status: number, details?: unknown) =>
  new FunctionsError(code as never, `${message} [${status}]`, details);

const arabicMessage = 'الطلب ليس في الطريق بعد';

describe('errorText', () => {
  // Runs the inner tests once per client. The SDK errors all carry status 400 here, so the code
  // alone has to decide the text.
  describe.each([
    [
      'React Native Firebase',
      (code: string, message: string, details?: Record<string, string>) =>
        nativeError(code, message, details),
    ],
    [
      'JS SDK',
      (code: string, message: string, details?: Record<string, string>) =>
        sdkError(code, message, 400, details),
    ],
  ])('%s errors', (_client, make) => {
    // "something" matches no socket pattern, so a network text can come only from the code.
    // "internal" stays generic because its status is 400, not 0.
    test.each([
      ['unavailable', 'errNetwork'],
      ['deadline-exceeded', 'errNetwork'],
      ['resource-exhausted', 'errBusy'],
      ['permission-denied', 'linkOffHint'],
      ['not-found', 'linkOffHint'],
      ['internal', 'errGeneric'],
      ['invalid-argument', 'errGeneric'],
    ] as const)('%s gives %s', (code, key) => {
      expect(errorText(make(code, 'something'), en)).toBe(en.call(key));
    });

    test('"not_yours" in the details wins over the code', () => {
      // Without the details, "not-found" would read as linkOffHint.
      const error = make('not-found', 'gone', { code: 'not_yours' });
      expect(errorText(error, en)).toBe(en.call('errNotYours'));
      expect(errorText(error, ar)).toBe(ar.call('errNotYours'));
    });

    test('a failed precondition shows the backend message to Arabic drivers only', () => {
      // The SDK variant arrives as the message plus " [400]"; the suffix must be gone for the
      // exact comparison to hold.
      const error = make('failed-precondition', arabicMessage);
      expect(errorText(error, ar)).toBe(arabicMessage);
      expect(errorText(error, en)).toBe(en.call('errGeneric'));
      // An empty backend message falls back to the generic text even in Arabic. From the SDK it
      // arrives as " [400]", which is empty once the suffix is cut.
      expect(errorText(make('failed-precondition', ''), ar)).toBe(ar.call('errGeneric'));
    });
  });

  test('the JS SDK status suffix is stripped, whatever the status', () => {
    expect(errorText(sdkError('failed-precondition', arabicMessage, 412), ar)).toBe(arabicMessage);
    // A message that merely ends in brackets from the phone's client is the backend's own.
    expect(errorText(nativeError('failed-precondition', 'خطأ [7]'), ar)).toBe('خطأ [7]');
  });

  // The SDK case is recognised only after its suffix is cut: "Backend error status:
  // FAILED_PRECONDITION [400]" loses " [400]" and then equals the made-up sentence. The phone's
  // text is just the code in upper case with underscores. Both count as no message, so even an
  // Arabic driver gets the generic text.
  test.each([
    [
      'JS SDK without a backend message',
      sdkError('failed-precondition', 'Backend error status: FAILED_PRECONDITION', 400),
    ],
    [
      'phone client without a backend message',
      nativeError('failed-precondition', 'FAILED_PRECONDITION'),
    ],
  ])("%s gives the generic text, not the client's stand-in", (_case, error) => {
    expect(errorText(error, ar)).toBe(ar.call('errGeneric'));
  });

  // Code and message are the same in both cases; only the status parsed from the suffix, 0 or 500,
  // separates a lost connection from a failing backend.
  test('the JS SDK\'s "internal" with status 0 is a connection that never got an answer', () => {
    expect(errorText(sdkError('internal', 'internal', 0), en)).toBe(en.call('errNetwork'));
    expect(errorText(sdkError('internal', 'internal', 500), en)).toBe(en.call('errGeneric'));
  });

  const refused = Object.assign(new Error('connect ECONNREFUSED 127.0.0.1:8787'), {
    code: 'ECONNREFUSED',
  });
  // None of these has a callable code, so the later checks decide. "firestore/unavailable" is
  // recognised by the part after its last slash, as its message "x" says nothing; the others match
  // the socket patterns, which are also tried on a bare string.
  test.each([
    [
      'another service with code unavailable',
      Object.assign(new Error('x'), { code: 'firestore/unavailable' }),
    ],
    ['React Native fetch', new TypeError('Network request failed')],
    ['a browser fetch', new TypeError('Failed to fetch')],
    ['a socket error as the cause', new TypeError('fetch failed', { cause: refused })],
    ['plain text naming a socket failure', 'java.net.SocketTimeoutException: timeout'],
  ])('%s gives errNetwork', (_case, error) => {
    expect(errorText(error, en)).toBe(en.call('errNetwork'));
  });

  // "firestore/not-found" must not read as linkOffHint: that text belongs to the backend's own
  // callables, whose codes are bare or start with "functions/". The undefined and the number have
  // no fields to read and must give a text without throwing.
  test.each([
    [
      'another service with another code',
      Object.assign(new Error('x'), { code: 'firestore/not-found' }),
    ],
    ['a plain error', new Error('boom')],
    ['nothing at all', undefined],
    ['a number', 42],
  ])('%s gives errGeneric', (_case, error) => {
    expect(errorText(error, en)).toBe(en.call('errGeneric'));
  });
});

describe('isRefusalOfOrder: only what sending again cannot change settles a waiting action', () => {
  // True means the waiting action is settled, so a wrong true would drop one that could still
  // succeed. The first row has code "internal", which alone gives false: the details are looked at
  // before the code. The last row has no code at all, so it is no callable failure and may be sent
  // again.
  test.each<[string, unknown, boolean]>([
    ['not yours, from the phone', nativeError('internal', 'x', { code: 'not_yours' }), true],
    ['not yours, from the web', sdkError('not-found', 'gone', 404, { code: 'not_yours' }), true],
    ['a wrong state', nativeError('failed-precondition', arabicMessage), true],
    ['no board', sdkError('not-found', 'no link', 404), true],
    ['a paused link', nativeError('permission-denied', 'paused'), true],
    ['too many calls', sdkError('resource-exhausted', 'slow down', 429), false],
    ['an internal error with an answer', sdkError('internal', 'boom', 500), false],
    ['an unknown code', nativeError('unknown', 'bad gateway'), false],
    ['no answer at all', sdkError('internal', 'internal', 0), false],
    ['not a callable error', new TypeError('Failed to fetch'), false],
  ])('%s: %s', (_, error, settles) => {
    expect(isRefusalOfOrder(error)).toBe(settles);
  });
});
