/*
 * Types a plugin needing both options; `emblem` is a path resolved against the project root.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withEmblemIcon: ConfigPlugin<{ emblem: string; background: string }>;
export = withEmblemIcon;
