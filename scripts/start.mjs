// npm start: the local backend and the web app's dev server together, their output
// interleaved with a prefix, the driver link shown where it is easy to find once the web
// bundle is built, so the link draws its first screen at once. Ctrl-C (or SIGTERM) stops
// both, and so does either of them stopping on its own.
//
// Options after `npm start --` go to the local backend (e.g. `--port 9000 --db :memory:`).
import { spawn } from 'node:child_process';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

import { waitForOrigin } from './webReady.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const backendArgs = process.argv.slice(2);
const webPort = 8081;
const graceMs = 5_000;

function optionValue(args, name) {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

const backendPort = optionValue(backendArgs, '--port') ?? '8787';
const backendUrl = `http://127.0.0.1:${backendPort}`;
const webOrigin = optionValue(backendArgs, '--web-origin') ?? `http://localhost:${webPort}`;

const children = [];
const links = [];
let stopping = false;
let exitCode = 0;
let bannerShown = false;

function showLinks() {
  if (links.length === 0) return;
  const lines = ['', '='.repeat(72), ' Open the driver link in the browser to pair the web app:'];
  for (const link of links) lines.push(`   driver link: ${link}`);
  lines.push(
    ' It opens the pairing screen and connects; a checklist of what the phone must allow',
    ' comes up next (close it, the web build needs none of it), then the board.',
    ` Restaurant console: ${backendUrl}/console`,
    '   pick the driver ("Orders"), fill in "Hand out an order", press "Hand out": the board rings.',
    '='.repeat(72),
    '',
  );
  console.log(lines.join('\n'));
}

// Expo says this of any project with a src/app folder; this app does not use Expo Router.
const ignoredLines = [/root directory for Expo Router/];

function onLine(name, line) {
  if (name === 'web' && ignoredLines.some((pattern) => pattern.test(line))) return;
  const link = /^driver link: (\S+)/.exec(line);
  if (name === 'backend' && link) {
    // Held back until the web app can draw it at once: opened earlier, it waits on Metro.
    links.push(link[1]);
    if (bannerShown) showLinks();
    return;
  }
  console.log(`[${name}] ${line}`);
}

// Metro can take minutes to start on a cold cache; past this, the terminal says so.
const webAnswerTimeoutMs = 180_000;

// Once the web server answers, build the bundle before showing the links, so they are not
// buried in its output and the first page they open does not wait for Metro.
async function showLinksWhenWebAnswers() {
  if (await waitForOrigin(`${webOrigin}/`, { timeoutMs: webAnswerTimeoutMs })) {
    await warmWebBundle();
  } else {
    console.log(
      `[start] the web app did not answer at ${webOrigin} within ${webAnswerTimeoutMs / 1000} s;` +
        ' the driver link below opens once it does (see the [web] lines for why it has not)',
    );
  }
  if (stopping) return;
  bannerShown = true;
  showLinks();
}

const warmTimeoutMs = 180_000;

/** Asks Metro for the page and every script it names, as the browser will, and waits. */
async function warmWebBundle() {
  const started = Date.now();
  console.log('[start] building the web bundle before showing the driver link…');
  const signal = AbortSignal.timeout(warmTimeoutMs);
  try {
    const page = await (await fetch(`${webOrigin}/`, { signal })).text();
    const scripts = [...page.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1]);
    for (const src of scripts) {
      const response = await fetch(new URL(src.replace(/&amp;/g, '&'), webOrigin), { signal });
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`${src} answered ${response.status}`);
    }
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    console.log(`[start] web bundle ready in ${seconds} s`);
  } catch (error) {
    // The link still works; the first page then waits for Metro itself.
    console.log(
      `[start] could not build the web bundle ahead (${error.message}); the first page may take a while`,
    );
  }
}

function start(name, command, args, env = {}) {
  // Each child leads its own process group, so the whole tree (npx, tsx, node) is signalled.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const entry = { name, child, exited: false };
  children.push(entry);
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => onLine(name, line));
  }
  child.on('error', (error) => {
    console.error(`[start] could not run ${name}: ${error.message}`);
    entry.exited = true;
    exitCode = 1;
    stopAll();
  });
  child.on('exit', (code, signal) => {
    entry.exited = true;
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      exitCode = code === 0 ? 1 : (code ?? 1);
      stopAll();
    }
    finishIfDone();
  });
  return entry;
}

function groupAlive(entry) {
  if (entry.child.pid === undefined) return false;
  try {
    process.kill(-entry.child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

function signalGroup(entry, signal) {
  if (!groupAlive(entry)) return;
  try {
    process.kill(-entry.child.pid, signal);
  } catch {
    // Gone in the meantime.
  }
}

let deadline = 0;

function stopAll() {
  if (stopping) return;
  stopping = true;
  deadline = Date.now() + graceMs;
  for (const entry of children) signalGroup(entry, 'SIGTERM');
  finishIfDone();
}

// npx exits before the tools it started, so wait until each whole group is gone.
function finishIfDone() {
  if (!stopping || !children.every((entry) => entry.exited)) return;
  const alive = children.filter(groupAlive);
  if (alive.length === 0) process.exit(exitCode);
  if (Date.now() >= deadline) {
    for (const entry of alive) signalGroup(entry, 'SIGKILL');
    process.exit(exitCode);
  }
  setTimeout(finishIfDone, 100);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (stopping) {
      // A second Ctrl-C does not wait for the grace period.
      for (const entry of children) signalGroup(entry, 'SIGKILL');
      process.exit(exitCode || 130);
    }
    console.log(`\n[start] ${signal}: stopping the local backend and the web server`);
    stopAll();
  });
}

start('backend', 'npx', ['tsx', 'devserver/main.ts', ...backendArgs]);
console.log(
  '[start] Metro runs in CI mode: no questions on the terminal, and code changes are not\n' +
    '[start] watched (restart npm start after an edit, or use `npm run web` to work on the app).',
);
start('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  // Offline: no account or update checks; CI: no file watching and no questions (the output
  // is interleaved with the backend's, there is no terminal to answer from); and the
  // project's tsconfig stays as it is written.
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
  EXPO_PUBLIC_DOWNLOAD_SITE: backendUrl,
});
console.log(`[start] web app: ${webOrigin}   local backend: ${backendUrl}`);
void showLinksWhenWebAnswers();
