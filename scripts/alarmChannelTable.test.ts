// The Kotlin the prebuild writes for the local module's alarm channel table: texts that need
// escaping, colours, no light, and what the module cannot create stopping the build. That the
// output compiles to the same values is kotlinCheck's test.
import { renderAlarmChannelTable } from '../plugins/alarmChannelTable';
import type { ChannelSettings } from '../src/platform/notifications/types';

const channel: ChannelSettings = {
  id: 'jobs_ring_v1',
  name: 'طلب جديد (ring)',
  description: 'plain',
  importance: 'max',
  sound: 'order_ring',
  vibrationPattern: [0, 600, 300],
  lightColor: '#FF00FCCF',
  audioUsage: 'alarm',
};

const render = (changes: Partial<ChannelSettings>) =>
  renderAlarmChannelTable([{ ...channel, ...changes }]);

test('a channel becomes one AlarmChannel of the generated, marked table', () => {
  const source = renderAlarmChannelTable([channel]);
  expect(source).toMatch(/^\/\/ Generated at prebuild .*\n(\/\/.*\n)*package com\.parvola\.host\n/);
  expect(source).toContain('Do not edit');
  expect(source).toContain(
    [
      'internal val alarmChannels: List<AlarmChannel> = listOf(',
      '  AlarmChannel(',
      '    id = "jobs_ring_v1",',
      '    name = "طلب جديد (ring)",',
      '    description = "plain",',
      '    sound = "order_ring",',
      '    vibration = longArrayOf(0, 600, 300),',
      '    light = 0xFF00FCCF.toInt(),',
      '  ),',
      ')',
    ].join('\n'),
  );
});

test.each<[string, string, string]>([
  ['a double quote', 'say "hi"', '"say \\"hi\\""'],
  ['a dollar before a name and a brace', 'cost $x ${y}', '"cost \\$x \\${y}"'],
  ['a backslash', 'a\\b', '"a\\\\b"'],
  ['line breaks and a tab', 'one\ntwo\r\tthree', '"one\\ntwo\\r\\tthree"'],
  ['another control character', 'bell\u0007', '"bell\\u0007"'],
  ['a lone surrogate', 'half \ud83d', '"half \\uD83D"'],
  ['a whole emoji, kept as it is', 'ring 🔔', '"ring 🔔"'],
])('a text with %s is a Kotlin literal of the same text', (_, text, literal) => {
  expect(render({ description: text })).toContain(`    description = ${literal},\n`);
});

test.each<[string, string | undefined, string]>([
  ['an opaque colour', '#FF00FCCF', '0xFF00FCCF.toInt()'],
  ['a translucent one, written in lower case', '#7f00fccf', '0x7F00FCCF.toInt()'],
  ['no light', undefined, 'null'],
])('%s is the light %s', (_, lightColor, light) => {
  expect(render({ lightColor })).toContain(`    light = ${light},\n`);
});

test.each<[string, Partial<ChannelSettings>, string]>([
  ['a colour of six digits', { lightColor: '#00FCCF' }, 'light "#00FCCF" is not an "#AARRGGBB"'],
  ['a colour without "#"', { lightColor: 'FF00FCCF' }, 'light "FF00FCCF" is not'],
  ['a colour that is not hexadecimal', { lightColor: '#FF00FCCG' }, 'light "#FF00FCCG" is not'],
  ['a fractional vibration step', { vibrationPattern: [0, 1.5] }, 'vibration step 1.5 is not'],
  ['a negative vibration step', { vibrationPattern: [0, -1] }, 'vibration step -1 is not'],
  ['no vibration pattern', { vibrationPattern: undefined }, 'has no vibration pattern'],
  ['an empty vibration pattern', { vibrationPattern: [] }, 'has no vibration pattern'],
  ['importance "high"', { importance: 'high' }, 'as "max"'],
  ['notification audio usage', { audioUsage: 'notification' }, 'is not an alarm-usage channel'],
  ['the default sound', { sound: 'default' }, 'plays a raw tone'],
])('%s stops the build, naming the channel', (_, changes, problem) => {
  expect(() => render(changes)).toThrow(`alarm channel "jobs_ring_v1": `);
  expect(() => render(changes)).toThrow(problem);
});
