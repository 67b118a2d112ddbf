// A driver's journeys in Chromium against the exported web build and the local backend.
import type { Browser, Page } from 'playwright-core';

import { startServer } from '../devserver/server';
import { launchBrowser } from './browser';
import { readPorts, webBuildDir } from './ports';
import { serveStatic, type StaticSite } from './staticServer';

jest.setTimeout(90_000);

const ports = readPorts();
let browser: Browser;
let site: StaticSite;

beforeAll(async () => {
  browser = await launchBrowser();
  site = await serveStatic(webBuildDir, ports.web);
});

afterAll(async () => {
  await stopBackend();
  await browser?.close();
  await site?.close();
});

interface Backend {
  url: string;
  close(): Promise<void>;
}

// One backend for the journeys that need it (the web build is made for its port); each
// journey makes its own driver.
let running: Backend | undefined;

async function withBackend(run: (backend: Backend) => Promise<void>) {
  running ??= await startServer({
    port: ports.backend,
    db: ':memory:',
    webOrigin: site.url,
    demo: false,
    quiet: true,
  });
  await run(running);
}

async function stopBackend() {
  await running?.close();
  running = undefined;
}

async function consoleApi<T>(backend: Backend, method: string, path: string, body?: unknown) {
  const response = await fetch(`${backend.url}/console/api/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}

async function newDriver(backend: Backend, name: string) {
  return consoleApi<{ token: string }>(backend, 'POST', 'drivers', {
    driverName: name,
    language: 'en',
  });
}

async function handOut(backend: Backend, token: string, total: number) {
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

async function openPage(): Promise<Page> {
  const context = await browser.newContext({ locale: 'en-US' });
  return context.newPage();
}

test('a driver opens the link, sees orders arrive and leave, and disconnects', async () => {
  await withBackend(async (backend) => {
    const { token } = await newDriver(backend, 'Sami');
    const page = await openPage();
    await page.goto(`${site.url}/driver/${token}`);

    await page.getByText('Hi Sami').waitFor();
    await page.getByText('No orders with you right now').waitFor();
    // The token does not stay in the address bar.
    expect(page.url()).not.toContain(token);

    const order = await handOut(backend, token, 125_000);
    await page.getByText(`#${order.job.number}`, { exact: false }).waitFor();

    await consoleApi(backend, 'DELETE', `drivers/${token}/orders/${order.orderId}?reason=removed`);
    await page.getByText('No orders with you right now').waitFor();

    await page.getByText('Connect a new link').click();
    await page.getByText('Connect the app to your link').waitFor();
    await page.context().close();
  });
});

test('a pasted link pairs from the pairing screen, and a reload keeps the driver paired', async () => {
  await withBackend(async (backend) => {
    const { token } = await newDriver(backend, 'Leyla');
    const page = await openPage();
    await page.goto(site.url);

    await page.getByText('Connect the app to your link').waitFor();
    await page
      .getByPlaceholder('Paste your link here')
      .fill(`Your link: ${site.url}/driver/${token} thanks`);
    await page.getByText('Connect', { exact: true }).click();
    await page.getByText('Hi Leyla').waitFor();

    await page.reload();
    await page.getByText('Hi Leyla').waitFor();
    await page.context().close();
  });
});

test('without a backend, connecting shows the network error', async () => {
  await stopBackend();
  const page = await openPage();
  await page.goto(site.url);
  await page.getByPlaceholder('Paste your link here').fill('a'.repeat(32));
  await page.getByText('Connect', { exact: true }).click();
  await page.getByText("Couldn't connect. Check the internet and try again.").waitFor();
  await page.context().close();
});
