// What the journeys share: the browser and the exported web build, a local backend per
// journey, the restaurant console's API, and a driver's page.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchBrowser } from './browser';
import { freePort, webBuildDir } from './ports';
import { isBackendPath, serveStatic, type StaticSite } from './staticServer';
import { startServer } from '../devserver/server';

export interface Backend {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface Stage {
  browser: Browser;
  /** The web build, which finds its backend at the site's own origin. */
  site: StaticSite;
}

/** Starts the browser and serves the web build for one test file; call from beforeAll. */
export async function openStage(): Promise<Stage> {
  const browser = await launchBrowser();
  // Any free port: the backend is told the site's origin, and nothing in the build names it.
  const site = await serveStatic(webBuildDir, 0);
  return { browser, site };
}

export async function closeStage(stage: Stage | undefined) {
  await stage?.browser.close();
  await stage?.site.close();
}

/**
 * The stage of one test file: opened before its tests and closed after them. Its members
 * are there once the file's tests run; read earlier, they fail.
 */
export function stageOfFile(): Stage {
  let opened: Stage | undefined;
  beforeAll(async () => {
    opened = await openStage();
  });
  afterAll(() => closeStage(opened));
  const open = () => {
    if (!opened) throw new Error('the stage opens before the tests of the file');
    return opened;
  };
  return {
    get browser() {
      return open().browser;
    },
    get site() {
      return open().site;
    },
  };
}

/** A folder of one test file's own (for databases that outlive a backend), removed after it. */
export function scratchDirOfFile(prefix: string): string {
  const dir = mkdtempSync(join(tmpdir(), prefix));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  return dir;
}

/**
 * Gives one journey a backend port of its own, free now, and points the site's backend
 * routes at it while the journey runs; the journey may stop and start its backend on it.
 */
export async function withBackendPort(stage: Stage, run: (port: number) => Promise<void>) {
  const port = await freePort();
  stage.site.proxyTo(port);
  try {
    await run(port);
  } finally {
    stage.site.proxyTo(undefined);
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

/** Runs a journey with a fresh backend of its own, on a port the system picks. */
export async function withBackend(stage: Stage, run: (backend: Backend) => Promise<void>) {
  const backend = await startBackend(stage, 0);
  stage.site.proxyTo(backend.port);
  try {
    await run(backend);
  } finally {
    stage.site.proxyTo(undefined);
    await backend.close();
  }
}

/** A page whose requests to the backend are refused, whatever the site passes them on to. */
export async function withoutBackend(context: BrowserContext, stage: Stage) {
  const site = new URL(stage.site.url);
  await context.route(
    (url) => url.origin === site.origin && isBackendPath(url.pathname),
    (route) => route.abort('connectionrefused'),
  );
}

/**
 * A call to the restaurant console's API. Each call has a connection of its own: some
 * journeys start a new backend on the same port, and a kept-alive socket would reach the old one.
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

/** The restaurant's position, where a driver's phone starts. */
export const restaurantPosition = { latitude: 41.0082, longitude: 28.9784, accuracy: 10 };

export interface Phone {
  locale?: string;
  colorScheme?: 'light' | 'dark';
  /** What the browser allows; by default what a phone set up before allows. */
  permissions?: readonly ('geolocation' | 'notifications')[];
  geolocation?: { latitude: number; longitude: number; accuracy: number };
  /** Whether the readiness checklist was seen before; by default it was. */
  isOnboarded?: boolean;
  /** Runs in every page of the phone before the app does (a recorder, say). */
  initScript?: () => void;
  /** The reader's text size as a factor of the usual one (the browser's font size setting). */
  textScale?: number;
  /** The browser's zoom: 2 lays the phone's window out as 195 by 422 at twice the pixels. */
  zoom?: number;
}

/** A phone as it comes: nothing allowed yet, and the readiness checklist still to see. */
export const freshPhone = { permissions: [], isOnboarded: false } as const satisfies Phone;

/**
 * A driver's phone in a fresh browser context, phone-sized. By default one that was set up
 * before (the readiness checklist has its own journey): location and notifications allowed.
 */
export async function setUpPhone(
  stage: Stage,
  {
    locale = 'en-US',
    colorScheme,
    permissions = ['geolocation', 'notifications'],
    geolocation = restaurantPosition,
    isOnboarded = true,
    initScript,
    textScale,
    zoom = 1,
  }: Phone = {},
): Promise<BrowserContext> {
  const context = await stage.browser.newContext({
    locale,
    ...(colorScheme && { colorScheme }),
    viewport: { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: zoom,
    permissions: [...permissions],
    geolocation,
  });
  if (isOnboarded) await context.addInitScript(() => localStorage.setItem('onboarded', 'true'));
  if (initScript) await context.addInitScript(initScript);
  if (textScale !== undefined) await context.addInitScript(setRootFontSize, 16 * textScale);
  return context;
}

/** Sets the page's root font size, as the browser's font size setting does, once it exists. */
function setRootFontSize(px: number) {
  const apply = () => {
    if (!document.documentElement) return false;
    document.documentElement.style.fontSize = `${px}px`;
    return true;
  };
  if (apply()) return;
  const observer = new MutationObserver(() => apply() && observer.disconnect());
  observer.observe(document, { childList: true });
}

/** A new page of the phone, opened on the driver link of `token`. */
export async function openDriverLink(
  context: BrowserContext,
  stage: Stage,
  token: string,
): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${stage.site.url}/driver/${token}`);
  return page;
}

/** A driver's page on a phone set up as asked, opened on the driver link of `token`. */
export async function openDriverPage(stage: Stage, token: string, phone: Phone = {}) {
  return openDriverLink(await setUpPhone(stage, phone), stage, token);
}

/** A page of a phone, fresh unless told otherwise, not yet opened on anything. */
export async function openPage(stage: Stage, phone: Phone = freshPhone): Promise<Page> {
  return (await setUpPhone(stage, phone)).newPage();
}
