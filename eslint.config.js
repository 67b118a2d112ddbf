/* global __dirname */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      '.expo/*',
      '.tmp/*',
      'devserver/data/*',
      '**/*.json',
    ],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Modules that import each other run half-made at start-up: the house has no circle.
      'import/no-cycle': 'error',
      // One order for imports, kept by `eslint --fix`: packages first, then the app's own, each
      // group in alphabetical order.
      'import/order': [
        'error',
        {
          groups: [
            ['builtin', 'external'],
            ['internal', 'parent', 'sibling', 'index'],
          ],
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The layers, from the ground up: each imports only what lies below it, so a wrong
    // import fails the lint instead of waiting for a review.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: [...layerZones(), screensApart()] }],
    },
  },
  {
    // A screen's tests may draw it inside the app's own providers and root.
    files: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
    },
  },
  {
    // Type-aware rules: a promise nobody owns drops its failure unseen, and a switch over a
    // union must grow with the union.
    files: ['**/*.ts', '**/*.tsx'],
    // The build scripts sit in no tsconfig; they run under tsx and are checked by their tests.
    ignores: ['**/*.d.ts', 'scripts/**'],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/switch-exhaustiveness-check': 'error',
    },
  },
]);

/** The app's entries and screens, which nothing below them may import. */
function screensAndEntries() {
  return [
    './src/screens',
    './src/app',
    './src/gallery',
    './src/prerender',
    './src/main.ts',
    './index.ts',
  ];
}

function layerZones() {
  /** A layer that may import only its own folder and those listed from `src`. */
  const onlyFrom = (target, allowed, message) => ({
    target,
    from: './src',
    except: allowed,
    message,
  });
  return [
    onlyFrom('./src/core', ['./core'], 'The model imports nothing else of the app.'),
    onlyFrom('./src/lib', ['./lib'], 'The helpers import nothing else of the app.'),
    onlyFrom(
      './src/theme',
      ['./theme', './core', './lib'],
      'The theme imports only the model and the helpers.',
    ),
    onlyFrom(
      './src/l10n',
      ['./l10n', './core', './lib'],
      'The catalogue imports only the model and the helpers: the caller reads the device.',
    ),
    onlyFrom('./src/config.ts', ['./config.ts'], 'The config imports nothing else of the app.'),
    onlyFrom('./src/log.ts', ['./log.ts'], 'The log imports nothing else of the app.'),
    onlyFrom(
      './src/platform',
      ['./platform', './core', './lib', './config.ts', './log.ts', './l10n'],
      'The platform imports only the model, the helpers, the texts, config and log: ' +
        'a colour a native call needs comes from its caller.',
    ),
    {
      target: './src/services',
      from: [...screensAndEntries(), './src/state', './src/shared'],
      message: 'Services import no screen, app, flow or control.',
    },
    {
      target: './src/shared',
      from: screensAndEntries(),
      message: 'Shared controls know no screen.',
    },
    {
      target: './src/state',
      from: screensAndEntries(),
      message: "The app's flows know no screen: a screen hands them what they need as ports.",
    },

    ...boardRooms(),
  ];
}

/** A screen knows no app root or entry: the app hands it what it needs. */
function screensApart() {
  return {
    target: './src/screens',
    from: ['./src/app', './src/gallery', './src/prerender', './src/main.ts', './index.ts'],
    message: 'A screen knows no app root or entry: the app hands it what it needs.',
  };
}

// The board in two rooms: its controller (no React) and its views. The controller's parts meet
// in what they share (the store, the UI port, the news, the rules) and in the ports the
// controller hands them, never in each other, nor through what they share.
function boardRooms() {
  const board = './src/screens/board';
  return [
    {
      target: `${board}/controller`,
      from: `${board}/views`,
      message: "The board's controller imports no view: the views draw from it.",
    },
    {
      target: `${board}/controller/parts`,
      from: [`${board}/controller/parts`, `${board}/controller/BoardScreenState.ts`],
      message:
        "A part of the board takes the board's store and its ports: it imports no other part " +
        'and not the controller.',
    },
    {
      target: `${board}/controller/shared`,
      from: [`${board}/controller/parts`, `${board}/controller/BoardScreenState.ts`],
      message: 'What the parts share imports no part and not the controller.',
    },
  ];
}
