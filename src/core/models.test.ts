/*
 * Builds raw document maps with one or a few fields replaced, reads them through Board.fromDoc,
 * Job.from or GeoPoint2.from, and compares the result. The helpers jobMap and boardDoc supply
 * well-formed defaults, so a row shows the effect of its own override. The rules checked are that
 * a value of the wrong kind turns into a default instead of an exception, that numbers are cut
 * toward zero and not read from text, and that the board is a frozen copy in a fixed job order.
 * Directions are checked from the customer details to the finished link.
 */
import { Board, GeoPoint2, Job } from './models';

type DocMap = Record<string, unknown>;

/**
 * The reader gets the very object that the test holds, which is what lets a later change to it
 * show whether the board made a copy.
 */
const snapshot = (data: unknown) => ({ data: () => data });

/**
 * Overrides are spread last and replace a whole field: a new customer map drops the default name,
 * phone and address together, and undefined takes a default away.
 */
function jobMap(overrides: DocMap = {}): DocMap {
  return {
    number: 17,
    status: 'accepted',
    customer: { name: 'Ayşe', phone: '0532 123 45 67', address: 'Kadıköy, Moda Cd. 5' },
    total: 125000,
    assignedAt: Date.UTC(2025, 2, 7, 12, 0),
    ...overrides,
  };
}

function boardDoc(overrides: DocMap = {}): DocMap {
  return {
    driverName: 'Mehmet',
    active: true,
    restaurantName: { tr: 'Kebap Evi', en: 'Kebab House' },
    language: 'tr',
    jobs: { a1: jobMap() },
    ...overrides,
  };
}

const boardOf = (doc: DocMap) => Board.fromDoc(snapshot(doc));
const jobOf = (overrides: DocMap) => Job.from('j1', jobMap(overrides));

describe('Board.fromDoc', () => {
  test.each([
    ['no data', undefined],
    ['a list instead of a map', [1, 2]],
    ['a text instead of a map', 'board'],
  ])('%s reads as an empty board with every default', (_, data) => {
    const board = Board.fromDoc(snapshot(data));
    expect(board).toMatchObject({
      driverName: '',
      active: true,
      restaurantName: {},
      contactPhone: undefined,
      language: 'ar',
      timeZone: 'Europe/Istanbul',
      currency: 'TRY',
      dayStartHour: 0,
      todayDay: undefined,
      todayCount: 0,
      todayAmount: 0,
      jobs: [],
    });
    expect(board.anyOnTheWay).toBe(false);
  });

  // A wrong kind falls to the default instead of being converted: the text "false" and 0 leave
  // active true, and the text "6" gives hour 0. Blank text counts as missing, but " Ali " keeps
  // its spaces.
  test.each([
    ['active', 'false', 'active', true],
    ['active', false, 'active', false],
    ['active', 0, 'active', true],
    ['driverName', '   ', 'driverName', ''],
    ['driverName', ' Ali ', 'driverName', ' Ali '],
    ['language', '', 'language', 'ar'],
    ['timeZone', 5, 'timeZone', 'Europe/Istanbul'],
    ['timeZone', 'Asia/Amman', 'timeZone', 'Asia/Amman'],
    ['currency', 'JOD', 'currency', 'JOD'],
    ['contactPhone', ' ', 'contactPhone', undefined],
    ['contactPhone', '+90 212 555 00 00', 'contactPhone', '+90 212 555 00 00'],
    ['dayStartHour', 6.7, 'dayStartHour', 6],
    ['dayStartHour', '6', 'dayStartHour', 0],
    ['dayStartHour', NaN, 'dayStartHour', 0],
    ['restaurantName', 'Kebab House', 'restaurantName', {}],
    ['jobs', ['not', 'a', 'map'], 'jobs', []],
  ])('"%s" of %p reads as %s %p', (field, raw, member, expected) => {
    expect(boardOf(boardDoc({ [field]: raw }))[member as keyof Board]).toEqual(expected);
  });

  // Cut toward zero, not down: -12.9 gives -12, where rounding down would give -13. Infinity and
  // NaN count as 0.
  test.each([
    [{ day: '2025-03-07', count: 4, amount: 512500 }, '2025-03-07', 4, 512500],
    [{ day: '', count: 3.9, amount: -12.9 }, undefined, 3, -12],
    [{ count: Infinity, amount: NaN }, undefined, 0, 0],
    ['2025-03-07', undefined, 0, 0],
  ])('the day tally %p', (today, todayDay, todayCount, todayAmount) => {
    expect(boardOf(boardDoc({ today }))).toMatchObject({ todayDay, todayCount, todayAmount });
  });

  test('lists jobs on the way, then ready ones, then the rest, earliest assigned first', () => {
    const at = (hour: number) => Date.UTC(2025, 2, 7, hour);
    const board = boardOf(
      boardDoc({
        jobs: {
          ready: jobMap({ status: 'ready', assignedAt: at(9) }),
          acceptedLate: jobMap({ status: 'accepted', assignedAt: at(11) }),
          out: jobMap({ status: 'out_for_delivery', assignedAt: at(12) }),
          preparing: jobMap({ status: 'preparing', assignedAt: at(10) }),
          unassigned: jobMap({ status: 'accepted', assignedAt: undefined }),
          before1970: jobMap({ status: 'preparing', assignedAt: -1e12 }),
          outEarly: jobMap({ status: 'out_for_delivery', assignedAt: at(8) }),
        },
      }),
    );
    // Status goes before time: ready at 9 comes after out at 12. Accepted and preparing share a
    // rank, so preparing at 10 comes ahead of accepted at 11. A missing time sorts ahead of -1e12,
    // a moment in 1938, so it does not count as 0.
    expect(board.jobs.map((j) => j.id)).toEqual([
      'outEarly',
      'out',
      'ready',
      'unassigned',
      'before1970',
      'preparing',
      'acceptedLate',
    ]);
    expect(board.anyOnTheWay).toBe(true);
  });

  test('a job key that names an object member is still a job', () => {
    // JSON.parse makes "__proto__" an own key; in an object literal it would set the prototype and
    // the job would not be listed among the keys.
    const board = Board.fromDoc(snapshot(JSON.parse('{"jobs": {"__proto__": {"number": 3}}}')));
    expect(board.jobs.map((j) => [j.id, j.number])).toEqual([['__proto__', 3]]);
  });

  test.each([
    ['', false],
    [', with a symbol key', true],
  ])('copies a multilingual text by its text keys, "__proto__" as a plain entry%s', (_, symbol) => {
    // The value is an object because assigning an object to "__proto__" on a plain copy would swap
    // the copy's prototype, and polluted would then read as true through it.
    const name = JSON.parse('{"en": "Kebab House", "__proto__": {"polluted": true}}');
    // Spread and Object.assign copy symbol keys too, so a copy made that way would carry this one
    // along.
    if (symbol) name[Symbol('hidden')] = 'x';
    const board = boardOf(boardDoc({ restaurantName: name }));
    expect(Object.getPrototypeOf(board.restaurantName)).toBe(Object.prototype);
    expect(Object.keys(board.restaurantName)).toEqual(['en', '__proto__']);
    expect(Object.getOwnPropertySymbols(board.restaurantName)).toEqual([]);
    expect((board.restaurantName as { polluted?: boolean }).polluted).toBeUndefined();
  });

  test('is a frozen copy that later changes to the document do not reach', () => {
    const doc = boardDoc({ jobs: { a1: jobMap({ lines: [{ name: { en: 'Soup' } }] }) } });
    const board = boardOf(doc);
    (doc.restaurantName as DocMap).en = 'Changed';
    ((doc.jobs as DocMap).a1 as DocMap).number = 99;
    expect(board.restaurantName.en).toBe('Kebab House');
    expect(board.jobs[0].number).toBe(17);
    // Freezing an object does not reach the objects inside it, so the levels are checked one by
    // one.
    for (const part of [
      board,
      board.jobs,
      board.jobs[0],
      board.jobs[0].lines,
      board.restaurantName,
    ]) {
      expect(Object.isFrozen(part)).toBe(true);
    }
  });
});

describe('Job.from', () => {
  // Cut toward zero, -0.5 is -0, which Jest tells apart from 0, so a plain zero must come out.
  // Time 0 is a real moment and stays a Date, while 8.64e15 + 1 is past a Date's range and gives
  // undefined. Unreadable cash is undefined, not 0 as for number and itemCount, and confirmed
  // needs the boolean true.
  test.each<[string, DocMap, Partial<Record<keyof Job, unknown>>]>([
    ['a status of spaces', { status: '   ' }, { status: 'accepted' }],
    ['a missing status', { status: undefined }, { status: 'accepted' }],
    ['a note keeps its spaces', { note: '  ring twice  ' }, { note: '  ring twice  ' }],
    ['a blank note', { note: ' \n ' }, { note: undefined }],
    ['a fractional number', { number: 12.9 }, { number: 12 }],
    ['a number given as text', { number: '12' }, { number: 0 }],
    ['a negative fraction gives a plain zero', { number: -0.5 }, { number: 0 }],
    [
      'a number that is not finite',
      { number: NaN, itemCount: Infinity },
      { number: 0, itemCount: 0 },
    ],
    ['a fractional total', { total: 12345.99 }, { total: 12345 }],
    ['a distance', { deliveryDistanceKm: 3.25 }, { distanceKm: 3.25 }],
    ['a distance as text', { deliveryDistanceKm: '3.2' }, { distanceKm: undefined }],
    ['an infinite distance', { deliveryDistanceKm: Infinity }, { distanceKm: undefined }],
    [
      'times in milliseconds, truncated',
      { scheduledFor: 1741350600000.9, assignedAt: 0 },
      { scheduledFor: new Date(1741350600000), assignedAt: new Date(0) },
    ],
    ['a time given as text', { assignedAt: '1741350600000' }, { assignedAt: undefined }],
    [
      'a time that is not finite',
      { scheduledFor: NaN, assignedAt: -Infinity },
      { scheduledFor: undefined, assignedAt: undefined },
    ],
    ['the last time a Date can hold', { assignedAt: 8.64e15 }, { assignedAt: new Date(8.64e15) }],
    ['a time beyond what a Date can hold', { assignedAt: 8.64e15 + 1 }, { assignedAt: undefined }],
    [
      'no customer',
      { customer: undefined },
      { customerName: undefined, phone: undefined, address: undefined, location: undefined },
    ],
    [
      'a customer given as text',
      { customer: 'Ayşe' },
      { customerName: undefined, phone: undefined },
    ],
    ['no payment', {}, { payment: undefined }],
    ['a payment given as text', { payment: 'cash' }, { payment: undefined }],
    [
      'a payment with only a method',
      { payment: { method: 'transfer' } },
      { payment: { method: 'transfer', cashGiven: undefined, confirmed: false } },
    ],
    [
      'an empty payment',
      { payment: {} },
      { payment: { method: 'cash', cashGiven: undefined, confirmed: false } },
    ],
    [
      'cash given as a fraction, confirmation as text',
      { payment: { method: 'cash', cashGiven: 200000.7, confirmed: 'true' } },
      { payment: { method: 'cash', cashGiven: 200000, confirmed: false } },
    ],
    [
      'cash given that is not finite',
      { payment: { cashGiven: NaN, confirmed: true } },
      { payment: { method: 'cash', cashGiven: undefined, confirmed: true } },
    ],
    ['lines given as a map', { lines: { 0: { qty: 1 } } }, { lines: [] }],
  ])('%s', (_, overrides, expected) => {
    expect(jobOf(overrides)).toMatchObject(expected);
  });

  test('reads each line tolerantly: a non-map line is an empty line', () => {
    // A bad line or option keeps its place as an empty one, so the list stays as long as it was:
    // three lines in, three out. Quantity 2.5 is cut to 2 and the text "1" gives 0.
    const job = jobOf({
      lines: [
        'soup',
        { name: { tr: 'Adana', en: 'Adana kebab' }, qty: 2.5, options: [{ en: 'Spicy' }, 'x'] },
        { name: 'Ayran', qty: '1', options: 'none' },
      ],
    });
    expect(job.lines.map(({ name, qty, options }) => ({ name, qty, options }))).toEqual([
      { name: {}, qty: 0, options: [] },
      { name: { tr: 'Adana', en: 'Adana kebab' }, qty: 2, options: [{ en: 'Spicy' }, {}] },
      { name: {}, qty: 0, options: [] },
    ]);
  });

  // Picking up and being on the way are not opposites: "cancelled" is neither. Status text is
  // compared as it stands, so " ready " with spaces matches nothing, though a status of spaces
  // alone reads as "accepted".
  test.each([
    ['accepted', false, true],
    ['preparing', false, true],
    ['ready', false, true],
    ['out_for_delivery', true, false],
    ['cancelled', false, false],
    [' ready ', false, false],
  ])('status %p: on the way %p, can pick up %p', (status, onTheWay, canPickUp) => {
    const job = jobOf({ status });
    expect([job.onTheWay, job.canPickUp]).toEqual([onTheWay, canPickUp]);
  });
});

describe('Job.directionsUrl', () => {
  // The customer map is replaced whole; otherwise the default address would give a search link in
  // the rows that expect none.
  const withCustomer = (customer: DocMap) => jobOf({ customer }).directionsUrl;

  test.each([
    [
      'a pin gives driving directions with six decimals',
      { location: { lat: 41.0082, lng: 28.9784 }, address: 'Fatih' },
      'https://www.google.com/maps/dir/?api=1&destination=41.008200,28.978400&travelmode=driving',
    ],
    [
      'negative and whole degrees',
      { location: { lat: -33, lng: -70.6693 } },
      'https://www.google.com/maps/dir/?api=1&destination=-33.000000,-70.669300&travelmode=driving',
    ],
    [
      'no pin: a search for the trimmed, encoded address',
      { address: '  Moda Cd. 5/2, Kadıköy & Co  ' },
      'https://www.google.com/maps/search/?api=1&query=Moda%20Cd.%205%2F2%2C%20Kad%C4%B1k%C3%B6y%20%26%20Co',
    ],
    [
      'a pin without "lng" falls back to the address',
      { location: { lat: 41.0 }, address: 'Moda' },
      'https://www.google.com/maps/search/?api=1&query=Moda',
    ],
    [
      'a broken character in the address does not break the link',
      { address: 'Moda \ud800 5' },
      'https://www.google.com/maps/search/?api=1&query=Moda%20%EF%BF%BD%205',
    ],
    [
      'coordinates too large for fixed notation stay plain decimals',
      { location: { lat: 1e21, lng: -2.5e22 } },
      'https://www.google.com/maps/dir/?api=1&destination=1000000000000000000000.000000,-25000000000000000000000.000000&travelmode=driving',
    ],
    ['an address of spaces and no pin gives none', { address: '   ' }, undefined],
    ['no customer details give none', {}, undefined],
  ])('%s', (_, customer, expected) => {
    expect(withCustomer(customer)).toBe(expected);
  });
});

describe('GeoPoint2.from', () => {
  // Zero is a valid coordinate, so a check for truth instead of for a finite number would lose the
  // point 0, 0.
  test.each([
    [
      { lat: 41.0082, lng: 28.9784 },
      { lat: 41.0082, lng: 28.9784 },
    ],
    [
      { lat: 0, lng: 0 },
      { lat: 0, lng: 0 },
    ],
    [{ lat: 41 }, undefined],
    [{ lat: '41', lng: 29 }, undefined],
    [{ lat: NaN, lng: 29 }, undefined],
    [{ lat: 41, lng: Infinity }, undefined],
    [[41, 29], undefined],
    [null, undefined],
  ])('%p gives %p', (value, expected) => {
    const point = GeoPoint2.from(value);
    if (expected === undefined) expect(point).toBeUndefined();
    else expect(point).toEqual(new GeoPoint2(expected.lat, expected.lng));
  });
});
