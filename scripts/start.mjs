// npm start: the local backend and the web app's dev server together, their output
// interleaved with a prefix, the driver link shown where it is easy to find. Ctrl-C (or
// SIGTERM) stops both, and so does either of them stopping on its own.
//
// Options after `npm start --` go to the local backend (e.g. `--port 9000 --db :memory:`).
import { spawn } from 'node:child_process';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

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
  lines.push(` Restaurant console: ${backendUrl}/console`, '='.repeat(72), '');
  console.log(lines.join('\n'));
}

function onLine(name, line) {
  console.log(`[${name}] ${line}`);
  const link = /^driver link: (\S+)/.exec(line);
  if (name === 'backend' && link) {
    links.push(link[1]);
    if (bannerShown) showLinks();
  }
  // Show the links again once the web server is up, so they are not buried in its output.
  if (name === 'web' && !bannerShown && /Waiting on http|Logs for your project/.test(line)) {
    bannerShown = true;
    showLinks();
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
start('web', 'npx', ['expo', 'start', '--web', '--port', String(webPort)], {
  // Offline: no account or update checks; CI: no file watching and no questions; and the
  // project's tsconfig stays as it is written.
  EXPO_OFFLINE: '1',
  CI: '1',
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  EXPO_PUBLIC_LOCAL_BACKEND_URL: backendUrl,
  EXPO_PUBLIC_DOWNLOAD_SITE: backendUrl,
});
console.log(`[start] web app: ${webOrigin}   local backend: ${backendUrl}`);
