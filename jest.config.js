// The tests run in a zone west of UTC with daylight-saving changes, so a local-hour or local-date
// rule written with UTC fails here. Set before the workers start, which inherit it.
process.env.TZ = 'America/New_York';

module.exports = {
  // On a busy machine a test may wait far longer than on an idle one; the limits are for hangs.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
      setupFilesAfterEnv: ['./jest.setupAfterEnv.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.property\\.test\\.ts$'],
    },
    {
      // Generated tests that drive the app's code against the stand-in server over real HTTP.
      displayName: 'properties',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/src/**/*.property.test.ts'],
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      preset: 'jest-expo/node',
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
  ],
};
