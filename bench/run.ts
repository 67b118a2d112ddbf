// Benchmarks of the work done on every snapshot and every card draw, and of link intake on a
// long pasted message. Prints the median time per operation; run with `npm run bench`.
import { formatMoney, pickText, waNumber } from '../src/core/format';
import { Board, tokenFromLink } from '../src/core/models';

interface Result {
  name: string;
  median: number;
  budget: number;
}

/** Median microseconds per call over seven rounds, against a budget in microseconds. */
function measure(name: string, run: () => unknown, iterations: number, budget: number): Result {
  const samples: number[] = [];
  for (let round = 0; round < 7; round++) {
    const start = process.hrtime.bigint();
    for (let i = 0; i < iterations; i++) run();
    samples.push(Number(process.hrtime.bigint() - start) / 1e3 / iterations);
  }
  samples.sort((a, b) => a - b);
  return { name, median: samples[3], budget };
}

function boardDoc(jobCount: number) {
  const jobs: Record<string, unknown> = {};
  for (let i = 0; i < jobCount; i++) {
    jobs[`order-${i}`] = {
      number: 100 + i,
      status: ['accepted', 'preparing', 'ready', 'out_for_delivery'][i % 4],
      customer: {
        name: 'Ayşe',
        phone: '0532 123 45 67',
        address: 'Bağdat Cd. 12',
        location: { lat: 41, lng: 29 },
      },
      lines: [{ name: { ar: 'شاورما', en: 'Shawarma' }, qty: 2, options: [{ en: 'Spicy' }] }],
      itemCount: 2,
      total: 245_500,
      payment: { method: 'cash', cashGiven: 300_000 },
      assignedAt: 1_735_689_600_000 + i * 60_000,
    };
  }
  return { driverName: 'Sami', restaurantName: { ar: 'مطعم', en: 'Kebab House' }, jobs };
}

const doc50 = boardDoc(50);
const snapshot = { data: () => doc50 };
const longMessage = `${'Merhaba! Siparişler için bağlantın: '.repeat(30_000)}https://parvola.app/driver/${'a'.repeat(32)} teşekkürler`;
const adversarial = '/driver/'.repeat(130_000);

// Budgets: a snapshot is parsed well within one frame (16 ms) on a slow phone, which runs
// several times slower than this machine; a pasted message never freezes the screen.
const results = [
  measure('Board.fromDoc, 50 jobs', () => Board.fromDoc(snapshot), 200, 2_000),
  measure('tokenFromLink, 1 MB message', () => tokenFromLink(longMessage), 5, 20_000),
  measure('tokenFromLink, 1 MB of "/driver/"', () => tokenFromLink(adversarial), 5, 50_000),
  measure('formatMoney', () => formatMoney(1_234_567, 'TRY'), 100_000, 5),
  measure('pickText', () => pickText({ ar: ' ', en: 'Pizza' }, 'ar', 'tr'), 100_000, 5),
  measure('waNumber', () => waNumber('0532 123 45 67', 'Europe/Istanbul'), 100_000, 5),
];

let over = 0;
for (const r of results) {
  const verdict = r.median <= r.budget ? 'ok' : 'OVER BUDGET';
  if (r.median > r.budget) over++;
  console.log(
    `${r.name.padEnd(36)} ${r.median.toFixed(2).padStart(10)} µs/op  (budget ${r.budget} µs) ${verdict}`,
  );
}
process.exitCode = over > 0 ? 1 : 0;
