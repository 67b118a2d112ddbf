// The local backend under load: 200 drivers pinging at once against a floor server doing the
// same read and write (bench/pingLoad.ts); and each figure against the same work without the
// load: a real driver's pings while 200 drivers' board and push feeds are open and an order goes out every
// half second; the snapshots of those orders reaching their feeds; and a flood of pings under a
// new made-up token each against the same flood under one token.
import http from 'node:http';

import type { Figure } from './measure';
import { pingLoadFigures } from './pingLoad';
import type { RunningServer } from '../devserver/server';
import { startServer } from '../devserver/server';

const drivers = 200;
const handOutEveryMs = 500;
const pingEveryMs = 50;
const phaseMs = 12_000;
const floodRequests = 20_000;
const floodConcurrency = 32;

interface Answer {
  status: number;
  body: string;
}

function request(
  agent: http.Agent,
  base: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<Answer> {
  const url = new URL(path, base);
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const req = http.request(
      {
        agent,
        host: url.hostname,
        port: url.port,
        path: url.pathname,
        method,
        headers: payload === undefined ? {} : { 'content-type': 'application/json' },
      },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      },
    );
    req.on('error', reject);
    req.end(payload);
  });
}

function p99(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const elapsedMs = (start: bigint) => Number(process.hrtime.bigint() - start) / 1e6;

/** An open event stream that tells when its next snapshot arrives. */
interface Feed {
  nextSnapshot(): Promise<void>;
  close(): void;
}

function openFeed(base: string, path: string): Promise<Feed> {
  return new Promise((resolve, reject) => {
    const waiters: (() => void)[] = [];
    const req = http.get(new URL(path, base), (res) => {
      if (res.statusCode !== 200) {
        reject(new Error(`${path} answered ${res.statusCode}`));
        res.resume();
        return;
      }
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => {
        const snapshots = chunk.split('event: snapshot').length - 1;
        for (let i = 0; i < snapshots; i++) waiters.shift()?.();
      });
      resolve({
        nextSnapshot: () => new Promise<void>((done) => waiters.push(done)),
        close: () => req.destroy(),
      });
    });
    req.on('error', (error) => {
      if (!req.destroyed) reject(error);
    });
  });
}

interface Fleet {
  server: RunningServer;
  agent: http.Agent;
  tokens: string[];
  /** The driver whose pings are timed; no feed of its own. */
  rider: string;
}

async function fleet(): Promise<Fleet> {
  // Pings every 50 ms are far past the per-token limit of a phone; the limit is not measured here.
  const server = await startServer({
    port: 0,
    db: ':memory:',
    demo: false,
    quiet: true,
    actionLimit: 1_000_000,
  });
  const agent = new http.Agent({ keepAlive: true, maxSockets: 8 });
  const tokens: string[] = [];
  for (let i = 0; i <= drivers; i++) {
    const created = await request(agent, server.url, 'POST', '/console/api/drivers', {
      driverName: `Driver ${i}`,
      language: 'en',
    });
    const { token } = JSON.parse(created.body) as { token: string };
    tokens.push(token);
    await request(agent, server.url, 'POST', '/demo-parvola/europe-west1/driverDevice', {
      data: {
        action: 'register',
        deviceId: `device-${i}`,
        token,
        fcmToken: `push-${i}`,
        lang: 'en',
        appVersion: '1.0.0+1',
      },
    });
  }
  return { server, agent, tokens: tokens.slice(1), rider: tokens[0] };
}

/** Pings of the rider every 50 ms for a phase; milliseconds each took. */
async function timedPings(f: Fleet, agent: http.Agent, ms = phaseMs): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + ms;
  while (Date.now() < end) {
    const start = process.hrtime.bigint();
    const answer = await request(
      agent,
      f.server.url,
      'POST',
      '/demo-parvola/europe-west1/driverPing',
      {
        token: f.rider,
        lat: 41,
        lng: 29,
        at: Date.now(),
      },
    );
    if (answer.status !== 204) throw new Error(`a ping answered ${answer.status}: ${answer.body}`);
    times.push(elapsedMs(start));
    await sleep(pingEveryMs);
  }
  return times;
}

/** An order every half second to one of `feeds` in turn; ms until its snapshot arrived. */
async function handOuts(
  f: Fleet,
  feeds: { token: string; feed: Feed }[],
  ms = phaseMs,
): Promise<number[]> {
  const times: number[] = [];
  const end = Date.now() + ms;
  for (let i = 0; Date.now() < end; i++) {
    const { token, feed } = feeds[i % feeds.length];
    const start = process.hrtime.bigint();
    const arrived = feed.nextSnapshot();
    const answer = await request(
      f.agent,
      f.server.url,
      'POST',
      `/console/api/drivers/${token}/orders`,
      {
        total: 10_000,
      },
    );
    if (answer.status !== 201) throw new Error(`a hand-out answered ${answer.status}`);
    await arrived;
    times.push(elapsedMs(start));
    await sleep(handOutEveryMs);
  }
  return times;
}

async function feedFigures(): Promise<Figure[]> {
  const f = await fleet();
  const pingAgent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  try {
    // A warm-up first, so the floors are not measured on a cold server.
    await timedPings(f, pingAgent, 3_000);
    // The floors: the same pings with no feeds; one feed getting the orders.
    const quietPings = await timedPings(f, pingAgent);
    const single = [
      {
        token: f.tokens[0],
        feed: await openFeed(f.server.url, `/api/feed/driverBoards/${f.tokens[0]}`),
      },
    ];
    await handOuts(f, single, 2_000);
    const singleDelivery = await handOuts(f, single);
    single[0].feed.close();

    const feeds: { token: string; feed: Feed }[] = [];
    const pushFeeds: Feed[] = [];
    for (const [i, token] of f.tokens.entries()) {
      feeds.push({ token, feed: await openFeed(f.server.url, `/api/feed/driverBoards/${token}`) });
      pushFeeds.push(await openFeed(f.server.url, `/api/push/push-${i + 1}`));
    }
    const [loadedPings, loadedDelivery] = await Promise.all([
      timedPings(f, pingAgent),
      handOuts(f, feeds),
    ]);
    for (const { feed } of feeds) feed.close();
    for (const feed of pushFeeds) feed.close();

    return [
      {
        name: "backend: a driver's ping p99 beside 200 drivers' feeds",
        value: p99(loadedPings),
        floor: p99(quietPings),
        unit: 'ms',
        floorName: 'the same pings, no feeds open',
        goal: 3,
        note: `${loadedPings.length} pings every ${pingEveryMs} ms; ${drivers} board and ${drivers} push feeds open, an order every ${handOutEveryMs} ms`,
      },
      {
        name: 'backend: snapshot delivery p99 to one of 200 feeds',
        value: p99(loadedDelivery),
        floor: p99(singleDelivery),
        unit: 'ms',
        floorName: 'the same hand-outs to a single open feed',
        goal: 3,
        note: `${loadedDelivery.length} hand-outs, from the console's request to the snapshot on the driver's feed`,
      },
    ];
  } finally {
    pingAgent.destroy();
    f.agent.destroy();
    await f.server.close();
  }
}

/** Milliseconds for the whole flood, `floodConcurrency` requests at a time. */
async function flood(token: (i: number) => string): Promise<number> {
  const server = await startServer({ port: 0, db: ':memory:', demo: false, quiet: true });
  const agent = new http.Agent({ keepAlive: true, maxSockets: floodConcurrency });
  try {
    let next = 0;
    const start = process.hrtime.bigint();
    const worker = async () => {
      while (next < floodRequests) {
        const i = next++;
        const answer = await request(
          agent,
          server.url,
          'POST',
          '/demo-parvola/europe-west1/driverPing',
          {
            token: token(i),
            lat: 41,
            lng: 29,
          },
        );
        if (answer.status !== 404 && answer.status !== 429) {
          throw new Error(`a made-up token's ping answered ${answer.status}`);
        }
      }
    };
    await Promise.all(Array.from({ length: floodConcurrency }, worker));
    return elapsedMs(start);
  } finally {
    agent.destroy();
    await server.close();
  }
}

const madeUp = (i: number) => `flood${i}`.padEnd(32, 'x');

async function floodFigure(): Promise<Figure> {
  const oneToken = await flood(() => madeUp(0));
  const newTokens = await flood(madeUp);
  const throughput = oneToken / newTokens;
  return {
    name: 'backend: a flood of pings under new made-up tokens',
    value: newTokens,
    floor: oneToken,
    unit: 'ms',
    floorName: 'the same flood under one token',
    // Time against time: at most twice as long is at least half the throughput.
    goal: 2,
    note: `${floodRequests} pings, ${floodConcurrency} at a time; throughput ${throughput.toFixed(2)} of one token's (goal at least 0.5)`,
  };
}

export async function loadFigures(): Promise<Figure[]> {
  return [...(await pingLoadFigures()), ...(await feedFigures()), await floodFigure()];
}
