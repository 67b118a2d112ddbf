/*
 * Starts a server on a fresh database file, reads the seeded data through the console API, then
 * closes it and starts a second one on the same file. Equal driver links after the restart show
 * that the demo data was kept and not created again. The temporary directory goes at the end,
 * after the servers are closed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { RunningServer } from './server';
import { startServer } from './server';
import { consoleOk } from './testSupport';

test('an empty database gets the demo kitchen, a driver and three different orders, once', async () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'devserver-demo-'));
  const db = path.join(dir, 'demo.sqlite');
  const running: RunningServer[] = [];
  const start = async () => {
    const server = await startServer({ port: 0, db, log: () => {} });
    running.push(server);
    return server;
  };
  try {
    const first = await start();
    const { drivers } = await consoleOk(first.url, 'GET', '/drivers');
    const { restaurants } = await consoleOk(first.url, 'GET', '/restaurants');
    expect(restaurants).toHaveLength(1);
    expect(Object.keys(restaurants[0].name).sort()).toEqual(['ar', 'en', 'tr']);
    expect(drivers).toHaveLength(1);
    const links = first.driverLinks();
    expect(links).toEqual([drivers[0].link]);
    const jobs = Object.values(drivers[0].document.jobs) as {
      status: string;
      payment: { method: string };
    }[];
    // A set drops duplicates, so size 3 means three distinct values.
    expect(new Set(jobs.map((job) => job.status)).size).toBe(3);
    expect(new Set(jobs.map((job) => job.payment.method)).size).toBe(3);
    // Taken off the list as it closes, so the finally block doesn't close it twice.
    await running.pop()?.close();

    const again = await start();
    expect(again.driverLinks()).toEqual(links);
  } finally {
    for (const server of running) await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
});
