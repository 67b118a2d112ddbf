// Board documents as the backend writes them, built by rule from the index (no random data):
// every field of the format, one to four lines with options, notes, locations and each
// payment kind.
type Doc = Record<string, unknown>;

/**
 * The order matters: index 3 is the one status for which jobDoc also sets pickedAt, by the same (i
 * + revision) % 4.
 */
const statuses = ['accepted', 'preparing', 'ready', 'out_for_delivery'];
const dishes = [
  { ar: 'شاورما دجاج', en: 'Chicken shawarma', tr: 'Tavuk döner' },
  { ar: 'فلافل', en: 'Falafel wrap', tr: 'Falafel dürüm' },
  { ar: 'حمص', en: 'Hummus', tr: 'Humus' },
  { ar: 'كنافة', en: 'Kunafa', tr: 'Künefe' },
  { ar: 'عصير برتقال', en: 'Orange juice', tr: 'Portakal suyu' },
];
const extras = [
  { ar: 'حار', en: 'Spicy', tr: 'Acılı' },
  { ar: 'بدون بصل', en: 'No onion', tr: 'Soğansız' },
  { ar: 'ثوم إضافي', en: 'Extra garlic', tr: 'Bol sarımsak' },
];
const names = ['Ayşe Yılmaz', 'محمد الأحمد', 'John Carter', 'Elif Kaya', 'سارة خليل'];
const streets = ['Bağdat Cd.', 'شارع الملك فهد', 'Moda Cd.', 'İstiklal Cd.', 'Bahariye Cd.'];
/**
 * A fixed time rather than the clock, so a document comes out the same in every run; job i is
 * assigned i minutes after it.
 */
const assignedBase = 1_735_689_600_000;

/**
 * The revision moves only the status, the total and what follows from them (cashGiven, pickedAt).
 * The total grows by 1,000 with each revision, so two revisions of a job differ even when the
 * status has come round again after four.
 */
export function jobDoc(i: number, revision = 0): Doc {
  const lineCount = 1 + (i % 4);
  // Job 6 gets three lines: dishes 1, 2 and 3, quantities 1, 2 and 3 (itemCount 6), with two,
  // three and no options.
  const lines = Array.from({ length: lineCount }, (_, l) => ({
    name: dishes[(i + l) % dishes.length],
    qty: 1 + ((i + l) % 3),
    options: extras.slice(0, (i + l) % (extras.length + 1)),
  }));
  // Job 3 at revision 0 comes to 95,500 + 111,750 = 207,250; it pays cash, and cashGiven rounds
  // that up to the next 50,000, so 250,000, never less than the total.
  const total = 95_500 + ((i * 37_250) % 400_000) + revision * 1_000;
  const method = ['cash', 'card', 'transfer'][i % 3];
  return {
    number: 1000 + i,
    status: statuses[(i + revision) % statuses.length],
    customer: {
      name: names[i % names.length],
      phone: `0532 ${String(100 + (i % 900)).padStart(3, '0')} 45 ${String(i % 100).padStart(2, '0')}`,
      address: `${streets[i % streets.length]} No. ${1 + (i % 120)}, D. ${1 + (i % 14)}`,
      location: { lat: 40.97 + (i % 50) / 1000, lng: 29.05 + (i % 70) / 1000 },
    },
    note: i % 2 === 0 ? 'Please ring twice, the bell is broken — الباب الخلفي' : undefined,
    lines,
    itemCount: lines.reduce((n, line) => n + line.qty, 0),
    total,
    payment:
      method === 'cash'
        ? { method, cashGiven: Math.ceil(total / 50_000) * 50_000 }
        : method === 'transfer'
          ? { method, confirmed: i % 2 === 0 }
          : { method },
    deliveryDistanceKm: 0.4 + (i % 90) / 10,
    scheduledFor: i % 5 === 0 ? assignedBase + i * 60_000 + 3_600_000 : undefined,
    assignedAt: assignedBase + i * 60_000,
    pickedAt: (i + revision) % 4 === 3 ? assignedBase + i * 60_000 + 900_000 : undefined,
  };
}

/** A board document with `count` jobs; `changed` (with its revision) names one job to vary. */
export function boardDoc(count: number, changed?: { index: number; revision: number }): Doc {
  // Nothing is kept between calls: a job varied in one call is back at revision 0 in a call that
  // names another.
  const jobs: Record<string, Doc> = {};
  for (let i = 0; i < count; i++) {
    // Keys such as order-0007 are not integer-like, so the object keeps them in index order, and
    // the snapshot benchmark can find the changed job by its position.
    jobs[`order-${String(i).padStart(4, '0')}`] = jobDoc(
      i,
      changed?.index === i ? changed.revision : 0,
    );
  }
  return {
    driverName: 'Sami',
    active: true,
    restaurantName: { ar: 'بيت الكباب', en: 'Kebab House', tr: 'Kebap Evi' },
    contactPhone: '0216 555 12 34',
    language: 'tr',
    timeZone: 'Europe/Istanbul',
    currency: 'TRY',
    dayStartHour: 4,
    today: { day: '2025-01-01', count: 17, amount: 3_456_500 },
    restaurantId: 'rest-1',
    driverId: 'driver-7',
    logo: 'https://example.com/logo.png',
    jobs,
  };
}
