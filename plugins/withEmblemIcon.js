// The launcher icon drawn from the emblem: its SVG paths become an Android vector drawable, the
// foreground of an adaptive icon on the brand's navy (with a one-colour layer for themed
// icons), and, for phones before adaptive icons, the same drawing on a navy disc. No bitmap is
// made, so the icon stays sharp at every size and follows the emblem file.
const fs = require('fs');
const path = require('path');
const { withDangerousMod } = require('expo/config-plugins');

// Adaptive icons are 108 dp; launchers may mask all but a centred 66 dp circle. The emblem's
// 96-unit box is drawn into 57.6 dp, which keeps its drawing inside that circle.
const canvas = 108;
const drawn = 57.6;

const attribute = (element, name) => new RegExp(`\\s${name}="([^"]*)"`).exec(element)?.[1];

const numbers = (text) =>
  text
    .trim()
    .split(/[\s,]+/)
    .map(Number);

/** The emblem's paths and transforms; only what the emblem uses is understood. */
function readEmblem(svg) {
  const viewBox = attribute(svg, 'viewBox');
  const group = /<g\s+transform="translate\(([^)]*)\)"\s*>/.exec(svg);
  const paths = [...svg.matchAll(/<path\b[^>]*\/>/g)].map(([element]) => {
    const rotate = /^rotate\(([^)]*)\)$/.exec(attribute(element, 'transform') ?? 'rotate(0 0 0)');
    if (!rotate) throw new Error('withEmblemIcon: a path transform other than rotate()');
    const [angle, pivotX = 0, pivotY = 0] = numbers(rotate[1]);
    return {
      fill: attribute(element, 'fill'),
      evenOdd: attribute(element, 'fill-rule') === 'evenodd',
      data: attribute(element, 'd'),
      angle,
      pivotX,
      pivotY,
    };
  });
  if (!viewBox || paths.length === 0 || paths.some((p) => !p.fill || !p.data)) {
    throw new Error('withEmblemIcon: the emblem needs a viewBox and filled paths');
  }
  const [, , width] = numbers(viewBox);
  const [offsetX, offsetY] = group ? numbers(group[1]) : [0, 0];
  return { width, offsetX, offsetY, paths };
}

function vectorOf(emblem, colour) {
  const scale = drawn / emblem.width;
  const margin = (canvas - drawn) / 2;
  const paths = emblem.paths.map((p) => {
    const fillType = p.evenOdd ? ' android:fillType="evenOdd"' : '';
    const element = `<path android:fillColor="${colour ?? p.fill}"${fillType} android:pathData="${p.data}"/>`;
    return p.angle
      ? `<group android:rotation="${p.angle}" android:pivotX="${p.pivotX}" android:pivotY="${p.pivotY}">${element}</group>`
      : element;
  });
  return [
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    `    android:width="${canvas}dp" android:height="${canvas}dp"`,
    `    android:viewportWidth="${canvas}" android:viewportHeight="${canvas}">`,
    `  <group android:translateX="${margin}" android:translateY="${margin}" android:scaleX="${scale}" android:scaleY="${scale}">`,
    `    <group android:translateX="${emblem.offsetX}" android:translateY="${emblem.offsetY}">`,
    ...paths.map((p) => `      ${p}`),
    '    </group>',
    '  </group>',
    '</vector>',
    '',
  ].join('\n');
}

const adaptiveIcon = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
  <background android:drawable="@color/emblem_icon_background"/>
  <foreground android:drawable="@drawable/ic_launcher_emblem"/>
  <monochrome android:drawable="@drawable/ic_launcher_emblem_mono"/>
</adaptive-icon>
`;

const legacyIcon = `<?xml version="1.0" encoding="utf-8"?>
<layer-list xmlns:android="http://schemas.android.com/apk/res/android">
  <item>
    <shape android:shape="oval">
      <solid android:color="@color/emblem_icon_background"/>
    </shape>
  </item>
  <item android:drawable="@drawable/ic_launcher_emblem"/>
</layer-list>
`;

const colours = (background) => `<?xml version="1.0" encoding="utf-8"?>
<resources>
  <color name="emblem_icon_background">${background}</color>
</resources>
`;

function withEmblemIcon(config, { emblem, background }) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const { projectRoot, platformProjectRoot } = modConfig.modRequest;
      const drawing = readEmblem(
        await fs.promises.readFile(path.resolve(projectRoot, emblem), 'utf8'),
      );
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      const files = {
        'drawable/ic_launcher_emblem.xml': vectorOf(drawing),
        'drawable/ic_launcher_emblem_mono.xml': vectorOf(drawing, '#FFFFFFFF'),
        'mipmap-anydpi-v26/ic_launcher.xml': adaptiveIcon,
        'mipmap-anydpi-v26/ic_launcher_round.xml': adaptiveIcon,
        'mipmap-anydpi/ic_launcher.xml': legacyIcon,
        'mipmap-anydpi/ic_launcher_round.xml': legacyIcon,
        'values/emblem_icon.xml': colours(background),
      };
      // The template's bitmap icons would only ship unused: "anydpi" wins over every density.
      for (const entry of await fs.promises.readdir(res, { withFileTypes: true })) {
        if (!entry.isDirectory() || !/^mipmap-[a-z]+dpi$/.test(entry.name)) continue;
        for (const file of await fs.promises.readdir(path.join(res, entry.name))) {
          if (/^ic_launcher(_round|_foreground)?\.(webp|png)$/.test(file)) {
            await fs.promises.rm(path.join(res, entry.name, file));
          }
        }
      }
      for (const [file, text] of Object.entries(files)) {
        await fs.promises.mkdir(path.dirname(path.join(res, file)), { recursive: true });
        await fs.promises.writeFile(path.join(res, file), text);
      }
      return modConfig;
    },
  ]);
}

module.exports = withEmblemIcon;
module.exports.readEmblem = readEmblem;
module.exports.vectorOf = vectorOf;
