// Two size trims of the web build:
// - the worklets plugin, which Expo's preset adds with no options, is added here for the web
//   with omitNativeOnlyData: the browser runs worklets as plain functions, so the copies of
//   their code kept for the phone's UI thread would only weigh the bundle down;
// - in production builds Paper's own plugin points each import at the control's module, so
//   the bundle carries the controls in use instead of the whole toolkit. Its table lacks the
//   two stock themes, and one import left on the toolkit's index brings everything back, so
//   the small plugin before it moves those two.
const paperThemes = {
  MD3LightTheme: 'react-native-paper/lib/module/styles/themes/v3/LightTheme',
  MD3DarkTheme: 'react-native-paper/lib/module/styles/themes/v3/DarkTheme',
};

function paperThemeImports({ types: t }) {
  return {
    visitor: {
      ImportDeclaration(path) {
        if (path.node.source.value !== 'react-native-paper') return;
        const moved = path.node.specifiers.filter(
          (s) => t.isImportSpecifier(s) && Object.hasOwn(paperThemes, s.imported.name),
        );
        if (moved.length === 0) return;
        path.insertBefore(
          moved.map((s) =>
            t.importDeclaration(
              [t.importSpecifier(s.local, s.imported)],
              t.stringLiteral(paperThemes[s.imported.name]),
            ),
          ),
        );
        const kept = path.node.specifiers.filter((s) => !moved.includes(s));
        if (kept.length === 0) path.remove();
        else path.node.specifiers = kept;
      },
    },
  };
}

// Jest runs the modules as CommonJS and has no dynamic imports (they need a VM flag). Under
// jest, the CommonJS transform is told that dynamic imports are in use (what Babel's own
// dynamic-import plugin tells it), so it turns each import() into a require in a promise and
// code split off for the web loads in tests as it does in the app.
function dynamicImportsAsRequires() {
  return {
    name: 'dynamic-imports-as-requires',
    pre() {
      this.file.set('@babel/plugin-proposal-dynamic-import', '7.8.0');
    },
    visitor: {},
  };
}

module.exports = function (api) {
  const isWeb = api.caller((caller) => caller?.platform === 'web');
  const isProduction = api.env('production');
  const isJest = api.env('test');
  return {
    presets: [['babel-preset-expo', { web: { worklets: false } }]],
    plugins: [
      ...(isWeb ? [['react-native-worklets/plugin', { omitNativeOnlyData: true }]] : []),
      ...(isProduction ? [paperThemeImports, 'react-native-paper/babel'] : []),
      ...(isJest ? [dynamicImportsAsRequires] : []),
    ],
  };
};
