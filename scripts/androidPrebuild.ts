// `expo prebuild` run offline into a temporary copy of the project (with a placeholder
// Firebase file and the project template packed from node_modules), and the generated
// manifest, resources, autolinked modules and build files read back as plain data.
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { placeholderFirebaseFile } from './androidExport';
import { tableDir, tableFile } from '../plugins/alarmChannelTable';

const run = promisify(execFile);
const root = path.resolve(__dirname, '..');
// The config and its plugins read the app's tone list and channel table from src/.
const projectFiles = ['app.config.ts', 'package.json', 'plugins', 'assets', 'modules', 'src'];

export type Manifest = AndroidConfig.Manifest.AndroidManifest;

interface LinkedModule {
  packageName: string;
  projects: { sourceDir: string; modules: { classifier: string }[]; packages: string[] }[];
}

/** What a prebuild generated, as plain data. */
export interface Generated {
  manifest: Manifest;
  /** The debug build's manifest, merged over the main one in development builds only. */
  debugManifest: Manifest;
  /** Paths under app/src/main/res, with "/" separators. */
  resources: string[];
  /** strings.xml entries by name. */
  strings: Record<string, string>;
  /** Modules autolinking finds, with source folders relative to the project. */
  linked: LinkedModule[];
  hasFirebaseFile: boolean;
  /** The local module's generated alarm channel table (Kotlin), if the prebuild wrote one. */
  alarmChannelTable?: string;
  /** android/gradle.properties, entry by entry. */
  gradleProperties: Record<string, string>;
  /** android/app/build.gradle. */
  appBuildGradle: string;
  /** The local module's Android files, as the app's build merges and compiles them. */
  hostModule: HostModule;
}

export interface HostModule {
  manifest: Manifest;
  buildGradle: string;
  /** The module's files by path under its android folder ("consumer-rules.pro", …). */
  files: Record<string, string>;
}

const hostModuleDir = 'modules/parvola-host/android';

async function readHostModule(dir: string): Promise<HostModule> {
  const android = path.join(dir, hostModuleDir);
  const files: Record<string, string> = {};
  for (const name of await listFiles(android)) {
    if (name.endsWith('.pro')) files[name] = await fs.readFile(path.join(android, name), 'utf8');
  }
  return {
    manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
      path.join(android, 'src/main/AndroidManifest.xml'),
    ),
    buildGradle: await fs.readFile(path.join(android, 'build.gradle'), 'utf8'),
    files,
  };
}

async function packTemplate(into: string): Promise<string> {
  const template = path.dirname(require.resolve('expo-template-bare-minimum/package.json'));
  const { stdout } = await run(
    'npm',
    ['pack', template, '--pack-destination', into, '--ignore-scripts', '--json'],
    { env: { ...process.env, npm_config_update_notifier: 'false' } },
  );
  const [{ filename }] = JSON.parse(stdout) as { filename: string }[];
  return path.join(into, filename);
}

async function listFiles(dir: string, prefix = ''): Promise<string[]> {
  const files: string[] = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const name = prefix ? `${prefix}/${entry.name}` : entry.name;
    if (entry.isDirectory()) files.push(...(await listFiles(path.join(dir, entry.name), name)));
    else files.push(name);
  }
  return files.sort();
}

function parseProperties(text: string): Record<string, string> {
  const entries: [string, string][] = [];
  for (const line of text.split('\n')) {
    const entry = /^\s*([^#!\s][^=:]*?)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (entry) entries.push([entry[1], entry[2]]);
  }
  return Object.fromEntries(entries);
}

async function readStrings(file: string): Promise<Record<string, string>> {
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries((xml.resources.string ?? []).map((s) => [s.$.name, s._ ?? '']));
}

/** Prebuilds a copy of the project for Android and reads back what matters; removes the copy. */
export async function prebuildAndroid(): Promise<Generated> {
  const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-prebuild-'));
  try {
    for (const name of projectFiles) {
      await fs.cp(path.join(root, name), path.join(dir, name), { recursive: true });
    }
    await fs.symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'junction');
    const firebaseFile = path.join(dir, 'google-services.json');
    await fs.copyFile(placeholderFirebaseFile, firebaseFile);
    const template = await packTemplate(dir);

    // Settings from the environment would change the build; the check wants the defaults.
    const env: NodeJS.ProcessEnv = { ...process.env };
    delete env.DRIVER_LINK_HOST;
    const settings = { ...env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
    await run(
      process.execPath,
      [
        require.resolve('expo/bin/cli'),
        'prebuild',
        '--platform',
        'android',
        '--no-install',
        '--template',
        template,
      ],
      { cwd: dir, env: { ...settings, GOOGLE_SERVICES_JSON: firebaseFile } },
    );
    const autolinking = await run(
      process.execPath,
      [
        require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js'),
        'resolve',
        '--platform',
        'android',
        '--json',
      ],
      { cwd: dir, env: settings, maxBuffer: 16 * 1024 * 1024 },
    );
    const realDir = await fs.realpath(dir);
    const linked = (JSON.parse(autolinking.stdout) as { modules: LinkedModule[] }).modules.map(
      (m) => ({
        ...m,
        projects: m.projects.map((p) => ({ ...p, sourceDir: path.relative(realDir, p.sourceDir) })),
      }),
    );

    const main = path.join(dir, 'android/app/src/main');
    const table = await fs
      .readFile(path.join(dir, 'android', tableDir, tableFile), 'utf8')
      .catch(() => undefined);
    return {
      manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(main, 'AndroidManifest.xml'),
      ),
      debugManifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
        path.join(dir, 'android/app/src/debug/AndroidManifest.xml'),
      ),
      resources: await listFiles(path.join(main, 'res')),
      strings: await readStrings(path.join(main, 'res/values/strings.xml')),
      linked,
      hasFirebaseFile: await fs
        .access(path.join(dir, 'android/app/google-services.json'))
        .then(() => true)
        .catch(() => false),
      ...(table !== undefined && { alarmChannelTable: table }),
      gradleProperties: parseProperties(
        await fs.readFile(path.join(dir, 'android/gradle.properties'), 'utf8'),
      ),
      appBuildGradle: await fs.readFile(path.join(dir, 'android/app/build.gradle'), 'utf8'),
      hostModule: await readHostModule(dir),
    };
  } finally {
    await fs.rm(dir, { recursive: true, force: true });
  }
}
