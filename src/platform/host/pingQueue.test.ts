// The fixes that wait for the signal: bounds, order, partial failures, refusals, a full
// store, a wrong clock and a context that starts again over the same storage.
import { PingRefused } from './pingPost';
import { createPingQueue } from './pingQueue';
import { locksThatHold } from '../../../jest/otherContext';
import { trackerRules, type Fix } from '../../core/fixRules';
import { fixAt, range } from '../../core/fixTesting';
import { locks } from '../locks/fake';
import { storage } from '../storage/fake';
import type { StoragePort } from '../storage/types';

const token = 'Q7f2kLm9Xc4Rt8Vw1Zp6Nb3Hs5Jd0Ga_';
const endpoint = 'http://127.0.0.1:8787/demo-parvola/europe-west1/driverPing';
const target = { token, endpoint };

/**
 * The two wire shapes of `pingBody`: a lone fix has its fields spread beside the token and no
 * `fixes` key, while several fixes come as an array. A missing `fixes` therefore means one fix,
 * not none.
 */
type Body = { token: string; fixes?: Fix[] };

/**
 * No signal at all: each post throws a plain `TypeError`, as `fetch` does. That is not a
 * `PingRefused`, so the queue must keep the fixes.
 */
let offline: boolean;
/** The link is paused: every post is refused with 403. */
let paused: boolean;
/** Statuses the next posts are refused with, one each. */
let refusals: number[];
/** Times of fixes the backend finds malformed: a post that holds one is refused with 400. */
let malformed: Set<number>;
/**
 * How many more posts get an answer before the backend turns busy with a 503. Refused posts use it
 * up as well as accepted ones; with `Infinity` it never reaches zero.
 */
let failAfter: number;
/**
 * Counts calls of `post` however they end, so halving and retries show up here even when nothing
 * reaches `sent`.
 */
let attempts: number;
/**
 * Holds accepted bodies only; a refused or failed post leaves no trace in it.
 */
let sent: Body[];
let logLines: string[];

/** The fixes of one body, one or a batch. */
const fixesOf = (body: Body): Fix[] => {
  if (body.fixes) return body.fixes;
  // Takes the token off a single-fix body, so that what remains compares equal to the plain fix
  // the test put in.
  const { token: _token, ...fix } = body as unknown as Fix & { token: string };
  return [fix];
};

/** What reached the backend, fix by fix, in the order it arrived. */
const delivered = () => sent.flatMap(fixesOf);

/**
 * Picks log lines by their prefix, so a test can count one kind of outcome while the others are
 * logged too.
 */
const linesStarting = (prefix: string) => logLines.filter((line) => line.startsWith(prefix));

/**
 * Plays the backend. The checks run in order of reach: no signal first, then a busy backend, then
 * refusals of the link, and only then the look at the fixes. With `paused` set, the list in
 * `refusals` is not used up, because `shift` runs only on the other branch.
 */
async function post(_endpoint: string, body: object) {
  attempts += 1;
  if (offline) throw new TypeError('Network request failed');
  if (failAfter === 0) throw new Error('ping answered 503');
  failAfter -= 1;
  const refusal = paused ? 403 : refusals.shift();
  if (refusal) throw new PingRefused(refusal);
  if (fixesOf(body as Body).some((fix) => malformed.has(fix.at))) throw new PingRefused(400);
  sent.push(body as Body);
}

/**
 * Several queues made here share the one fake store and nothing else the tests hand in, so a
 * second queue can stand for a restarted task or another tab. No locks are passed; the test of
 * simultaneous takes passes them itself.
 */
const newQueue = () => createPingQueue({ storage, post });

/** A queue whose first post waits until `release` is called; later posts go at once. */
function queueWithHeldPost() {
  // A promise runs its executor at once, so `release` is set before the function returns; the `!`
  // tells the type checker so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const queue = createPingQueue({
    storage,
    post: async (url, body) => {
      calls += 1;
      // The wait comes before the inner `post`, so a held call is not yet in `attempts` or `sent`.
      // It also meets the switches as they stand after the release, not as they stood when it was
      // made.
      if (calls === 1) await held;
      await post(url, body);
    },
  });
  return { queue, release };
}

// The switches are module variables shared by the whole file; without this reset an `offline` or a
// `malformed` set would leak into the next test.
beforeEach(() => {
  offline = false;
  paused = false;
  refusals = [];
  malformed = new Set();
  failAfter = Infinity;
  attempts = 0;
  sent = [];
  logLines = [];
  // Catches what `debugLog` prints, for the checks on log lines. The spy has to be set anew for
  // each test because `afterEach` restores it.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void logLines.push(line));
});

afterEach(() => jest.restoreAllMocks());

/** Fixes riding north, 100 m every 10 s, from `from` (a fix index). */
const riding = (from: number, count: number) =>
  range(count).map((i) => fixAt((from + i) * 10, (from + i) * 100));

describe('fixes that wait for the signal', () => {
  // Each take while offline tries one post and logs one failure, hence five lines for five fixes.
  // Fix 6 then finds fixes 1 to 5 waiting, and the six leave in a single body.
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

  // The second fix lies 3 m and 10 s from the first, too little for a post of its own. It still
  // triggers the run that sends the backlog, and is itself not delivered.
  test('a standing driver waiting on a backlog gets it sent by the next fix, worth it or not', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take([fixAt(0)]);
    offline = false;
    await queue.take([fixAt(10, 3)]);
    expect(delivered()).toEqual([fixAt(0)]);
  });

  // The fixes span 1099 × 5 s = 5495 s, about 92 minutes, which is below the two-hour limit. With
  // 1100 taken, the oldest 100 have to go, and the remaining 1000 leave as five batches of 200.
  test('a thousand fixes at most: after a long outage the newest thousand arrive, in order', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    // 1100 fixes, 5 s apart: an hour and a half, so only the count bounds them.
    const fixes = range(1100).map((i) => fixAt(i * 5, i * 100));
    for (const fix of fixes) await queue.take([fix]);
    offline = false;
    await queue.flush();
    expect(delivered()).toEqual(fixes.slice(100));
    expect(sent.map((body) => body.fixes?.length)).toEqual([200, 200, 200, 200, 200]);
  });

  // The late fix is one second past `keepMs` after the newest of the three waiting ones, so the
  // older two are out of range as well and only the late one is delivered.
  test('fixes more than two hours older than a new one are not sent', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 3));
    offline = false;
    // The newest waiting fix was taken 20 s in.
    const later = fixAt(20 + trackerRules.keepMs / 1000 + 1, 5000);
    await queue.take([later]);
    expect(delivered()).toEqual([later]);
  });

  test.each([
    ['three hours ahead', 3],
    ['a day behind', -24],
  ])('a phone clock %s: fixes and a backlog still go out', async (_, hoursOff) => {
    // Only `Date.now` is shifted; the fixes keep their own times. Measured against this clock, the
    // backlog would look three hours old or lie a day in the future, so the age limit has to
    // compare fixes with each other.
    jest.spyOn(Date, 'now').mockReturnValue(fixAt(0).at + hoursOff * 3_600_000);
    const queue = newQueue();
    await queue.saveTarget(target);
    await queue.take(riding(0, 1));
    offline = true;
    await queue.take(riding(1, 3));
    offline = false;
    // The web tracker's retry: no new fix, only what waits.
    await queue.flush();
    expect(delivered()).toEqual(riding(0, 4));
  });

  // 450 fixes make batches of 200, 200 and 50. With one good post the remaining 250 must still be
  // waiting, with two good posts the last 50.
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
      // Emptied so that the second check sees only what the later flush sent; a fix that went
      // twice would show up here.
      sent = [];
      await queue.flush();
      expect(delivered()).toEqual(rest);
    },
  );

  // The second queue learns of the backlog from storage alone. Its new fix is 5 s and 10 m after
  // the last waiting one (30 s, 300 m), so it starts a run but is not delivered.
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

  // The waiting fixes belong to the token they were taken under. Saving the same target again, as
  // a restart does, must not lose them, while a new token must not inherit them.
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

  // The fix at 3610 s is still waiting when one at 10 s arrives, so it is dropped and logged. The
  // post made at 3600 s must not hold back the new times either: both later fixes go out.
  test('a phone clock set back by more than a minute starts afresh instead of stalling', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    const takeAt = (fix: Fix) => queue.take([fix]);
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

  // The `false` matters to `sendFixes`, which takes it as the sign to stop the system's location
  // updates.
  test('without a target nothing is kept or sent', async () => {
    const queue = newQueue();
    expect(await queue.take(riding(0, 2))).toBe(false);
    expect(await queue.waiting()).toBe(0);
    expect(sent).toEqual([]);
  });

  // `clearTarget` is awaited while the post is still held, so it must not wait for that post, or
  // the test would never get to `release`. The batch of 200 in flight and the 50 left over must
  // then arrive once each, which is why `settled` is awaited before counting.
  test('a stop sends what waits once more, and nothing twice while a post is in flight', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 250));
    offline = false;
    const { queue: slow, release } = queueWithHeldPost();
    const flushing = slow.flush();
    // A turn of the timer queue lets the flush read the store and reach its held post before the
    // stop comes.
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
    // Both takes are started but not awaited, since the post under way is released only
    // afterwards. Their two fixes must share the second post, hence two bodies for three fixes.
    const later = [queue.take(riding(1, 1)), queue.take(riding(2, 1))];
    release();
    await Promise.all([firstTake, ...later]);
    expect(delivered()).toEqual(riding(0, 3));
    expect(sent).toHaveLength(2);
  });
});

describe('what the backend refuses', () => {
  /** 250 fixes waiting for the signal, then the signal back: a batch of 200 and one of 50. */
  async function backlog() {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 250));
    offline = false;
    // The offline take has already made one failed post; without the reset it would count towards
    // the limits checked below.
    attempts = 0;
    return queue;
  }
  const refusedLines = () => linesStarting('tracking ping refused: ');

  // The last column is an upper limit on posts. For fix 37 the sizes tried are 200, 100, 50, 25,
  // 25, 13, 7, 6, 3, 3, 2 and 1, where the last is fix 37 alone and is dropped. The owed 12, 50
  // and 100 follow, then the second batch of 50: 16 posts, within the 18 allowed.
  test.each([
    ['one malformed fix', [37], 18],
    ['one in each half of the batch', [10, 150], 34],
    ['the first and the last of the batch', [0, 199], 32],
    ['a run of four', [60, 61, 62, 63], 28],
    ['one in the second batch', [230], 16],
  ])('%s: only the refused fixes are dropped, the rest arrive in order', async (_, bad, posts) => {
    const queue = await backlog();
    const fixes = riding(0, 250);
    // Fixes are told apart by their time, which works because `riding` puts them 10 s apart.
    malformed = new Set(bad.map((i) => fixes[i].at));
    await queue.flush();
    expect(delivered()).toEqual(fixes.filter((_fix, i) => !bad.includes(i)));
    expect(await queue.waiting()).toBe(0);
    // One line for each dropped fix: a refusal that leads to halving is neither logged nor
    // reported, only the final refusal of a single fix is.
    expect(refusedLines()).toEqual(
      bad.map(() => 'tracking ping refused: PingRefused: ping refused with 400'),
    );
    // Far from a post per fix: the halves home in on the refused ones.
    expect(attempts).toBeLessThanOrEqual(posts);
  });

  // A batch of one cannot be halved, so a 400 drops it at once. Two attempts in all show that the
  // dropped fix is not tried again with the next take.
  test('a single fix refused on its own is dropped, and the next fix still goes', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    malformed = new Set([fixAt(0).at]);
    await queue.take([fixAt(0)]);
    await queue.take(riding(1, 1));
    expect(delivered()).toEqual(riding(1, 1));
    expect(attempts).toBe(2);
  });

  test('halves cut short by a busy backend: what went is gone, the rest follows later', async () => {
    const queue = await backlog();
    const fixes = riding(0, 250);
    malformed = new Set([fixes[37].at]);
    // 200 refused, 0-99 refused, 0-49 refused, 0-24 taken, 25-49 refused, then a 503.
    failAfter = 5;
    await queue.flush();
    expect(delivered()).toEqual(fixes.slice(0, 25));
    // Only the 25 accepted fixes have left. Fix 37 is still among the 225, since its half was
    // refused but never narrowed down to a single fix.
    expect(await queue.waiting()).toBe(225);

    failAfter = Infinity;
    // The sizes still owed lived in the `sendBatches` call that ended with the 503, so this run
    // begins again with a full batch and halves down to fix 37 anew.
    await queue.flush();
    expect(delivered()).toEqual(fixes.filter((_fix, i) => i !== 37));
  });

  // A 403 counts as a wait, which ends the run after its first post: six takes give six failure
  // lines, not one for each batch. Nothing is dropped, so 450 + 6 fixes wait, and the seventh take
  // sends 457 as 200, 200 and 57.
  test('a paused link keeps every fix until it is active again', async () => {
    const queue = newQueue();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 450));
    offline = false;
    logLines = [];
    // A minute paused: six runs of the task, ten seconds apart.
    paused = true;
    for (const i of range(6)) await queue.take(riding(450 + i, 1));
    expect(sent).toEqual([]);
    expect(await queue.waiting()).toBe(456);
    expect(linesStarting('tracking ping failed: ')).toEqual(
      range(6).map(() => 'tracking ping failed: PingRefused: ping refused with 403'),
    );

    paused = false;
    await queue.take(riding(456, 1));
    expect(delivered()).toEqual(riding(0, 457));
    expect(sent.map((body) => fixesOf(body).length)).toEqual([200, 200, 57]);
  });

  // These statuses concern the link and not the body, so the 200 fixes are dropped without
  // halving. The list holds one refusal only, so the batch of 50 behind them is accepted on the
  // second attempt.
  test.each([404, 410, 401])(
    'a link the backend does not know (%i): the batch is dropped whole, the next one goes',
    async (status) => {
      const queue = await backlog();
      refusals = [status];
      await queue.flush();
      expect(delivered()).toEqual(riding(200, 50));
      expect(attempts).toBe(2);
      expect(refusedLines()).toEqual([
        `tracking ping refused: PingRefused: ping refused with ${status}`,
      ]);
    },
  );

  // The stop arrives while the first batch is out and about to be refused with 400. That batch has
  // to come back to the waiting fixes, so that the 199 good ones still go although the target is
  // being forgotten.
  test('a stop while a batch is refused sends its good fixes with the rest', async () => {
    const queue = await backlog();
    const fixes = riding(0, 250);
    malformed = new Set([fixes[7].at]);
    let stopped = false;
    const stopping = createPingQueue({
      storage,
      post: async (url, body) => {
        // Without this flag the later posts, including those of the stop itself, would each call
        // `clearTarget` again.
        if (!stopped) {
          // The board stops the tracker just as the backend refuses the first batch.
          stopped = true;
          void stopping.clearTarget();
        }
        await post(url, body);
      },
    });
    await stopping.flush();
    await stopping.settled();
    expect(delivered()).toEqual(fixes.filter((_fix, i) => i !== 7));
    // Asked through the other queue, so the answer shows that the target is gone for a second
    // queue on the same store too.
    expect(await queue.loadTarget()).toBeUndefined();
  });

  // One malformed fix sits in each batch (5 in the first, 240 in the second), so the last send of
  // a stop has to halve twice and still go on to the end.
  test('the last post of a stop also drops only the refused fixes', async () => {
    const queue = await backlog();
    const fixes = riding(0, 250);
    malformed = new Set([fixes[5].at, fixes[240].at]);
    await queue.clearTarget();
    await queue.settled();
    expect(delivered()).toEqual(fixes.filter((_fix, i) => i !== 5 && i !== 240));
  });
});

describe('a store that cannot take the fixes (a full phone)', () => {
  let full: boolean;
  /** The shared fake store, whose writes of plain values fail while `full` is set. */
  const fullStore = {
    ...storage,
    plain: {
      ...storage.plain,
      // `full` is read at each call, so a test can free the store halfway. Only plain writes fail:
      // reads, removals and the protected store go on working, and `saveTarget` can still succeed.
      async set(key: string, value: string) {
        if (full) throw new Error('database or disk is full (code 13 SQLITE_FULL)');
        await storage.plain.set(key, value);
      },
    },
  };
  const queueOnFullStore = () => createPingQueue({ storage: fullStore, post });
  const storeLines = () => linesStarting('tracking: fixes not stored, kept in memory: ');

  beforeEach(() => {
    full = true;
  });

  // Fixes 0 and 1 each go out alone, 2 and 3 wait in memory, and 4 takes them along in one body of
  // three. Several writes fail on the way, yet the storage line may appear only once.
  test('fixes still go out with a good signal, and wait in memory without one', async () => {
    const queue = queueOnFullStore();
    await queue.saveTarget(target);
    await queue.take(riding(0, 1));
    // Standing where the last one was taken: the memory knows it, no post.
    await queue.take([fixAt(5, 3)]);
    await queue.take(riding(1, 1));
    offline = true;
    await queue.take(riding(2, 1));
    await queue.take(riding(3, 1));
    offline = false;
    await queue.take(riding(4, 1));
    expect(sent).toEqual([
      { token, ...riding(0, 1)[0] },
      { token, ...riding(1, 1)[0] },
      { token, fixes: riding(2, 3) },
    ]);
    expect(await queue.waiting()).toBe(0);
    expect(storeLines()).toEqual([
      'tracking: fixes not stored, kept in memory: Error: database or disk is full (code 13 SQLITE_FULL)',
    ]);
  });

  // The first two fixes were held in memory only. The fresh queue can count four only if later
  // takes wrote those two to the store along with their own.
  test('once the store takes writes again, a new context finds what waits', async () => {
    const queue = queueOnFullStore();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 2));
    full = false;
    await queue.take(riding(2, 1));
    await queue.take(riding(3, 1));
    expect(await queue.waiting()).toBe(4);
    expect(await newQueue().waiting()).toBe(4);
  });

  test.each([
    ['another token drops the fixes in memory', 'Z'.repeat(32), []],
    ['the same token keeps them', token, riding(0, 2)],
  ])('a new start: %s', async (_, nextToken, kept) => {
    const queue = queueOnFullStore();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 2));
    offline = false;
    await queue.saveTarget({ token: nextToken, endpoint });
    await queue.flush();
    expect(delivered()).toEqual(kept);
  });

  // The same token is saved again at the end because that alone would keep waiting fixes; an empty
  // `sent` therefore shows that the stop itself removed them from memory.
  test('a stop forgets the fixes in memory too', async () => {
    const queue = queueOnFullStore();
    await queue.saveTarget(target);
    offline = true;
    await queue.take(riding(0, 2));
    // Its last post finds no signal either.
    await queue.clearTarget();
    await queue.settled();
    expect(await queue.waiting()).toBe(0);
    offline = false;
    await queue.saveTarget(target);
    await queue.flush();
    expect(sent).toEqual([]);
  });
});

describe('two contexts over one storage', () => {
  test('fixes taken in two tabs at once both wait, and both go out once', async () => {
    // Both takes read the waiting list and write it back. Without a lock that holds between the
    // two queues, they could read the same empty list and the later write would wipe out the
    // other's fix.
    locksThatHold();
    const [tab, other] = [0, 1].map(() => createPingQueue({ storage, locks, post }));
    await tab.saveTarget(target);
    offline = true;
    await Promise.all([tab.take(riding(0, 1)), other.take(riding(1, 1))]);
    expect(await other.waiting()).toBe(2);
    offline = false;
    await tab.flush();
    expect(delivered()).toEqual(riding(0, 2));
    expect(await other.waiting()).toBe(0);
  });

  // The first tab saw its own post fail with two fixes waiting. Had it relied on that memory, it
  // would send both a second time.
  test('a later flush reads afresh what another context sent meanwhile', async () => {
    const [tab, other] = [newQueue(), newQueue()];
    await tab.saveTarget(target);
    offline = true;
    await tab.take(riding(0, 2));
    offline = false;
    await other.flush();
    // The retry of the first tab finds nothing left to send.
    await tab.flush();
    expect(delivered()).toEqual(riding(0, 2));
  });

  // The reverse case: the tab's last run ended with nothing waiting, and it must not conclude from
  // this that a later flush can skip the store.
  test('a later flush sends what another context left waiting after a fix with no post', async () => {
    const [tab, other] = [newQueue(), newQueue()];
    await tab.saveTarget(target);
    await tab.take(riding(0, 1));
    // Standing still: nothing to post, the run ends with the take.
    await tab.take([fixAt(5, 3)]);
    offline = true;
    await other.take(riding(1, 1));
    offline = false;
    await tab.flush();
    expect(delivered()).toEqual(riding(0, 2));
  });

  // The fix must be stored before its post starts and removed only after the post gets through;
  // otherwise a context that dies in between would take it along. The next queue is given no
  // target and has to find that in the store as well.
  test('a context ended while its post is under way leaves the fix to the next', async () => {
    const { queue } = queueWithHeldPost();
    await queue.saveTarget(target);
    // The post never answers: the system ended the task's context meanwhile.
    void queue.take(riding(0, 1));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(attempts).toBe(0);
    const again = newQueue();
    await again.flush();
    expect(delivered()).toEqual(riding(0, 1));
  });
});

describe('standing still costs little', () => {
  /** The fake store, counting what reaches it. */
  function countingStore() {
    const count = { reads: 0, writes: 0 };
    const read =
      <A extends unknown[], R>(call: (...args: A) => Promise<R>) =>
      (...args: A) => {
        count.reads += 1;
        return call(...args);
      };
    const write =
      <A extends unknown[]>(call: (...args: A) => Promise<void>) =>
      (...args: A) => {
        count.writes += 1;
        return call(...args);
      };
    // The methods are handed over without their object, so this works only as long as those of the
    // fake store do not use `this`. `set` and `remove` both count as writes.
    const counted: StoragePort = {
      plain: {
        loadAll: read(storage.plain.loadAll),
        set: write(storage.plain.set),
        remove: write(storage.plain.remove),
      },
      secret: {
        get: read(storage.secret.get),
        set: write(storage.secret.set),
        remove: write(storage.secret.remove),
      },
    };
    return { counted, count };
  }

  test.each([
    // The target and the waiting fixes once; the fixes again when the posted one leaves them.
    ['a fix worth a post on a good signal', riding(1, 1), { reads: 3, writes: 2 }, 2],
    ['a fix not worth a post', [fixAt(5, 3)], { reads: 2, writes: 0 }, 1],
  ])('%s costs few storage round trips', async (_, fixes, cost, posts) => {
    const { counted, count } = countingStore();
    const queue = createPingQueue({ storage: counted, post });
    await queue.saveTarget(target);
    await queue.take(riding(0, 1));
    // Changes the object in place because the wrappers hold on to it. The target and the first fix
    // are set up before this, so only the take under test is counted; `sent` still includes the
    // first post.
    Object.assign(count, { reads: 0, writes: 0 });
    await queue.take(fixes);
    expect(count).toEqual(cost);
    expect(sent).toHaveLength(posts);
  });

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

// The offline take stops after its first post: one `failed` for 250 fixes. The flush then has its
// batch of 200 refused by the 404 and the last 50 accepted, so there is one outcome for each
// batch, not for each fix.
test('each post tells how it ended: failed, refused for good, or sent', async () => {
  const outcomes: string[] = [];
  const queue = createPingQueue({
    storage,
    post,
    onPost: (outcome) => outcomes.push(outcome),
  });
  await queue.saveTarget(target);
  offline = true;
  await queue.take(riding(0, 250));
  offline = false;
  refusals = [404];
  await queue.flush();
  expect(outcomes).toEqual(['failed', 'refused', 'sent']);
});
