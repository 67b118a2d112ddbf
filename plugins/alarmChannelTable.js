// Writes the app's alarm channel table as Kotlin source for the local module, which creates
// those channels when the process starts (see plugins/withAlarmChannels.js). What the module's
// `AlarmChannel` cannot hold (another importance or audio usage, the system's default sound or
// pattern, a colour or pattern that is not one) throws, so the build stops instead of the phone
// creating a channel that differs from the app's.

/** Where the module's build looks for the table: a folder of the Android project, and a file. */
const tableDir = 'parvola-host';
const tableFile = 'AlarmChannelTable.kt';

/** Characters a Kotlin string literal cannot hold as they are. */
const kotlinEscapes = { '\\': '\\\\', '"': '\\"', $: '\\$', '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function kotlinString(text) {
  const escaped = text.replace(/[\\"$\p{Cc}\p{Cs}]/gu, (c) => {
    return kotlinEscapes[c] ?? `\\u${c.charCodeAt(0).toString(16).toUpperCase().padStart(4, '0')}`;
  });
  return `"${escaped}"`;
}

function fail(channel, problem) {
  throw new Error(`alarm channel ${JSON.stringify(channel.id)}: ${problem}`);
}

function textOf(channel, field) {
  const value = channel[field];
  if (typeof value !== 'string') fail(channel, `${field} is not a text`);
  return kotlinString(value);
}

function patternOf(channel) {
  const pattern = channel.vibrationPattern;
  if (!Array.isArray(pattern) || pattern.length === 0) {
    fail(channel, 'has no vibration pattern (the system default cannot be written here)');
  }
  for (const step of pattern) {
    if (!Number.isSafeInteger(step) || step < 0) {
      fail(channel, `vibration step ${step} is not a whole number of milliseconds`);
    }
  }
  return `longArrayOf(${pattern.join(', ')})`;
}

/** "#AARRGGBB" (Android's order) as a Kotlin Int; no colour is no light. */
function lightOf(channel) {
  const colour = channel.lightColor;
  if (colour === undefined) return 'null';
  const hex = typeof colour === 'string' && /^#([0-9A-Fa-f]{8})$/.exec(colour);
  if (!hex) fail(channel, `light ${JSON.stringify(colour)} is not an "#AARRGGBB" colour`);
  return `0x${hex[1].toUpperCase()}.toInt()`;
}

function entryOf(channel) {
  if (channel.importance !== 'max') fail(channel, 'the module creates alarm channels as "max"');
  if (channel.audioUsage !== 'alarm') fail(channel, 'is not an alarm-usage channel');
  if (channel.sound === 'default') fail(channel, 'the module plays a raw tone, not the default');
  return [
    '  AlarmChannel(',
    `    id = ${textOf(channel, 'id')},`,
    `    name = ${textOf(channel, 'name')},`,
    `    description = ${textOf(channel, 'description')},`,
    `    sound = ${textOf(channel, 'sound')},`,
    `    vibration = ${patternOf(channel)},`,
    `    light = ${lightOf(channel)},`,
    '  ),',
  ].join('\n');
}

/** The Kotlin source of `alarmChannels`, in the order given. */
function renderAlarmChannelTable(channels) {
  return [
    "// Generated at prebuild by plugins/withAlarmChannels.js from the app's channel table",
    '// (alarmChannelTable in src/services/alertChannels.ts). Do not edit: change that table and',
    '// run `expo prebuild` again.',
    'package com.parvola.host',
    '',
    'internal val alarmChannels: List<AlarmChannel> = listOf(',
    ...channels.map(entryOf),
    ')',
    '',
  ].join('\n');
}

module.exports = { renderAlarmChannelTable, tableDir, tableFile };
