/*
 * Types a plugin that checks each sound's file name as a resource name before copying.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withRawSounds: ConfigPlugin<{ sounds?: string[] }>;
export = withRawSounds;
