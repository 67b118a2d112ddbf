// The store compiles its SQL when it opens, never per call: under load the compiling was a
// third of the server's time. The values a call passes stay bound parameters.
import Database from 'better-sqlite3';

import { Store } from './store';
import type { BoardDoc } from './types';

/**
 * The day's tally starts at 0, so a count of 1 read back later can only come from the deliver
 * call's change.
 */
const board = (restaurantId: string): BoardDoc => ({
  driverName: 'Ayşe',
  active: true,
  restaurantId,
  driverId: 'd1',
  restaurantName: { en: 'Kebap' },
  logo: '',
  language: 'en',
  timeZone: 'Europe/Istanbul',
  currency: 'TRY',
  dayStartHour: 4,
  today: { day: '2026-03-10', count: 0, amount: 0 },
  jobs: {},
});

const token = 'T'.repeat(32);
/**
 * Spliced into a quoted SQL literal, this would close the string and add a condition true of each
 * row; as a bound value it is plain text that equals no stored key.
 */
const quoted = "x' OR '1'='1";

/** Every call of the store, each once, in an order that leaves something to read and delete. */
function everyCall(store: Store): unknown[] {
  store.addRestaurant({ id: 'r1', name: { en: 'Kebap' }, logo: '' }, 1);
  store.addBoard(token, board('r1'), 1);
  store.registerDevice({
    deviceId: 'dev1',
    token,
    fcmToken: 'push1',
    lang: 'en',
    appVersion: '1.0.0+1',
    registeredAt: 2,
  });
  store.savePing(token, { lat: 41, lng: 29, receivedAt: 3 });
  store.setSetting('release', '{}');
  // Building this object also runs takeOrderNumber, whose result is not among the answers
  // compared.
  const delivery = {
    orderId: 'o1',
    number: store.takeOrderNumber('r1'),
    madeAt: 4,
    receivedAt: 4,
    day: '2026-03-10',
    collected: 100,
  };
  // Array elements are evaluated left to right, so order matters: the driver's name is read before
  // updateBoard changes it, and the device and board are removed only after the reads that need
  // them.
  return [
    store.restaurant('r1'),
    store.restaurants().length,
    store.board(token)?.driverName,
    store.hasBoard(token),
    store.tokens(),
    store.countBoards(),
    store.updateBoard(token, 5, (doc) => ({ ...doc, driverName: 'Leyla' }))?.driverName,
    store.deliver(token, 6, (doc) => ({ ...doc, today: { ...doc.today, count: 1 } }), delivery)
      ?.today.count,
    store.deliveriesOf(token).length,
    store.devicesOf(token).length,
    store.hasPushToken('push1'),
    store.lastPing(token)?.lat,
    store.setting('release'),
    store.unregisterDevice('dev1', token),
    store.deleteBoard(token),
  ];
}

afterEach(() => jest.restoreAllMocks());

test('every call runs statements compiled when the store opened', () => {
  // The spy goes on the prototype before the store is constructed, or the compiling at opening
  // would go uncounted. It still calls the real prepare.
  const prepare = jest.spyOn(Database.prototype, 'prepare');
  const store = new Store(':memory:');
  try {
    // Kept as a number because the calls array goes on growing.
    const compiled = prepare.mock.calls.length;
    // Without this, a spy that saw nothing would let the zero difference below pass.
    expect(compiled).toBeGreaterThan(0);
    const answers = everyCall(store);
    expect(prepare.mock.calls.length - compiled).toBe(0);
    // The calls did their work, so none of them was skipped.
    expect(answers).toEqual([
      { id: 'r1', name: { en: 'Kebap' }, logo: '' },
      1,
      'Ayşe',
      true,
      [token],
      1,
      'Leyla',
      1,
      1,
      1,
      true,
      41,
      '{}',
      true,
      true,
    ]);
  } finally {
    store.close();
  }
});

test('a value that reads as SQL is only a value', () => {
  const store = new Store(':memory:');
  try {
    // Real rows must exist, or the lookups below would come back empty even if the text acted as
    // SQL.
    store.addRestaurant({ id: 'r1', name: { en: 'Kebap' }, logo: '' }, 1);
    store.addBoard(token, board('r1'), 1);
    store.setSetting('release', '{}');
    expect(store.hasBoard(quoted)).toBe(false);
    expect(store.board(quoted)).toBeUndefined();
    expect(store.setting(quoted)).toBeUndefined();
    expect(store.deleteBoard(quoted)).toBe(false);
    // The real board is still there, so the delete matched no row.
    expect(store.countBoards()).toBe(1);
  } finally {
    store.close();
  }
});
