// The app's manifest names the app's own headless loader, once, over the library's entry of
// the same key, and the name is a class the local module has.
import fs from 'node:fs/promises';
import path from 'node:path';

import { moduleSources } from './kotlinCheck';
import withHeadlessLoader from '../plugins/withHeadlessLoader';

/**
 * The key and the class name come from the plugin itself, so a rename there carries into these
 * tests without an edit here.
 */
const { useGuardedLoader, loaderKey, loaderClass } = withHeadlessLoader;

/**
 * Every entry under the loader's key is kept, so a duplicate shows up as a second element. A
 * manifest with no application or no meta-data gives an empty list.
 */
const entriesOf = (manifest: ReturnType<typeof useGuardedLoader>) =>
  (manifest.application?.[0]['meta-data'] ?? []).filter((m) => m.$['android:name'] === loaderKey);

test.each([
  ['no meta-data yet', undefined],
  [
    "the library's loader already named",
    [{ $: { 'android:name': loaderKey, 'android:value': 'expo.RNHeadlessAppLoader' } }],
  ],
])('a manifest with %s names the guarded loader once, replacing any other', (_, metaData) => {
  // An unrelated entry sits first in the list, to show that replacing the loader leaves its
  // neighbours in place.
  const other = { $: { 'android:name': 'other', 'android:value': 'kept' } };
  const manifest = useGuardedLoader({
    application: [
      { $: { 'android:name': '.MainApplication' }, 'meta-data': [other, ...(metaData ?? [])] },
    ],
  });
  expect(entriesOf(manifest)).toEqual([
    {
      $: {
        'android:name': loaderKey,
        'android:value': loaderClass,
        'tools:replace': 'android:value',
      },
    },
  ]);
  expect(manifest.application?.[0]['meta-data']).toContainEqual(other);
  // The `tools:replace` attribute is only valid XML when the manifest's root declares the `tools`
  // namespace.
  expect(manifest.$?.['xmlns:tools']).toBe('http://schemas.android.com/tools');
  // Applied twice (a second prebuild), still once.
  expect(entriesOf(useGuardedLoader(manifest))).toHaveLength(1);
});

test('the named loader is a class of the local module', async () => {
  // Splits the full class name at its last dot: `a.b.Loader` gives the name `Loader` and, with the
  // name and its dot cut off, the package `a.b`.
  const name = loaderClass.split('.').at(-1)!;
  const pkg = loaderClass.slice(0, -name.length - 1);
  const source = await fs.readFile(
    path.join(moduleSources, ...pkg.split('.'), `${name}.kt`),
    'utf8',
  );
  expect(source).toContain(`package ${pkg}\n`);
  // The line break before `class` wants the declaration at the start of a line with no modifier,
  // and `\b` refuses a longer name that merely begins the same way.
  expect(source).toMatch(new RegExp(`\\nclass ${name}\\b`));
});
