/*
 * Types a config plugin without options, since its table comes from the app's source.
 */
import type { ConfigPlugin } from 'expo/config-plugins';

declare const withAlarmChannels: ConfigPlugin;
export = withAlarmChannels;
