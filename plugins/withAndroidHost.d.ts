/*
 * Types a plugin whose chat apps may be left out; the location service is declared regardless.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAndroidHost: ConfigPlugin<{ chatApps?: readonly string[] }>;
export = withAndroidHost;
