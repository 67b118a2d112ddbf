// The app's notification channels: one loud alarm-usage channel per tone for new orders, one
// for orders that are ready, and a quieter one for orders taken away. Android keeps a channel's
// settings as first created, so ids carry a version.
import { toneOf, tones, type Tone } from '../core/tones';
import { channelNames } from '../l10n/channelNames';
import type { ChannelSettings } from '../platform/notifications/types';
import { systemColours } from '../theme/palette';

export function jobChannelSettings(tone: Tone): ChannelSettings {
  return {
    id: `jobs_${tone}_v1`,
    name: channelNames.job(tone),
    description: channelNames.jobDescription,
    importance: 'max',
    sound: `order_${tone}`,
    vibrationPattern: [0, 600, 300, 600, 300, 900],
    lightColor: systemColours.alertLight,
    audioUsage: 'alarm',
  };
}

export const readyChannel: ChannelSettings = {
  id: 'ready_v1',
  name: channelNames.ready,
  description: channelNames.readyDescription,
  importance: 'max',
  sound: 'order_chime',
  vibrationPattern: [0, 400, 200, 400],
  audioUsage: 'alarm',
};

/**
 * The channels that ring with alarm audio usage: every tone's new-order channel, then "ready".
 * The build writes the Android module's own table from this list (plugins/withAlarmChannels.js),
 * since the module creates these channels before the notification library does.
 */
export const alarmChannelTable: readonly ChannelSettings[] = Object.freeze([
  ...tones.map((tone) => jobChannelSettings(tone)),
  readyChannel,
]);

export const updatesChannel: ChannelSettings = {
  id: 'updates_v1',
  name: channelNames.updates,
  description: channelNames.updatesDescription,
  importance: 'high',
  sound: 'default',
  audioUsage: 'notification',
};

/**
 * The silent twin of the order-ready or order-changes channel, posted on while a new-order alert
 * rings: Android plays one notification sound at a time, and a later sound (the chime, the
 * default sound) would end the repeating ring, which does not come back. Same importance, so the
 * notice shows and sits in the shade as the loud one does.
 */
export function whileRinging(channel: ChannelSettings): ChannelSettings {
  return {
    id: channel.id.replace(/_v(\d+)$/, '_quiet_v$1'),
    name: channelNames.whileRinging(channel.name),
    description: channelNames.whileRingingDescription,
    importance: channel.importance,
    sound: channel.sound,
    silent: true,
    // Nothing plays on it; "alarm" would count it among the channels the module makes.
    audioUsage: 'notification',
  };
}

export const quietReadyChannel = whileRinging(readyChannel);
export const quietUpdatesChannel = whileRinging(updatesChannel);

/** Whether a notification on this channel is a new-order alert (the module reads it so too). */
export const isJobChannel = (id: string) => id.startsWith('jobs_');

/** The new-order channel of a tone; one this build does not know rings on "ring"'s. */
export function jobChannelId(tone: string): string {
  return `jobs_${toneOf(tone)}_v1`;
}
