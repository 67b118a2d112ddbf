// What the local module's own Android files must hold for a release: the ring service and the
// receiver of the tracker notice as the module's manifest declares them (the app's build merges
// it), and the keep rule of the headless loader, which a library finds by its name only.
import type { Generated } from './androidPrebuild';
import withHeadlessLoader from '../plugins/withHeadlessLoader';

const ringService = 'com.parvola.host.RingService';
const restartReceiver = 'com.parvola.host.TrackerRestartReceiver';
const restartActions = ['BOOT_COMPLETED', 'MY_PACKAGE_REPLACED'].map(
  (action) => `android.intent.action.${action}`,
);

/** Whether the rules keep the class and its constructor without arguments from shrinking. */
export function keepsConstructor(rules: string, className: string): boolean {
  const code = rules.replace(/#.*$/gm, '');
  const name = className.replace(/\./g, '\\.');
  return new RegExp(`^\\s*-keep\\s+class\\s+${name}\\s*\\{[^}]*<init>\\(\\);[^}]*\\}`, 'm').test(
    code,
  );
}

/** Every way the module's files fall short, in words; empty when they are fine. */
export function moduleProblems({ hostModule }: Generated): string[] {
  const problems: string[] = [];
  const expect = (ok: unknown, problem: string) => {
    if (!ok) problems.push(problem);
  };
  const { manifest } = hostModule.manifest;
  const application = manifest.application?.[0];

  const service = application?.service?.find((s) => s.$['android:name'] === ringService)?.$;
  expect(
    service?.['android:foregroundServiceType'] === 'mediaPlayback' &&
      service['android:exported'] === 'false',
    'the ring service is not a private media-playback foreground service of the module',
  );
  const asked = (manifest['uses-permission'] ?? []).map((p) => p.$['android:name']);
  expect(
    asked.includes('android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
    'the module does not ask for the ring service’s media-playback permission',
  );

  const receiver = application?.receiver?.find((r) => r.$['android:name'] === restartReceiver);
  const heard = (receiver?.['intent-filter'] ?? []).flatMap((f) =>
    (f.action ?? []).map((a) => a.$['android:name']),
  );
  expect(
    restartActions.every((action) => heard.includes(action)) &&
      receiver?.$['android:exported'] === 'false',
    'the tracker notice does not hear the boot and the app’s update',
  );

  const { loaderClass } = withHeadlessLoader;
  const rulesFile = /consumerProguardFiles\s+['"]([^'"]+)['"]/.exec(hostModule.buildGradle)?.[1];
  const rules = rulesFile === undefined ? undefined : hostModule.files[rulesFile];
  expect(
    rules !== undefined && keepsConstructor(rules, loaderClass),
    `a minified release drops ${loaderClass}, which the task service finds by name`,
  );
  return problems;
}
