// Four projects: the app under React Native's preset (every platform port replaced by its
// fake), the local backend under plain Node, the build checks of scripts/ and the bench's own
// tests under plain Node, and the end-to-end journeys in Chromium.
// Every test runs in one zone whatever the machine's, set before the workers start: a phone
// in Kolkata (UTC+5:30, no summer time), so a test can spell out local times.
process.env.TZ = 'Asia/Kolkata';

const nodeTransform = { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] };
// babel-preset-expo turns EXPO_PUBLIC_* reads into an import of Expo's (ESM) env module.
const nodeModules = { '^expo/virtual/env$': '<rootDir>/jest/expoEnv.js' };
const platformFake = { '^(\\.{1,2}/(?:.*/)?platform/[a-z]+)$': '$1/fake' };

module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      roots: ['<rootDir>/src'],
      moduleNameMapper: {
        ...platformFake,
        '\\.svg$': '<rootDir>/jest/svgMock.js',
        '\\.ogg$': '<rootDir>/jest/assetMock.js',
      },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: nodeTransform,
      moduleNameMapper: nodeModules,
    },
    {
      displayName: 'build',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts', '<rootDir>/bench'],
      transform: nodeTransform,
      moduleNameMapper: nodeModules,
    },
    {
      displayName: 'e2e',
      testEnvironment: 'node',
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      transform: nodeTransform,
      moduleNameMapper: nodeModules,
    },
  ],
};
