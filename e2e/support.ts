// What the journeys share: the browser and the exported web build, a local backend per
// journey, the restaurant console's API, and a driver's page.
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { startServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { readPorts, webBuildDir } from './ports';
import { serveStatic, type StaticSite } from './staticServer';

export interface Backend {
  url: string;
  close(): Promise<void>;
}

export interface Stage {
  browser: Browser;
  site: StaticSite;
  /** Where the web build looks for its backend (built into it). */
  backendUrl: string;
}

/** Starts the browser and serves the web build for one test file; call from beforeAll. */
export async function openStage(): Promise<Stage> {
  const ports = readPorts();
  const browser = await launchBrowser();
  // Any free port: the backend is told the site's origin, and nothing in the build names it.
  const site = await serveStatic(webBuildDir, 0);
  return { browser, site, backendUrl: `http://127.0.0.1:${ports.backend}` };
}

export async function closeStage(stage: Stage | undefined) {
  await stage?.browser.close();
  await stage?.site.close();
}

const portWaitMs = 180_000;
const lockFile = join(webBuildDir, 'backend-port.lock');

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Holds the backend port built into the web build for one journey. Test files run side by
 * side, so journeys take turns through a lock file (a holder that died leaves it to the next);
 * a journey may stop and start its backend while it holds the port.
 */
export async function withBackendPort(run: (port: number) => Promise<void>) {
  const deadline = Date.now() + portWaitMs;
  for (;;) {
    try {
      writeFileSync(lockFile, String(process.pid), { flag: 'wx' });
      break;
    } catch (error) {
      if ((error as { code?: unknown }).code !== 'EEXIST') throw error;
      let holder = 0;
      try {
        holder = Number(readFileSync(lockFile, 'utf8'));
      } catch {
        // Let go between our attempt and this read: try again at once.
        continue;
      }
      if (holder > 0 && !isRunning(holder)) rmSync(lockFile, { force: true });
      else if (Date.now() > deadline) throw new Error('the backend port stayed taken');
      else await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    await run(readPorts().backend);
  } finally {
    rmSync(lockFile, { force: true });
  }
}

/** Starts a backend on the port; `db` names a file when the data must outlive a restart. */
export async function startBackend(stage: Stage, port: number, db = ':memory:'): Promise<Backend> {
  const deadline = Date.now() + 10_000;
  for (;;) {
    try {
      return await startServer({ port, db, webOrigin: stage.site.url, demo: false, quiet: true });
    } catch (error) {
      // The port of a backend just closed can take a moment to free.
      const inUse = (error as { code?: unknown }).code === 'EADDRINUSE';
      if (!inUse || Date.now() > deadline) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
}

/** Runs a journey with a fresh backend of its own on the port built into the web build. */
export async function withBackend(stage: Stage, run: (backend: Backend) => Promise<void>) {
  await withBackendPort(async (port) => {
    const backend = await startBackend(stage, port);
    try {
      await run(backend);
    } finally {
      await backend.close();
    }
  });
}

/** A page whose requests to the backend are refused, whatever else runs on its port. */
export async function withoutBackend(context: BrowserContext, stage: Stage) {
  await context.route(`${stage.backendUrl}/**`, (route) => route.abort('connectionrefused'));
}

/**
 * A call to the restaurant console's API. Each call has a connection of its own: journeys
 * start a new backend on the same port, and a kept-alive socket would reach the old one.
 */
export function consoleApi<T>(
  backend: Backend,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  const payload = body === undefined ? undefined : JSON.stringify(body);
  return new Promise<T>((resolve, reject) => {
    const request = httpRequest(
      `${backend.url}/console/api/${path}`,
      { method, agent: false, headers: { 'content-type': 'application/json' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => {
          const status = response.statusCode ?? 0;
          if (status < 200 || status >= 300)
            reject(new Error(`${method} ${path}: ${status} ${text}`));
          else resolve(JSON.parse(text) as T);
        });
      },
    );
    request.on('error', reject);
    request.end(payload);
  });
}

/** Asks again until the answer is true, or fails after the time given. */
export async function eventually(check: () => Promise<boolean>, timeoutMs = 10_000) {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

export async function newDriver(backend: Backend, name: string, language = 'en') {
  return consoleApi<{ token: string }>(backend, 'POST', 'drivers', {
    driverName: name,
    language,
  });
}

export async function handOut(backend: Backend, token: string, total: number) {
  return consoleApi<{ orderId: string; job: { number: number } }>(
    backend,
    'POST',
    `drivers/${token}/orders`,
    {
      customer: { name: 'Ayşe', phone: '0532 123 45 67', address: 'Bağdat Cd. 12' },
      lines: [{ name: { en: 'Shawarma' }, qty: 2 }],
      itemCount: 2,
      total,
      payment: { method: 'cash' },
    },
  );
}

/** A driver's phone-sized page in a fresh browser context. */
export async function openPage(stage: Stage, locale = 'en-US'): Promise<Page> {
  const context = await stage.browser.newContext({
    locale,
    viewport: { width: 390, height: 844 },
  });
  return context.newPage();
}
