// Pings from 200 drivers at once, each on its own connection sending its next ping as soon as
// the last one is answered, against the local backend and against the floor (bench/pingFloor.ts):
// the same drivers, the same boards, the same pings, each server in a process of its own.
// Rounds alternate between the two, so a slow patch of the machine hits both sides. The client
// writes raw HTTP on plain sockets: Node's own HTTP client would cost the bench more CPU than
// the floor's server spends, and the floor would then measure the client.
import { fork, type ChildProcess } from 'node:child_process';
import net from 'node:net';
import { join } from 'node:path';

import type { Figure } from './measure';
import { pairedRatio } from './measure';
import type { BenchMessage, ServerMessage, StoredBoard } from './pingFloor';

const drivers = 200;
const rounds = 6;
const warmUpMs = 500;
const phaseMs = 3_000;
const pingPath = '/demo-parvola/europe-west1/driverPing';

interface ServerProcess {
  child: ChildProcess;
  port: number;
}

function nextMessage(child: ChildProcess): Promise<ServerMessage> {
  return new Promise((resolve, reject) => {
    const exited = (code: number | null) => reject(new Error(`a server process exited: ${code}`));
    child.once('exit', exited);
    child.once('message', (message: ServerMessage) => {
      child.off('exit', exited);
      resolve(message);
    });
  });
}

async function spawnServer(kind: 'app' | 'floor'): Promise<ServerProcess> {
  const child = fork(join(__dirname, 'pingFloor.ts'), [kind], {
    execArgv: ['--import', 'tsx'],
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  const message = await nextMessage(child);
  if (!('port' in message)) throw new Error('a server process did not say its port');
  return { child, port: message.port };
}

async function json(port: number, method: string, path: string, body?: unknown) {
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
  return (await response.json()) as Record<string, unknown>;
}

/** The drivers, made on the backend; their boards as the backend keeps them. */
async function makeDrivers(port: number): Promise<StoredBoard[]> {
  const boards: StoredBoard[] = [];
  for (let i = 0; i < drivers; i++) {
    const { token } = (await json(port, 'POST', '/console/api/drivers', {
      driverName: `Driver ${i}`,
      language: 'en',
    })) as { token: string };
    const { data } = await json(port, 'GET', `/api/docs/driverBoards/${token}`);
    boards.push({ token, doc: JSON.stringify(data) });
  }
  return boards;
}

interface Phase {
  /** Pings answered per second while measuring. */
  throughput: number;
  /** Milliseconds each ping took, from writing it to its answer's end. */
  times: number[];
}

/** One driver's connection: pings back to back until `until` says stop. */
function driver(port: number, token: string, record: (ms: number) => void, until: () => boolean) {
  return new Promise<void>((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.setNoDelay(true);
    socket.setEncoding('latin1');
    let sentAt = 0n;
    let answer = '';
    const send = () => {
      const body = JSON.stringify({ token, lat: 41, lng: 29, at: Date.now() });
      sentAt = process.hrtime.bigint();
      socket.write(
        `POST ${pingPath} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
      );
    };
    socket.on('connect', send);
    socket.on('data', (chunk: string) => {
      answer += chunk;
      // A 204 has no body: the answer ends with its headers.
      if (!answer.endsWith('\r\n\r\n')) return;
      if (!answer.startsWith('HTTP/1.1 204')) {
        socket.destroy();
        reject(new Error(`a ping answered ${answer.split('\r\n')[0]}`));
        return;
      }
      record(Number(process.hrtime.bigint() - sentAt) / 1e6);
      answer = '';
      if (until()) {
        socket.end();
        resolve();
      } else send();
    });
    socket.on('error', reject);
  });
}

async function phase(port: number, boards: readonly StoredBoard[]): Promise<Phase> {
  const times: number[] = [];
  const begun = Date.now();
  let measuring = false;
  let measuredFrom = 0n;
  const warm = setTimeout(() => {
    measuring = true;
    measuredFrom = process.hrtime.bigint();
  }, warmUpMs);
  let stopped = false;
  let measuredMs = 0;
  const until = () => {
    if (!stopped && Date.now() - begun >= warmUpMs + phaseMs) {
      stopped = true;
      measuredMs = Number(process.hrtime.bigint() - measuredFrom) / 1e6;
    }
    return stopped;
  };
  try {
    await Promise.all(
      boards.map(({ token }) =>
        driver(port, token, (ms) => measuring && !stopped && times.push(ms), until),
      ),
    );
  } finally {
    clearTimeout(warm);
  }
  return { throughput: (times.length / measuredMs) * 1000, times };
}

function p99(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.99) - 1)];
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[xs.length >> 1];

export async function pingLoadFigures(): Promise<Figure[]> {
  const app = await spawnServer('app');
  const floor = await spawnServer('floor');
  try {
    const boards = await makeDrivers(app.port);
    const ready = nextMessage(floor.child);
    floor.child.send({ boards } satisfies BenchMessage);
    await ready;
    const sides = { app: [] as Phase[], floor: [] as Phase[] };
    // A first phase of each warms it up; it is not counted.
    await phase(app.port, boards);
    await phase(floor.port, boards);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? (['app', 'floor'] as const) : (['floor', 'app'] as const);
      for (const side of order) {
        sides[side].push(await phase((side === 'app' ? app : floor).port, boards));
      }
    }
    const throughput = (side: Phase[]) => median(side.map((p) => p.throughput));
    // Time per ping against time per ping: at most 1/0.7 is at least 0.7 of the throughput.
    const perPing = pairedRatio(
      sides.app.map((p) => 1 / p.throughput),
      sides.floor.map((p) => 1 / p.throughput),
    );
    const tails = pairedRatio(
      sides.app.map((p) => p99(p.times)),
      sides.floor.map((p) => p99(p.times)),
    );
    const load = `${drivers} drivers pinging back to back, each on its own connection; ${rounds} rounds of ${phaseMs / 1000} s a side`;
    return [
      {
        name: 'backend: ping time at 200 concurrent drivers',
        value: 1e6 / throughput(sides.app),
        floor: 1e6 / throughput(sides.floor),
        unit: 'µs/ping',
        floorName: 'node:http + better-sqlite3, the same read and write',
        goal: 1.42,
        ...perPing,
        note: `${load}; throughput ${throughput(sides.app).toFixed(0)} against ${throughput(sides.floor).toFixed(0)} pings/s, ${(1 / perPing.ratio).toFixed(2)} of the floor's (goal at least 0.7)`,
      },
      {
        name: 'backend: ping p99 at 200 concurrent drivers',
        value: median(sides.app.map((p) => p99(p.times))),
        floor: median(sides.floor.map((p) => p99(p.times))),
        unit: 'ms',
        floorName: 'the same floor',
        goal: 1.5,
        ...tails,
        note: `${load}; the p99 of each phase, the median of the rounds' ratios`,
      },
    ];
  } finally {
    app.child.kill();
    floor.child.kill();
  }
}
