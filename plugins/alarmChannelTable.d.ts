import type { ChannelSettings } from '../src/platform/notifications/types';

/** Where the module's build looks for the table: a folder of the Android project, and a file. */
export const tableDir: string;
export const tableFile: string;

/** Kotlin source declaring `alarmChannels`; throws on what the module cannot create. */
export function renderAlarmChannelTable(channels: readonly ChannelSettings[]): string;
