// The layer rules of the lint, tried on planted imports: each must be refused where it lies.
import { ESLint } from 'eslint';
import path from 'node:path';

const repoRoot = path.join(__dirname, '..');

// The project's own config, given directly (jest cannot load a config file by itself). The
// planted files exist in no tsconfig, so the type-aware rules are off.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- the config is CommonJS
const projectConfig = require('../eslint.config.js') as ESLint.Options['overrideConfig'][];
const eslint = new ESLint({
  cwd: repoRoot,
  overrideConfigFile: true,
  overrideConfig: [
    ...projectConfig,
    {
      files: ['**/*.ts'],
      languageOptions: { parserOptions: { projectService: false } },
      rules: {
        '@typescript-eslint/no-floating-promises': 'off',
        '@typescript-eslint/no-misused-promises': 'off',
        '@typescript-eslint/switch-exhaustiveness-check': 'off',
        'import/no-cycle': 'off',
      },
    },
  ],
});

async function zoneMessages(file: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: path.join(repoRoot, file) });
  return result.messages
    .filter((message) => message.ruleId === 'import/no-restricted-paths')
    .map((message) => message.message);
}

const board = 'src/screens/board';

// name, the planted file, its import
test.each<[string, string, string]>([
  ['a flow importing a screen', 'src/state/planted.ts', '../screens/board/views/JobCard'],
  ['a flow importing the app', 'src/state/planted.ts', '../app/Gate'],
  ['a screen importing the app', 'src/screens/settings/planted.ts', '../../app/Gate'],
  ['a service importing a screen', 'src/services/planted.ts', '../screens/board/views/JobCard'],
  ['the model importing a service', 'src/core/planted.ts', '../services/prefs'],
  // The board's two rooms, and the parts of its controller.
  ['the controller importing a view', `${board}/controller/planted.ts`, '../views/JobCard'],
  ['a part importing a view', `${board}/controller/parts/planted.ts`, '../../views/JobCard'],
  ['a part importing another part', `${board}/controller/parts/planted.ts`, './jobActions'],
  [
    'a part importing the controller',
    `${board}/controller/parts/planted.ts`,
    '../BoardScreenState',
  ],
  // The way around: what the parts share re-exporting a part.
  [
    'what the parts share re-exporting a part',
    `${board}/controller/shared/planted.ts`,
    '../parts/boardFeed',
  ],
  [
    'the new-order marks importing the controller',
    `${board}/controller/shared/newJobMarks.ts`,
    '../BoardScreenState',
  ],
])('%s is refused', async (_, file, imported) => {
  expect(await zoneMessages(file, `export * from '${imported}';\n`)).toHaveLength(1);
});

test.each<[string, string, string]>([
  ['a flow importing a service', 'src/state/planted.ts', '../services/prefs'],
  ['a part importing the store', `${board}/controller/parts/planted.ts`, '../shared/boardStore'],
  [
    'a view importing the controller',
    `${board}/views/planted.ts`,
    '../controller/BoardScreenState',
  ],
])('%s passes', async (_, file, imported) => {
  expect(await zoneMessages(file, `export * from '${imported}';\n`)).toEqual([]);
});
