// The location tracker over a simulated shift: standing at the restaurant, walking to the
// scooter, riding (with red lights), ten minutes of riding without signal, walking to the
// door, standing there. The floor is a tracker that posts every fix; the same fixes feed both.
import type { Figure } from './measure';
import type { Fix } from '../src/platform/host/pingQueue';
import { createPingQueue } from '../src/platform/host/pingQueue';
import type { StoragePort } from '../src/platform/storage/types';

const fixEveryS = 10; // the phone's location interval
const metresPerDegree = 111_195;
const shiftStart = Date.UTC(2026, 0, 5, 11, 0, 0);

type Phase = 'standing' | 'walking' | 'riding';

interface RouteFix {
  fix: Fix;
  phase: Phase;
}

/** Legs of the shift: how long, how fast (m/s), and stops on the way (second offsets). */
const legs: { phase: Phase; seconds: number; speed: number; stops?: [number, number][] }[] = [
  { phase: 'standing', seconds: 20 * 60, speed: 0 },
  { phase: 'walking', seconds: 3 * 60, speed: 1.4 },
  // Red lights 45 s each, before and after the stretch without signal.
  {
    phase: 'riding',
    seconds: 25 * 60,
    speed: 8,
    stops: [
      [180, 225],
      [1350, 1395],
    ],
  },
  { phase: 'walking', seconds: 2 * 60, speed: 1.2 },
  { phase: 'standing', seconds: 5 * 60, speed: 0 },
];
/** Ten minutes without signal, while riding (seconds into the shift). */
const deadZone = { from: (20 + 3 + 7) * 60, to: (20 + 3 + 17) * 60 };

/** A small repeatable jitter of a few metres, as a phone's fixes have standing still. */
const jitter = (i: number) => ((i * 7919) % 13) - 6;

function route(): RouteFix[] {
  const fixes: RouteFix[] = [];
  let north = 0;
  let elapsed = 0;
  for (const leg of legs) {
    for (let s = 0; s < leg.seconds; s += fixEveryS) {
      const stopped = leg.stops?.some(([from, to]) => s >= from && s < to) ?? false;
      if (!stopped) north += leg.speed * fixEveryS;
      const i = fixes.length;
      fixes.push({
        phase: stopped ? 'standing' : leg.phase,
        fix: {
          lat: 41 + (north + jitter(i)) / metresPerDegree,
          lng: 29 + jitter(i + 5) / (metresPerDegree * 0.75),
          accuracy: 8,
          at: shiftStart + (elapsed + s) * 1000,
        },
      });
    }
    elapsed += leg.seconds;
  }
  return fixes;
}

function memoryStorage(): StoragePort {
  const plain = new Map<string, string>();
  const secret = new Map<string, string>();
  return {
    plain: {
      async loadAll(keys) {
        return Object.fromEntries(keys.flatMap((k) => (plain.has(k) ? [[k, plain.get(k)!]] : [])));
      },
      set: async (k, v) => void plain.set(k, v),
      remove: async (k) => void plain.delete(k),
    },
    secret: {
      get: async (k) => secret.get(k),
      set: async (k, v) => void secret.set(k, v),
      remove: async (k) => void secret.delete(k),
    },
  };
}

interface Delivery {
  fixes: Fix[];
  /** Seconds into the shift when the backend got them. */
  receivedS: number;
}

/** Runs the app's tracker over the route; the backend is unreachable in the dead zone if set. */
async function ride(fixes: readonly RouteFix[], withDeadZone: boolean): Promise<Delivery[]> {
  let clock = shiftStart;
  const deliveries: Delivery[] = [];
  const seconds = () => (clock - shiftStart) / 1000;
  const queue = createPingQueue({
    storage: memoryStorage(),
    post: async (_endpoint, body) => {
      if (withDeadZone && seconds() >= deadZone.from && seconds() < deadZone.to) {
        throw new TypeError('Network request failed');
      }
      const { token: _token, fixes: batch, ...one } = body as { token: string; fixes?: Fix[] };
      deliveries.push({ fixes: batch ?? [one as Fix], receivedS: seconds() });
    },
  });
  await queue.saveTarget({ token: 'x'.repeat(32), endpoint: 'bench' });
  const log = console.log;
  console.log = () => undefined; // one debug line per failed post in the dead zone
  try {
    for (const { fix } of fixes) {
      clock = fix.at;
      await queue.take([fix]);
    }
    await queue.settled();
  } finally {
    console.log = log;
  }
  return deliveries;
}

const inPhase = (fixes: readonly RouteFix[], phase: Phase) =>
  new Set(fixes.filter((f) => f.phase === phase).map((f) => f.fix.at));

/** Posts sent for fixes of a phase (a batch counts once, for the phase of its newest fix). */
const postsIn = (deliveries: readonly Delivery[], ats: Set<number>) =>
  deliveries.filter((d) => ats.has(d.fixes[d.fixes.length - 1].at)).length;

function ridingKm(fixes: readonly RouteFix[]): number {
  let metres = 0;
  for (let i = 1; i < fixes.length; i++) {
    if (fixes[i].phase !== 'riding') continue;
    metres += (fixes[i].fix.lat - fixes[i - 1].fix.lat) * metresPerDegree;
  }
  return metres / 1000;
}

export async function trackerFigures(): Promise<Figure[]> {
  const fixes = route();
  const calm = await ride(fixes, false);
  const outage = await ride(fixes, true);

  const standing = inPhase(fixes, 'standing');
  const riding = inPhase(fixes, 'riding');
  const standingHours = (standing.size * fixEveryS) / 3600;
  const km = ridingKm(fixes);

  // Every fix of the dead zone must reach the backend after it, in order, with its own time.
  const zoneFixes = fixes
    .map((f) => f.fix)
    .filter(
      (f) => f.at >= shiftStart + deadZone.from * 1000 && f.at < shiftStart + deadZone.to * 1000,
    );
  const delivered = outage.flatMap((d) => d.fixes.map((fix) => ({ fix, receivedS: d.receivedS })));
  const zoneDelivered = delivered.filter(({ fix }) => zoneFixes.some((z) => z.at === fix.at));
  const failures: string[] = [];
  if (JSON.stringify(zoneDelivered.map((d) => d.fix)) !== JSON.stringify(zoneFixes)) {
    failures.push(
      `${zoneDelivered.length} of the dead zone's ${zoneFixes.length} fixes arrived, or not in order or not as taken`,
    );
  }
  if (zoneDelivered.some((d) => d.receivedS < deadZone.to)) {
    failures.push('a fix of the dead zone was received before the signal came back');
  }
  if (delivered.some((d, i) => i > 0 && d.fix.at <= delivered[i - 1].fix.at)) {
    failures.push('the backend got fixes out of order');
  }
  if (
    JSON.stringify(delivered.map((d) => d.fix)) !== JSON.stringify(calm.flatMap((d) => d.fixes))
  ) {
    failures.push('the shift with the dead zone delivered other fixes than the shift without');
  }
  const zoneTimes = new Set(zoneFixes.map((f) => f.at));
  const backlogPosts = outage.filter((d) => d.fixes.some((f) => zoneTimes.has(f.at))).length;

  return [
    {
      name: 'tracker: posts per hour standing',
      value: postsIn(calm, standing) / standingHours,
      floor: standing.size / standingHours,
      unit: 'posts/h',
      floorName: 'posting every fix',
      goal: 0.2,
      note: `${standing.size} standing fixes, one every ${fixEveryS} s, a few metres of jitter`,
    },
    {
      name: 'tracker: posts per km riding',
      value: postsIn(calm, riding) / km,
      floor: riding.size / km,
      unit: 'posts/km',
      floorName: 'posting every fix',
      goal: 1,
      note: `${km.toFixed(1)} km at ${(8 * 3.6).toFixed(0)} km/h; riding needs every fix`,
    },
    {
      name: 'tracker: posts to deliver a 10-min dead zone',
      value: backlogPosts,
      floor: zoneFixes.length,
      unit: 'posts',
      floorName: 'one post per fix',
      goal: 0.1,
      failures,
      note: `${zoneDelivered.length} of the dead zone's ${zoneFixes.length} fixes delivered after it; a tracker posting every fix loses them`,
    },
  ];
}
