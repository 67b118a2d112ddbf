// `npm run web`: Expo's watching dev server of the web build alone, set up as `npm start` sets
// it up: offline, the project's tsconfig left as it is written (Expo's TypeScript set-up
// would rewrite it, and the next lint would fail), without the misleading Expo Router line.
// Arguments go to `expo start`.
import { spawn } from 'node:child_process';
import path from 'node:path';

export const routerLinePreload = path.join(__dirname, 'hideRouterLine.cjs');

export function webEnv(env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  const preload = `--require ${JSON.stringify(routerLinePreload)}`;
  return {
    ...env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    NODE_OPTIONS: env.NODE_OPTIONS ? `${env.NODE_OPTIONS} ${preload}` : preload,
  };
}

if (require.main === module) {
  // The terminal stays Expo's own, so its keys (reload, open, quit) work as ever.
  const expo = spawn('npx', ['expo', 'start', '--web', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: webEnv(process.env),
  });
  expo.on('error', (error) => {
    console.error(`could not run expo: ${error.message}`);
    process.exit(1);
  });
  expo.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
}
