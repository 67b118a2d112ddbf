// The local module's Kotlin compiles against the stand-in APIs and passes its checks; a
// planted mistake of the kinds a compiler sees fails the compile, and a planted mistake in the
// alert player's audio focus fails the checks. The alarm channel table the prebuild writes
// compiles to the app's channels, value for value. Each compile is a JVM of its own that
// spends most of its time starting up, so the tests run side by side.
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { compileModule, expectedChannels, moduleSources, printedChannels } from './kotlinCheck';
import { renderAlarmChannelTable } from '../plugins/alarmChannelTable';
import type { ChannelSettings } from '../src/platform/notifications/types';
import { alarmChannelTable } from '../src/services/alertChannels';

const hostDir = 'com/parvola/host';

/** Compiles a copy of the module sources with one text replaced. */
async function compilePlanted(file: string, from: string, to: string) {
  // Each call gets a folder of its own, so plants running side by side neither meet each other nor
  // touch the module's real sources.
  const copy = await fs.mkdtemp(path.join(os.tmpdir(), 'parvola-kotlin-src-'));
  try {
    await fs.cp(moduleSources, copy, { recursive: true });
    const target = path.join(copy, hostDir, file);
    const source = await fs.readFile(target, 'utf8');
    // `replace` hands back the source unchanged when it finds nothing. Without this line, a
    // reworded Kotlin file would leave a row compiling the unplanted module, and the failure would
    // point at the checks instead of the stale text.
    expect(source).toContain(from);
    // Only the first occurrence changes, so `from` must be long enough to pick out the right
    // place. A `$` in `to` would be read as a replacement pattern.
    await fs.writeFile(target, source.replace(from, to));
    // The `await` matters: returning the bare promise would run `finally` at once and delete the
    // copy while the compiler still reads it.
    return await compileModule(copy);
  } finally {
    await fs.rm(copy, { recursive: true, force: true });
  }
}

// The limit of 180,000 ms, three minutes, stands in for Jest's default of five seconds, too short
// for a compile followed by the check programs.
test.concurrent(
  'the local module compiles and passes its checks',
  async () => {
    const { ok, output, checks, table } = await compileModule();
    // Compared before `ok`, so that a broken compile shows the compiler's own messages in the diff
    // rather than a bare false.
    expect(output).toBe('');
    expect(ok).toBe(true);
    expect(checks).toEqual({ ok: true, output: '' });
    // The module creates exactly the app's alarm-usage channels: Android keeps whatever was
    // created first, so they must be the app's own, channel by channel.
    expect(table?.ok).toBe(true);
    const compiled = printedChannels(table!.output);
    // The comparison below would also hold if a channel vanished from the app's table, since both
    // sides derive from it. The fixed count catches that, and has to change whenever an alarm
    // channel is added or removed.
    expect(compiled).toHaveLength(5);
    expect(compiled).toEqual(expectedChannels(alarmChannelTable));
  },
  180_000,
);

test.concurrent(
  'texts the renderer escapes and colours of either sign compile to the same values',
  async () => {
    // Each value strains one part of the rendering: quotes, `$name` and `${x}` that Kotlin would
    // otherwise fill in, half of a surrogate pair, a control character, and a pause of
    // 2,147,483,648, one more than a Kotlin Int holds.
    const base: ChannelSettings = {
      id: 'odd_v1',
      name: 'say "hi" to $name or ${x} 🔔, half \ud83d\u0007',
      description: 'a \\ back\\slash,\ttab\nnew line, طلب',
      importance: 'max',
      sound: 'order_ring',
      vibrationPattern: [0, 2_147_483_648],
      lightColor: '#7F00FCCF',
      audioUsage: 'alarm',
    };
    // As a signed 32-bit number, a colour with alpha 7F is positive and one with alpha FF is
    // negative, so the first two channels cover both signs. The third has no light and must print
    // as null.
    const channels: ChannelSettings[] = [
      base,
      { ...base, id: 'dark_v1', lightColor: '#ff0000ff' },
      { ...base, id: 'plain_v1', lightColor: undefined },
    ];
    const { ok, output, table } = await compileModule(
      moduleSources,
      renderAlarmChannelTable(channels),
    );
    expect(output).toBe('');
    expect(ok).toBe(true);
    // The print writes colours in capitals, so `#ff0000ff` is expected back as `#FF0000FF`. The
    // test of the app's own table makes no such allowance.
    expect(printedChannels(table!.output)).toEqual(
      expectedChannels(channels).map((c) => ({
        ...c,
        lightColor: c.lightColor?.toUpperCase() ?? null,
      })),
    );
  },
  180_000,
);

// Columns: title, file to change, text to find, text to put there, and a fragment the compiler's
// output must contain.
test.concurrent.each<[string, string, string, string, string]>([
  [
    'a Double where a Float is wanted',
    'ParvolaHostModule.kt',
    'volume.coerceIn(0.0, 1.0).toFloat()',
    'volume.coerceIn(0.0, 1.0)',
    'ParvolaHostModule.kt',
  ],
  [
    'a platform member that does not exist',
    'ParvolaHostModule.kt',
    '?.isKeyguardLocked == true',
    '?.isLocked == true',
    'isLocked',
  ],
  [
    "a call to the module's own code with a missing argument",
    'AlertPlayer.kt',
    'next.setDataSource(context, rawSoundUri(context, name))',
    'next.setDataSource(context, rawSoundUri(context))',
    'AlertPlayer.kt',
  ],
])(
  '%s fails the compile',
  async (_, file, from, to, named) => {
    const { ok, output, checks } = await compilePlanted(file, from, to);
    expect(ok).toBe(false);
    expect(output).toContain(named);
    // `compileModule` returns before starting any check program when the compile fails, so there
    // is no result at all, not a failed one.
    expect(checks).toBeUndefined();
  },
  180_000,
);

// Both rows change `AlertPlayer.kt`. The last column is part of the message the check program
// prints, which ties the failure to the planted mistake.
test.concurrent.each<[string, string, string, string]>([
  [
    'focus kept after a stop',
    'player = null\n    abandonFocus()\n  }',
    'player = null\n  }',
    'given back when stopped',
  ],
  [
    'focus that does not let others duck',
    'AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN_TRANSIENT_MAY_DUCK)',
    'AudioFocusRequest.Builder(AudioManager.AUDIOFOCUS_GAIN)',
    'focus once ready',
  ],
])(
  '%s fails the checks',
  async (_, from, to, named) => {
    const { ok, checks } = await compilePlanted('AlertPlayer.kt', from, to);
    // The plant has to compile, otherwise the failure would come from the compiler and say nothing
    // about the checks.
    expect(ok).toBe(true);
    expect(checks?.ok).toBe(false);
    expect(checks?.output).toContain(named);
  },
  180_000,
);

// These rows delete a guard outright, so the table has no replacement column. Without
// `.concurrent` they run one after another.
test.each<[string, string, string, string]>([
  [
    'an activity that gives the lock screen back as the screen goes off',
    'LockScreenAlert.kt',
    'if (screenGoingOff() && isFullScreenAlert(this.activity, lastIntent)) return',
    'power pressed while the alert rings',
  ],
  [
    'a headless loader that ends the JS context under a running push handler',
    'GuardedHeadlessAppLoader.kt',
    'if (application != null && headlessTaskRunning(application)) return false',
    'while a push message is handled',
  ],
])(
  '%s fails the checks',
  async (_, file, guard, named) => {
    const { ok, checks } = await compilePlanted(file, guard, '');
    expect(ok).toBe(true);
    expect(checks?.ok).toBe(false);
    expect(checks?.output).toContain(named);
  },
  180_000,
);

// Indentation and line breaks are part of the searched text, so reformatting the Kotlin means
// updating the row. An empty replacement deletes a step; the last row removes only the `if`, which
// makes the rest of its line unconditional.
test.concurrent.each<[string, string, string, string, string]>([
  [
    'a ring that never looks whether its alert is still there',
    'RingService.kt',
    '      stop()\n      ended()',
    '',
    'a ring that outlives its alert',
  ],
  [
    'a ring that counts only full-screen alerts',
    'RingService.kt',
    '.any { it.notification.channelId?.startsWith(JOB_CHANNELS) == true }',
    '.any { isNewOrderAlert(it.notification) }',
    'an alert without full screen does not ring',
  ],
  [
    'a ring that waits out its first seconds whatever the tray says',
    'RingService.kt',
    '} else if (seen || looks * LOOK_MS >= POSTING_MS) {',
    '} else if (looks * LOOK_MS >= POSTING_MS) {',
    'an alert opened in the ring',
  ],
  [
    "a ring that starts over the alert's own sound",
    'AlertPlayer.kt',
    '        if (afterOneTone) {',
    '        if (false) {',
    "the ring starts over the alert's own sound",
  ],
  [
    'a ring that starts after it was stopped',
    'AlertPlayer.kt',
    '    waiting?.let { later.removeCallbacks(it) }\n',
    '',
    'a ring stopped while it waited starts after all',
  ],
  [
    'a ring start that is never given up on',
    'RingService.kt',
    '    later.postDelayed({ if (waiting === answer) settle(false) }, ANSWER_MS)\n',
    '',
    'a start unanswered in time',
  ],
  [
    'a tracker notice for a tracker that is off',
    'TrackerNotice.kt',
    'prefs.getString(TITLE, null) ?: return false',
    'prefs.getString(TITLE, null).orEmpty()',
    'a phone with no tracker on is told',
  ],
  [
    'a tracker notice on any broadcast',
    'TrackerNotice.kt',
    '    if (intent.action in restartActions) ',
    '    ',
    'a notice on a broadcast that is no reboot or update',
  ],
])(
  '%s fails the checks',
  async (_, file, from, to, named) => {
    const { ok, output, checks } = await compilePlanted(file, from, to);
    // Rules out a plant that breaks the syntax or the types: the module must compile without a
    // message and go wrong only when run.
    expect(output).toBe('');
    expect(ok).toBe(true);
    expect(checks?.ok).toBe(false);
    // The output joins what all the check programs printed, so the fragment must be specific
    // enough to name this one mistake.
    expect(checks?.output).toContain(named);
  },
  180_000,
);
