// Writes the local module's alarm channel table (Kotlin) into the generated Android project,
// from the app's own table, so the channels the module creates at start-up are the ones the
// app asks the notification library for. The module's build reads it from
// <android project>/parvola-host/ and fails without it.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');
const { require: tsxRequire } = require('tsx/cjs/api');

const { renderAlarmChannelTable, tableDir, tableFile } = require('./alarmChannelTable');

function withAlarmChannels(config) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      // The config loader does not compile the app's TypeScript that a plugin imports; tsx
      // does, for this one load only.
      const { alarmChannelTable } = tsxRequire('../src/services/alertChannels.ts', module.filename);
      const source = renderAlarmChannelTable(alarmChannelTable);
      const dir = path.join(modConfig.modRequest.platformProjectRoot, tableDir);
      await fs.promises.mkdir(dir, { recursive: true });
      await fs.promises.writeFile(path.join(dir, tableFile), source);
      return modConfig;
    },
  ]);
}

module.exports = withAlarmChannels;
