// The app's Android module creates the loud channels before the notification library does, and
// Android keeps whatever was created first: its table must be the app's own, channel by channel.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { Alerts } from '../../services/alerts';
import { fakeNotifications } from '../notifications/fake';

const kotlinFile = path.join(
  __dirname,
  '../../../modules/parvola-host/android/src/main/java/com/parvola/host/AlarmChannels.kt',
);

/** The channels the Kotlin table lists, with its named constants resolved. */
function kotlinChannels() {
  const source = readFileSync(kotlinFile, 'utf8');
  const constants = new Map<string, string | number[] | null>([['null', null]]);
  for (const [, name, value] of source.matchAll(/private (?:const )?val (\w+) = (.+)$/gm)) {
    const text = /^"(.*)"$/.exec(value);
    const pattern = /^longArrayOf\(([\d, ]+)\)$/.exec(value);
    const colour = /^0x([0-9A-F]{8})\.toInt\(\)$/.exec(value);
    if (text) constants.set(name, text[1]);
    else if (pattern) constants.set(name, pattern[1].split(',').map(Number));
    else if (colour) constants.set(name, `#${colour[1]}`);
  }
  const resolve = (token: string) =>
    token.startsWith('"') ? token.slice(1, -1) : constants.get(token);
  const entries = source.matchAll(
    /AlarmChannel\(("[^"]+"), ("[^"]+"), (\w+|"[^"]+"), ("[^"]+"), (\w+), (\w+)\)/g,
  );
  return [...entries].map(([, id, name, description, sound, vibration, light]) => ({
    id: resolve(id),
    name: resolve(name),
    description: resolve(description),
    sound: resolve(sound),
    vibrationPattern: resolve(vibration),
    lightColor: resolve(light) ?? undefined,
  }));
}

test('the module creates exactly the alarm-usage channels of the app, with the same settings', async () => {
  await Alerts.init();
  const appAlarmChannels = fakeNotifications.channels
    .filter((c) => c.audioUsage === 'alarm')
    .map(({ id, name, description, sound, vibrationPattern, lightColor }) => ({
      id,
      name,
      description,
      sound,
      vibrationPattern,
      lightColor,
    }));
  expect(appAlarmChannels).toHaveLength(5);
  expect(kotlinChannels()).toEqual(appAlarmChannels);
});
