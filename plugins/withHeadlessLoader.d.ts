/*
 * Types the plugin along with its manifest edit, callable on a parsed manifest alone.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

interface ManifestItem {
  $: Record<string, string>;
}

interface Manifest {
  $?: Record<string, string>;
  application?: (ManifestItem & { 'meta-data'?: ManifestItem[] })[];
}

declare const withHeadlessLoader: ConfigPlugin & {
  /**
   * Edits the manifest in place and returns it; entries already under `loaderKey` are replaced, so
   * a rerun adds no duplicate.
   */
  useGuardedLoader(manifest: Manifest): Manifest;
  loaderKey: string;
  loaderClass: string;
};
export = withHeadlessLoader;
