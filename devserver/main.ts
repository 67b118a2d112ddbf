// Command line: npm run devserver -- [--port N] [--db PATH] [--web-origin URL] ...
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import type { ServerOptions } from './server';
import { defaults, startServer } from './server';

/**
 * Port, origin, project id and both action limits are filled in from `defaults`, so the help
 * follows them. The default paths of --db and --package are plain text here and have to be edited
 * by hand.
 */
const usage = `usage: npm run devserver -- [options]
  --port N               port on 127.0.0.1 (default ${defaults.port})
  --listen ADDRESS       also take the driver's requests at this address, for a phone on the
                         network: 0.0.0.0 for every interface, or one of this machine's
                         addresses; the console stays loopback-only
  --db PATH              SQLite file, or :memory: (default devserver/data/devserver.sqlite)
  --web-origin URL       the web app's origin (default ${defaults.webOrigin})
  --project-id ID        project id in callable addresses (default ${defaults.projectId})
  --package PATH         the release package file (default devserver/data/parvola-driver.apk)
  --action-limit N       callable calls per token per window (default ${defaults.actionLimit})
  --action-window-ms N   length of that window (default ${defaults.actionWindowMs})
  --no-demo              do not create demo data in an empty database`;

/**
 * Walks the arguments once and throws at the first bad one. An option that is not given stays
 * unset rather than getting its default here, and when a flag is repeated the last one wins.
 */
function parseArgs(args: string[]): ServerOptions {
  const options: ServerOptions = {};
  // Both bounds are inclusive. A missing value, a fraction such as 1.5 and a word (NaN) all fail
  // with the same message.
  const number = (flag: string, value: string | undefined, min: number, max: number) => {
    const n = Number(value);
    if (value === undefined || !Number.isInteger(n) || n < min || n > max) {
      throw new Error(`${flag} needs a whole number from ${min} to ${max}`);
    }
    return n;
  };
  const textOf = (flag: string, value: string | undefined) => {
    if (value === undefined || value === '') throw new Error(`${flag} needs a value`);
    return value;
  };
  for (let i = 0; i < args.length; i += 1) {
    const flag = args[i];
    // This flag takes no value, so it is handled before the step below, which would swallow the
    // next argument.
    if (flag === '--no-demo') {
      options.demo = false;
      continue;
    }
    const value = args[i + 1];
    // Skips the value just taken: for `--port 0 --no-demo`, i goes from 0 to 1 here and the loop
    // moves it on to 2. After a last flag the value is undefined, which `number` and `textOf`
    // refuse.
    i += 1;
    switch (flag) {
      case '--port':
        // Port 0 is accepted and lets the system pick a free port.
        options.port = number(flag, value, 0, 65535);
        break;
      case '--listen':
        options.listen = textOf(flag, value);
        break;
      case '--db':
        options.db = textOf(flag, value);
        break;
      case '--web-origin':
        options.webOrigin = textOf(flag, value);
        break;
      case '--project-id':
        options.projectId = textOf(flag, value);
        break;
      case '--package':
        options.packagePath = path.resolve(textOf(flag, value));
        break;
      case '--action-limit':
        options.actionLimit = number(flag, value, 1, 100_000);
        break;
      case '--action-window-ms':
        options.actionWindowMs = number(flag, value, 1, 3_600_000);
        break;
      default:
        // Stray words without a flag end up here too.
        throw new Error(`unknown option ${flag}`);
    }
  }
  return options;
}

async function main(): Promise<void> {
  let options: ServerOptions;
  try {
    options = parseArgs(process.argv.slice(2));
  } catch (error) {
    console.error(`${(error as Error).message}\n${usage}`);
    // A bad command line exits with 2, a failed start or shutdown with 1. The call never returns,
    // which is why `options` counts as assigned below.
    process.exit(2);
  }
  const db = options.db ?? defaults.db;
  // SQLite creates a missing file but not its folder. With `recursive`, missing parents are
  // created and an existing folder is no error.
  if (db !== ':memory:') mkdirSync(path.dirname(path.resolve(db)), { recursive: true });

  const server = await startServer(options);
  console.log(`local backend: ${server.url} (development and tests only)`);
  console.log(`console: ${server.url}/console (this machine only)`);
  for (const url of server.networkUrls) {
    console.log(`for a phone on the network: ${url} (driver endpoints; no console)`);
  }
  for (const link of server.driverLinks()) console.log(`driver link: ${link}`);

  // A second signal during shutdown is ignored, so `close` runs only once.
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // A handler replaces Node's default of ending the process on this signal, so `stop` has to exit
  // itself. Until this point the default still applies.
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Reached when creating the folder or starting the server fails, for example because the port is
// taken.
main().catch((error: unknown) => {
  console.error(`local backend failed to start: ${(error as Error).message}`);
  process.exit(1);
});
