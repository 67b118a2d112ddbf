// Which fixes are worth a post, and the fixes that wait for the signal: bounds, order,
// partial failures and a context that starts again over the same storage.
import { storage } from '../storage/fake';
import {
  PingRefused,
  bounded,
  createPingQueue,
  metresBetween,
  trackerRules,
  worthPosting,
  type Fix,
} from './pingQueue';

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const endpoint = 'http://127.0.0.1:8787/demo-parvola/europe-west1/driverPing';
const target = { token, endpoint };
const metresPerDegree = 111_195;

/** A fix `north` metres north of a fixed point, `at` seconds into the shift. */
const fixAt = (seconds: number, north = 0): Fix => ({
  lat: 41 + north / metresPerDegree,
  lng: 29,
  accuracy: 8,
  at: 1_735_689_600_000 + seconds * 1000,
});

let clock: number;
let offline: boolean;
let refuseNext: number;
let failAfter: number;
let sent: { token: string; fixes?: Fix[] }[];
let logLines: string[];

/** What reached the backend, fix by fix, in the order it arrived. */
const delivered = () =>
  sent.flatMap((body) => {
    if (body.fixes) return body.fixes;
    const { token: _token, ...fix } = body as unknown as Fix & { token: string };
    return [fix];
  });

async function post(_endpoint: string, body: object) {
  if (offline) throw new TypeError('Network request failed');
  if (failAfter === 0) throw new Error('ping answered 503');
  failAfter -= 1;
  if (refuseNext > 0) {
    refuseNext -= 1;
    throw new PingRefused(400);
  }
  sent.push(body as { token: string; fixes?: Fix[] });
}

const newQueue = () => createPingQueue({ storage, post, now: () => clock });

/** A queue whose first post waits until `release` is called; later posts go at once. */
function queueWithHeldPost() {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const queue = createPingQueue({
    storage,
    now: () => clock,
    post: async (url, body) => {
      calls += 1;
      if (calls === 1) await held;
      await post(url, body);
    },
  });
  return { queue, release };
}

beforeEach(() => {
  clock = fixAt(0).at;
  offline = false;
  refuseNext = 0;
  failAfter = Infinity;
  sent = [];
  logLines = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

describe('the distance rule', () => {
  test.each([
    ['the first fix', undefined, fixAt(0), true],
    ['10 m after 20 s', fixAt(0), fixAt(20, 10), false],
    ['29 m after 59 s', fixAt(0), fixAt(59, 29), false],
    ['a start: 35 m after 10 s', fixAt(0), fixAt(10, 35), true],
    ['a minute standing still', fixAt(0), fixAt(60, 2), true],
    ['a fix no newer than the last, far away', fixAt(30), fixAt(30, 500), false],
    ['an older fix', fixAt(30), fixAt(20, 500), false],
  ])('%s', (_, last, fix, worth) => {
    expect(worthPosting(last, fix)).toBe(worth);
  });

  test.each([
    [
      'a kilometre north',
      { lat: 41, lng: 29 },
      { lat: 41 + 1000 / metresPerDegree, lng: 29 },
      1000,
    ],
    ['across the date line', { lat: 0, lng: 179.9999 }, { lat: 0, lng: -179.9999 }, 22.2],
    ['a degree east at 60° north', { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, 55_597],
  ])('distance %s', (_, a, b, metres) => {
    const distance = metresBetween({ ...a, at: 0 }, { ...b, at: 0 });
    expect(Math.abs(distance - metres)).toBeLessThan(metres * 0.002);
  });
});

describe('bounds of the waiting fixes', () => {
  const hours = 3600;
  test.each([
    ['older than two hours dropped', [-3 * hours, -2 * hours - 1, -2 * hours + 1, 0], [2, 3]],
    ['exactly two hours kept', [-2 * hours, 0], [0, 1]],
    ['all too old', [-5 * hours, -4 * hours], []],
    ['a thousand and five: the oldest five dropped', range(1005), range(1005).slice(5)],
  ])('%s', (_, seconds, keptIndexes) => {
    const fixes = seconds.map((s) => fixAt(s));
    const kept = bounded(fixes, fixAt(0).at);
    expect(kept).toEqual(keptIndexes.map((i) => fixes[i]));
  });
});

function range(n: number): number[] {
  return Array.from({ length: n }, (_, i) => i);
}

/** Fixes riding north, 100 m every 10 s, from `from` (a fix index). */
const riding = (from: number, count: number) =>
  range(count).map((i) => fixAt((from + i) * 10, (from + i) * 100));

describe('fixes that wait for the signal', () => {
  test('kept while posts fail, then sent in order with their own times in one post', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    await queue.take(riding(0, 1));
    offline = true;
    for (const fix of riding(1, 5)) await queue.take([fix]);
    expect(await queue.waiting()).toBe(5);
    offline = false;
    await queue.take(riding(6, 1));

    expect(sent).toHaveLength(2);
    expect(sent[0]).toEqual({ token, ...riding(0, 1)[0] });
    expect(sent[1]).toEqual({ token, fixes: riding(1, 6) });
    expect(await queue.waiting()).toBe(0);
    expect(logLines).toHaveLength(5);
    expect(logLines.every((line) => line.startsWith('tracking ping failed: '))).toBe(true);
  });

  test('a standing driver waiting on a backlog gets it sent by the next fix, worth it or not', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take([fixAt(0)]);
    offline = false;
    await queue.take([fixAt(10, 3)]);
    expect(delivered()).toEqual([fixAt(0)]);
  });

  test('a thousand fixes at most: after a long outage the newest thousand arrive, in order', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    // 1100 fixes, 5 s apart: an hour and a half, so only the count bounds them.
    const fixes = range(1100).map((i) => fixAt(i * 5, i * 100));
    for (const fix of fixes) {
      clock = fix.at;
      await queue.take([fix]);
    }
    offline = false;
    await queue.flush();
    expect(delivered()).toEqual(fixes.slice(100));
    expect(sent.map((body) => body.fixes?.length)).toEqual([200, 200, 200, 200, 200]);
  });

  test('fixes that turned two hours old while waiting are not sent', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 3));
    clock = riding(2, 1)[0].at + trackerRules.keepMs + 1;
    offline = false;
    await queue.take([fixAt(3 * 3600, 5000)]);
    expect(delivered()).toEqual([fixAt(3 * 3600, 5000)]);
  });

  test.each([
    ['the second post fails', 1, riding(0, 200), riding(200, 250)],
    ['the third post fails', 2, riding(0, 400), riding(400, 50)],
  ])(
    'partial failure, %s: what was sent is gone, the rest follows in order',
    async (_, okPosts, first, rest) => {
      const queue = newQueue();
      await queue.saveTarget(target);
      offline = true;
      await queue.take(riding(0, 450));
      offline = false;
      failAfter = okPosts;
      await queue.flush();
      expect(delivered()).toEqual(first);
      expect(await queue.waiting()).toBe(rest.length);

      failAfter = Infinity;
      sent = [];
      await queue.flush();
      expect(delivered()).toEqual(rest);
    },
  );

  test('a post the backend refuses for good is dropped, and the fixes after it still go', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 250));
    offline = false;
    refuseNext = 1;
    await queue.flush();
    expect(delivered()).toEqual(riding(200, 50));
    expect(logLines).toContain('tracking ping refused: PingRefused: ping refused with 400');
  });

  test('a context that starts again finds the waiting fixes and the last one posted', async () => {
    const first = newQueue();
    await first.saveTarget(target);
    await first.take([fixAt(0)]);
    offline = true;
    await first.take(riding(1, 3));

    // The system ended the task's context; a new one starts over the same storage.
    offline = false;
    const again = newQueue();
    await again.saveTarget(target);
    // Standing where the last fix was taken: not worth a post of its own.
    await again.take([fixAt(35, 310)]);
    expect(delivered()).toEqual([fixAt(0), ...riding(1, 3)]);
  });

  test.each([
    ['another token drops them', 'Z'.repeat(32), []],
    ['the same token keeps them', token, riding(0, 2)],
  ])('a new start: %s', async (_, nextToken, kept) => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 2));
    offline = false;
    await queue.saveTarget({ token: nextToken, endpoint });
    await queue.flush();
    expect(delivered()).toEqual(kept);
  });

  test('a phone clock set back by more than a minute starts afresh instead of stalling', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    const takeAt = async (fix: Fix) => {
      clock = fix.at;
      await queue.take([fix]);
    };
    await takeAt(fixAt(3600));
    offline = true;
    await takeAt(fixAt(3610, 100));
    offline = false;
    // The clock goes back an hour: the waiting fix cannot be ordered with what follows.
    await takeAt(fixAt(10, 200));
    await takeAt(fixAt(20, 300));
    expect(delivered()).toEqual([fixAt(3600), fixAt(10, 200), fixAt(20, 300)]);
    expect(logLines).toContain('tracking: clock set back, 1 waiting fixes dropped');
  });

  test('without a target nothing is kept or sent', async () => {
    const queue = newQueue();
    expect(await queue.take(riding(0, 2))).toBe(false);
    expect(await queue.waiting()).toBe(0);
    expect(sent).toEqual([]);
  });

  test('a stop sends what waits once more, and nothing twice while a post is in flight', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 250));
    offline = false;
    const { queue: slow, release } = queueWithHeldPost();
    const flushing = slow.flush();
    await new Promise((resolve) => setTimeout(resolve, 0));
    await slow.clearTarget();
    release();
    await flushing;
    await slow.settled();
    expect(delivered()).toEqual(riding(0, 250));
    expect(await slow.waiting()).toBe(0);
    expect(await slow.loadTarget()).toBeUndefined();
  });

  test('fixes that arrive during a post join the waiting ones and follow it', async () => {
    const { queue, release } = queueWithHeldPost();
    await queue.saveTarget(target);
    const firstTake = queue.take(riding(0, 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    const later = [queue.take(riding(1, 1)), queue.take(riding(2, 1))];
    release();
    await Promise.all([firstTake, ...later]);
    expect(delivered()).toEqual(riding(0, 3));
    expect(sent).toHaveLength(2);
  });
});

describe('standing still costs little', () => {
  test('one post a minute standing, one at once when the driver moves off', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    // Five minutes at the restaurant, a fix every 10 s with a few metres of jitter.
    const standing = range(30).map((i) => fixAt(i * 10, (i % 3) * 4));
    for (const fix of standing) await queue.take([fix]);
    expect(delivered().map((fix) => fix.at)).toEqual(
      [0, 60, 120, 180, 240].map((s) => fixAt(s).at),
    );
    const off = fixAt(305, 40);
    await queue.take([off]);
    expect(delivered().at(-1)).toEqual(off);
  });
});

test('each post tells how it ended: failed, refused for good, or sent', async () => {
  const outcomes: string[] = [];
  const queue = createPingQueue({
    storage,
    post,
    now: () => clock,
    onPost: (outcome) => outcomes.push(outcome),
  });
  await queue.saveTarget(target);
  offline = true;
  await queue.take(riding(0, 250));
  offline = false;
  refuseNext = 1;
  await queue.flush();
  expect(outcomes).toEqual(['failed', 'refused', 'sent']);
});
