// A patient's note list measured under the app's own test renderer (React's work, no layout).
module.exports = {
  rootDir: '../..',
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/bench/noteList/*.measure.tsx'],
};
