import { alarmChannelTable, jobChannelId, updatesChannel } from './alertChannels';
import { tones } from '../core/tones';
import type { ChannelSettings } from '../platform/notifications/types';

// Android keeps a channel's settings as first created, so a settings change under a shipped
// id never reaches a phone that has the channel. Each id below went out with these settings;
// a change gets a new id, and the new id its own entry here.
const jobShipped = (tone: string): Omit<ChannelSettings, 'id'> => ({
  name: `طلب جديد (${tone})`,
  description: 'تنبيه عالٍ يتكرر حتى تفتح الطلب الجديد.',
  importance: 'max',
  sound: `order_${tone}`,
  vibrationPattern: [0, 600, 300, 600, 300, 900],
  lightColor: '#FF00FCCF',
  audioUsage: 'alarm',
});
const shipped: Readonly<Record<string, Omit<ChannelSettings, 'id'>>> = {
  jobs_ring_v1: jobShipped('ring'),
  jobs_siren_v1: jobShipped('siren'),
  jobs_horn_v1: jobShipped('horn'),
  jobs_chime_v1: jobShipped('chime'),
  ready_v1: {
    name: 'طلب جاهز للاستلام',
    description: 'تنبيه عالٍ مرة واحدة عندما يجهز طلبك في المطعم.',
    importance: 'max',
    sound: 'order_chime',
    vibrationPattern: [0, 400, 200, 400],
    audioUsage: 'alarm',
  },
  updates_v1: {
    name: 'تغييرات الطلبات',
    description: 'طلب سُحب منك أو أُلغي.',
    importance: 'high',
    sound: 'default',
    audioUsage: 'notification',
  },
};

const channels = [...alarmChannelTable, updatesChannel];

describe('channel ids', () => {
  test.each(channels.map((channel) => [channel.id, channel] as const))(
    '%s keeps the settings it shipped with (changed settings need a new id)',
    (id, { id: _, ...settings }) => {
      expect(shipped[id]).toEqual(settings);
    },
  );

  test('no two channels share an id', () => {
    const ids = channels.map((channel) => channel.id);
    expect(new Set(ids).size).toBe(ids.length);
  });

  test("each tone's new orders ring on that tone's own channel", () => {
    for (const tone of tones) {
      expect(alarmChannelTable.find((c) => c.id === jobChannelId(tone))?.sound).toBe(
        `order_${tone}`,
      );
    }
  });
});
