// The floor of the backend's ping figures: the least a server can do for a ping, a plain
// `node:http` server over `better-sqlite3` doing the same read and write as the local backend
// (the driver's board by token, then the driver's latest position), statements compiled once,
// no validation beyond what the read and write need. It runs in a process of its own, as the
// local backend does beside it (bench/pingLoad.ts), so neither shares its CPU with the load.
import Database from 'better-sqlite3';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { startServer } from '../devserver/server';

export interface StoredBoard {
  token: string;
  /** The board document's JSON, as the backend keeps it. */
  doc: string;
}

/** What a server process tells the bench: its port, then that its boards are in. */
export type ServerMessage = { port: number } | { ready: true };
export type BenchMessage = { boards: StoredBoard[] };

function floorServer(): { server: http.Server; add(boards: StoredBoard[]): void } {
  const db = new Database(':memory:');
  db.exec(`
    CREATE TABLE boards (token TEXT PRIMARY KEY, doc TEXT NOT NULL);
    CREATE TABLE pings (token TEXT PRIMARY KEY, lat REAL NOT NULL, lng REAL NOT NULL,
      at INTEGER, received_at INTEGER NOT NULL);
  `);
  const addBoard = db.prepare('INSERT INTO boards (token, doc) VALUES (?, ?)');
  const board = db.prepare('SELECT doc FROM boards WHERE token = ?');
  const savePing = db.prepare(
    `INSERT INTO pings (token, lat, lng, at, received_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET lat = excluded.lat, lng = excluded.lng,
       at = excluded.at, received_at = excluded.received_at`,
  );
  const server = http.createServer((req, res) => {
    let body = '';
    req.setEncoding('utf8');
    req.on('data', (chunk: string) => (body += chunk));
    req.on('end', () => {
      const ping = JSON.parse(body) as { token: string; lat: number; lng: number; at: number };
      const row = board.get(ping.token) as { doc: string } | undefined;
      const doc = row && (JSON.parse(row.doc) as { active: boolean });
      if (!doc?.active) {
        res.writeHead(404).end();
        return;
      }
      savePing.run(ping.token, ping.lat, ping.lng, ping.at, Date.now());
      res.writeHead(204).end();
    });
  });
  return {
    server,
    add: (boards) => {
      for (const { token, doc } of boards) addBoard.run(token, doc);
    },
  };
}

// The process: `app` runs the local backend, `floor` the floor; each says its port, and the
// floor takes the backend's boards before it says it is ready.
if (require.main === module) {
  const send = (message: ServerMessage) => process.send?.(message);
  if (process.argv[2] === 'app') {
    // Pings as fast as a socket allows are far past the per-token limit of a phone; the limit
    // is not measured here.
    void startServer({
      port: 0,
      db: ':memory:',
      demo: false,
      quiet: true,
      actionLimit: 1_000_000_000,
    }).then((running) => send({ port: running.port }));
  } else {
    const floor = floorServer();
    floor.server.listen(0, '127.0.0.1', () =>
      send({ port: (floor.server.address() as AddressInfo).port }),
    );
    process.on('message', (message: BenchMessage) => {
      floor.add(message.boards);
      send({ ready: true });
    });
  }
  process.on('disconnect', () => process.exit(0));
}
