// Copies the alert tones into the Android raw resources, where notification channels and the
// native alert player find them by name ("order_ring" for order_ring.ogg). Since nothing
// refers to them by resource id, a keep file stops resource shrinking from dropping them.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

const resourceName = /^[a-z][a-z0-9_]*$/;

function withRawSounds(config, { sounds = [] } = {}) {
  for (const file of sounds) {
    const name = path.parse(file).name;
    if (!resourceName.test(name)) {
      throw new Error(`withRawSounds: "${name}" is not a valid Android resource name`);
    }
  }
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const rawDir = path.join(platformProjectRoot, 'app/src/main/res/raw');
      await fs.promises.mkdir(rawDir, { recursive: true });
      for (const file of sounds) {
        await fs.promises.copyFile(
          path.resolve(projectRoot, file),
          path.join(rawDir, path.basename(file)),
        );
      }
      const kept = sounds.map((file) => `@raw/${path.parse(file).name}`).join(',');
      await fs.promises.writeFile(
        path.join(rawDir, 'tones_keep.xml'),
        '<?xml version="1.0" encoding="utf-8"?>\n' +
          `<resources xmlns:tools="http://schemas.android.com/tools" tools:keep="${kept}" />\n`,
      );
      return modConfig;
    },
  ]);
}

module.exports = withRawSounds;
