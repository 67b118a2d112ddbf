// The journeys' browser, driven by playwright-core (Playwright's own browser download is not
// used): the Chromium named by CHROMIUM_PATH, else one on the PATH, else the build that the
// @sparticuz/chromium package carries, unpacked once into node_modules/.cache. The last one
// needs nothing from the system beyond what Node itself needs, so a fresh machine runs the
// journeys after `npm install`.
import { execFile, execFileSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import { chromium, type Browser } from 'playwright-core';

const root = path.resolve(__dirname, '..');
const packageDir = path.join(root, 'node_modules', '@sparticuz', 'chromium');

function systemChromium(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8', stdio: 'pipe' }).trim();
    } catch {
      // not on the PATH; try the next name
    }
  }
  return undefined;
}

// The package is an ES module that unpacks into the OS temporary folder; a child process with
// its own TMPDIR keeps it out of jest's module system and out of a shared /tmp.
const unpackScript = `
import chromium, { inflate } from '@sparticuz/chromium';
await chromium.executablePath();
await inflate(process.env.SPARTICUZ_LIBS);
`;

/** Unpacks the packaged build once; concurrent callers each unpack aside, the first one wins. */
async function unpackedChromium(): Promise<string> {
  const { version } = JSON.parse(readFileSync(path.join(packageDir, 'package.json'), 'utf8'));
  const cache = path.join(root, 'node_modules', '.cache');
  const target = path.join(cache, `sparticuz-chromium-${version}`);
  if (!existsSync(path.join(target, 'chromium'))) {
    mkdirSync(cache, { recursive: true });
    const staging = mkdtempSync(path.join(cache, 'sparticuz-unpacking-'));
    try {
      await promisify(execFile)(process.execPath, ['--input-type=module', '-e', unpackScript], {
        cwd: root,
        env: {
          ...process.env,
          TMPDIR: staging,
          SPARTICUZ_LIBS: path.join(packageDir, 'bin', 'al2023.tar.br'),
        },
      });
      renameSync(staging, target);
    } catch (error) {
      rmSync(staging, { recursive: true, force: true });
      if (!existsSync(path.join(target, 'chromium'))) throw error;
    }
  }
  return target;
}

/** Whether the system lacks a library the binary needs ("not found" from ldd); no if unknown. */
function missingLibraries(binary: string): boolean {
  try {
    return execFileSync('ldd', [binary], { encoding: 'utf8', stdio: 'pipe' }).includes('not found');
  } catch {
    return false;
  }
}

/**
 * A font configuration of the system's fonts, if it has any, and the few the package carries.
 * With no font at all the browser fails to load some web fonts (the icon font among them).
 */
function fontConfig(dir: string): string {
  const file = path.join(dir, 'fonts-and-system.conf');
  if (!existsSync(file)) {
    const conf = [
      '<?xml version="1.0"?>',
      '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
      '<fontconfig>',
      '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
      `  <dir>${path.join(dir, 'fonts', 'fonts')}</dir>`,
      `  <cachedir>${path.join(dir, 'fontconfig-cache')}</cachedir>`,
      '</fontconfig>',
      '',
    ];
    writeFileSync(file, conf.join('\n'));
  }
  return file;
}

const commonArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export async function launchBrowser(): Promise<Browser> {
  const system = systemChromium();
  if (system !== undefined) {
    return chromium.launch({ executablePath: system, headless: true, args: commonArgs });
  }
  const dir = await unpackedChromium();
  const executablePath = path.join(dir, 'chromium');
  // The package also carries the NSS libraries of the system it was built for: used only when
  // this system lacks its own.
  const libs = path.join(dir, 'al2023', 'lib');
  const env: Record<string, string | undefined> = {
    ...process.env,
    FONTCONFIG_FILE: process.env.FONTCONFIG_FILE ?? fontConfig(dir),
  };
  if (missingLibraries(executablePath)) {
    env.LD_LIBRARY_PATH = [libs, process.env.LD_LIBRARY_PATH].filter(Boolean).join(':');
  }
  return chromium.launch({
    executablePath,
    headless: true,
    env: env as Record<string, string>,
    args: commonArgs,
  });
}
