// The benchmarks that run the app's own screens and controller: the app's jest project (every
// platform port replaced by its fake) over bench/*.bench.tsx. `npm run bench` runs it, one
// file at a time in one process; `npm test` never sees these files.
const { projects } = require('../jest.config');

const app = projects.find((project) => project.displayName === 'app');

module.exports = {
  ...app,
  // The repository, as the app's project has it (relative to this file).
  rootDir: '..',
  displayName: 'bench',
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.ts?(x)'],
};
