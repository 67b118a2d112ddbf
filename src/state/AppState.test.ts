/*
 * Runs the real AppState, Prefs, PendingActions and Native over fake backend, device, host and
 * storage, with Jest mocks for the alert service and the log. A test puts board documents or
 * stored values in place, calls AppState, then compares what it publishes with what the fake disks
 * hold and which side effects ran. AppState is one object shared by the whole process, so its
 * token and language are put back before each test. The failure cases break one step at a time to
 * show which steps must still run and what must stay as it was.
 */
import { debugLog } from '../log';
import { AppState, boardPath } from './AppState';
import { PairError } from './PairError';
import { backend } from '../platform/backend';
import { fakeBackend } from '../platform/backend/fake';
import { fakeDevice } from '../platform/device/fake';
import { fakeHost } from '../platform/host/fake';
import { storage } from '../platform/storage';
import { fakeStorage } from '../platform/storage/fake';
import { Alerts } from '../services/alerts';
import { Native } from '../services/native';
import { PendingActions } from '../services/pendingActions';
import { Prefs } from '../services/prefs';

// Both mocks answer with a promise because setLang chains a catch onto what register returns; a
// bare mock returning undefined would throw there.
jest.mock('../services/alerts', () => ({
  Alerts: { register: jest.fn(async () => {}), unregister: jest.fn(async () => {}) },
}));
jest.mock('../log', () => ({ debugLog: jest.fn() }));

/**
 * Each token repeats one letter, so its first letter is enough to tell the two links apart in
 * sideEffects.
 */
const A = 'A'.repeat(32);
const B = 'B'.repeat(32);
const register = Alerts.register as jest.Mock;
const unregister = Alerts.unregister as jest.Mock;

/**
 * Later fields override the defaults. No active field is set, yet these boards pair, so a board
 * without one counts as active.
 */
function board(token: string, fields: Record<string, unknown> = {}) {
  fakeBackend.setDoc(`driverBoards/${token}`, { driverName: 'Sami', ...fields });
}

/** Order of the side effects that matter when switching links. */
function sideEffects() {
  // Host calls are listed first and unregister calls after them, so a switch away from A reads as
  // stopTracking, unregister A.
  return [
    ...fakeHost.callsOf('stopTracking').map(() => 'stopTracking'),
    ...unregister.mock.calls.map(([token]) => `unregister ${String(token).slice(0, 1)}`),
  ];
}

beforeEach(() => {
  // Clearing forgets the recorded calls but keeps the async implementations given in the mock
  // factory.
  register.mockClear();
  unregister.mockClear();
  AppState.token.set(undefined);
  AppState.lang.set('ar');
});

describe('load', () => {
  // Columns are the device language, the stored language and the expected one. A device language
  // the app lacks, such as de, falls back to ar; in the last row the stored en beats the device's
  // tr.
  test.each([
    ['de', undefined, 'ar'],
    ['tr', undefined, 'tr'],
    ['en', undefined, 'en'],
    ['iw', undefined, 'ar'],
    [undefined, undefined, 'ar'],
    ['tr', 'en', 'en'],
  ])('device %s with stored lang %s starts in %s', async (locale, stored, expected) => {
    fakeDevice.state.locale = locale;
    if (stored) fakeStorage.plainDisk.set('lang', stored);
    await AppState.load();
    expect(AppState.lang.value).toBe(expected);
  });

  test('restores a stored token', async () => {
    // The token is kept on the secret disk, while the language is on the plain one.
    fakeStorage.secretDisk.set('token', A);
    await AppState.load();
    expect(AppState.token.value).toBe(A);
  });
});

describe('pair', () => {
  test('a first board in Turkish switches the app to Turkish and stores it', async () => {
    board(A, { language: 'tr' });
    const result = await AppState.pair(A);
    expect(result.driverName).toBe('Sami');
    expect(AppState.token.value).toBe(A);
    expect(AppState.lang.value).toBe('tr');
    expect(fakeStorage.plainDisk.get('lang')).toBe('tr');
    expect(fakeStorage.secretDisk.get('token')).toBe(A);
    // A first pairing has no previous token, so it is no switch and there is nothing to stop or
    // unregister.
    expect(sideEffects()).toEqual([]);
  });

  test.each([
    ['a chosen language wins over the board', 'en', 'tr', 'en'],
    ['an unknown board language changes nothing', undefined, 'fa', 'ar'],
  ])('%s', async (_, stored, boardLang, expected) => {
    // Loading publishes the stored en, and since a language is then stored, the board's tr is
    // ignored. The other row stores nothing, and fa is refused as a language, which leaves the ar
    // set before the test.
    if (stored) {
      fakeStorage.plainDisk.set('lang', stored);
      await AppState.load();
    }
    board(A, { language: boardLang });
    await AppState.pair(A);
    expect(AppState.lang.value).toBe(expected);
  });

  test('another token is stored first, then the old one stops tracking and is unregistered', async () => {
    board(A);
    board(B);
    await AppState.pair(A);
    const seenWhenUnregistering: (string | undefined)[] = [];
    // Captures the stored and the published token at the moment the old link is unregistered. Two
    // Bs show that the new link was already in force by then.
    unregister.mockImplementationOnce(async () => {
      seenWhenUnregistering.push(fakeStorage.secretDisk.get('token'), AppState.token.value);
    });
    await AppState.pair(B);
    expect(sideEffects()).toEqual(['stopTracking', 'unregister A']);
    expect(seenWhenUnregistering).toEqual([B, B]);
    expect(AppState.token.value).toBe(B);
  });

  test('a switch whose write fails leaves the old link stored, shown, registered and tracking', async () => {
    board(A);
    board(B);
    await AppState.pair(A);
    const full = new Error('secure storage full');
    // Only the next secret write fails, which is the one pair makes for B; A was stored before the
    // spy went in.
    const write = jest.spyOn(storage.secret, 'set').mockRejectedValueOnce(full);
    try {
      await expect(AppState.pair(B)).rejects.toMatchObject({ name: 'LinkNotKept', cause: full });
    } finally {
      write.mockRestore();
    }
    expect(sideEffects()).toEqual([]);
    expect(AppState.token.value).toBe(A);
    // Prefs is asked as well as the disk, so a failed write may not leave B behind in what Prefs
    // answers.
    expect((await Prefs.get()).token).toBe(A);
    expect(fakeStorage.secretDisk.get('token')).toBe(A);
  });

  test("a switch drops the old link's waiting actions, and keeps none of it from then on", async () => {
    board(A);
    board(B);
    await AppState.pair(A);
    const waiting = { number: 7, action: 'deliver', queuedAt: 1 } as const;
    await PendingActions.add(A, { ...waiting, jobId: 'a7' });
    await AppState.pair(B);
    expect(await PendingActions.of(A)).toEqual([]);
    // A late action for the dropped link is refused with false rather than an error, so nothing
    // can refill the queue that the switch emptied.
    await expect(PendingActions.add(A, { ...waiting, jobId: 'a8' })).resolves.toBe(false);
    await expect(PendingActions.add(B, { ...waiting, jobId: 'b7' })).resolves.toBe(true);
    // Paired again, the link may keep actions again.
    await AppState.pair(A);
    await expect(PendingActions.add(A, { ...waiting, jobId: 'a8' })).resolves.toBe(true);
  });

  // name, the step that fails, whether the tracker is told to stop
  test.each<[string, () => jest.SpyInstance, boolean]>([
    ["the old link's queue cannot be dropped", () => jest.spyOn(PendingActions, 'dropToken'), true],
    ['the tracker cannot be told to stop', () => jest.spyOn(Native, 'stopTracking'), false],
    ['the language cannot be stored', () => jest.spyOn(storage.plain, 'set'), true],
  ])('a switch in which %s still ends the old link everywhere', async (_, failing, stops) => {
    // The log is not cleared before each test, and this one compares its complete list of calls.
    (debugLog as jest.Mock).mockClear();
    board(A);
    board(B, { language: 'tr' });
    await AppState.pair(A);
    // With no language on disk and Prefs read afresh, pairing with B has to adopt and store tr, so
    // the language step runs in every row.
    fakeStorage.plainDisk.delete('lang');
    await Prefs.reload();
    // The row's function is called here, not in the table, so the spy goes in only after A has
    // been paired undisturbed.
    const spy = failing().mockRejectedValue(new Error('refused'));
    try {
      await AppState.pair(B);
    } finally {
      spy.mockRestore();
    }
    expect(AppState.token.value).toBe(B);
    expect(fakeStorage.secretDisk.get('token')).toBe(B);
    // When stopTracking itself is the failing step, the spy stands in front of the host, which
    // therefore records no call.
    expect(fakeHost.callsOf('stopTracking')).toHaveLength(stops ? 1 : 0);
    expect(unregister.mock.calls.map(([token]) => token)).toEqual([A]);
    expect(AppState.lang.value).toBe('tr');
    // Exactly one line means that the broken step was logged and the others went through.
    expect((debugLog as jest.Mock).mock.calls).toEqual([['pair: ', new Error('refused')]]);
  });

  test('the same token again neither stops tracking nor unregisters', async () => {
    board(A);
    await AppState.pair(A);
    await AppState.pair(A);
    expect(sideEffects()).toEqual([]);
  });

  // Columns are the fields of B's board, where undefined means no document at all, and the
  // expected error key, where undefined means that pairing succeeds. The text false does not pause
  // a board.
  test.each([
    ['a missing document', undefined, 'linkOff'],
    ['an inactive board', { active: false }, 'paused'],
    ['an "active" that is only the text false', { active: 'false' }, undefined],
  ])('%s', async (_, fields, key) => {
    board(A);
    await AppState.pair(A);
    if (fields) board(B, fields);
    // The promise is kept so that one attempt can be examined twice without pairing again.
    const attempt = AppState.pair(B);
    if (key === undefined) {
      await expect(attempt).resolves.toBeDefined();
      return;
    }
    await expect(attempt).rejects.toEqual(new PairError(key as 'linkOff'));
    // Comparing errors with toEqual does not cover their key field, so it is checked by itself.
    await attempt.catch((e: PairError) => expect(e.key).toBe(key));
    expect(AppState.token.value).toBe(A);
    expect(fakeStorage.secretDisk.get('token')).toBe(A);
    expect(sideEffects()).toEqual([]);
  });

  test('a failed read reaches the caller unchanged and changes nothing', async () => {
    const offline = new Error('offline');
    fakeBackend.failReads(offline);
    // The very same error object must arrive, since callers tell a failed read from PairError and
    // LinkNotKept by its class.
    await expect(AppState.pair(A)).rejects.toBe(offline);
    expect(AppState.token.value).toBeUndefined();
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
  });
});

describe('unpair and setLang', () => {
  test('unpairing while unpaired still stops tracking and unregisters nothing', async () => {
    await AppState.unpair();
    // Tracking is stopped without looking at the token; unregistering needs a previous one.
    expect(sideEffects()).toEqual(['stopTracking']);
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
  });

  test('unpairing removes the token and keeps the other preferences', async () => {
    board(A, { language: 'tr' });
    await AppState.pair(A);
    await AppState.unpair();
    expect(sideEffects()).toEqual(['stopTracking', 'unregister A']);
    expect(AppState.token.value).toBeUndefined();
    expect(fakeStorage.secretDisk.has('token')).toBe(false);
    expect(fakeStorage.plainDisk.get('lang')).toBe('tr');
  });

  test("unpairing clears the kept board once the board's listener has closed", async () => {
    board(A);
    await AppState.pair(A);
    // An open listener on the board holds back the clearing that unpair starts but does not wait
    // for. The count stays 0 until stop is called, then becomes 1.
    const stop = backend.listenDoc(
      boardPath(A),
      () => undefined,
      () => undefined,
    );
    await AppState.unpair();
    await Promise.resolve();
    expect(fakeBackend.clearedCaches()).toBe(0);
    stop();
    await Promise.resolve();
    expect(fakeBackend.clearedCaches()).toBe(1);
  });

  test('changing the language while unpaired stores it and registers nothing', async () => {
    await AppState.setLang('en');
    expect(fakeStorage.plainDisk.get('lang')).toBe('en');
    expect(register).not.toHaveBeenCalled();
  });

  test('changing the language while paired registers again; a failure keeps the language', async () => {
    board(A);
    await AppState.pair(A);
    const failure = new Error('no FCM token');
    register.mockRejectedValueOnce(failure);
    await AppState.setLang('tr');
    // setLang does not wait for the registration, so one timer turn lets the rejection reach its
    // handler before the log is checked.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(register).toHaveBeenCalledWith(A, 'tr');
    expect(debugLog).toHaveBeenCalledWith('register: ', failure);
    expect(AppState.lang.value).toBe('tr');
    expect(fakeStorage.plainDisk.get('lang')).toBe('tr');
  });

  test('observers hear only real changes', () => {
    const heard: string[] = [];
    const stop = AppState.lang.subscribe((lang) => heard.push(lang));
    // Setting ar again is no change, the first en is heard, the second is not, and tr comes after
    // stop. Subscribing does not report the current value either, which leaves just en.
    AppState.lang.set('ar');
    AppState.lang.set('en');
    AppState.lang.set('en');
    stop();
    AppState.lang.set('tr');
    expect(heard).toEqual(['en']);
  });
});
