// Two projects: the app under React Native's preset (every platform port replaced by its
// fake), and the local backend under plain Node.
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
      },
      setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/devserver'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
