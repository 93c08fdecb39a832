// Runs the dashboard's render measurements under the app's own Jest setup (react-native on Node).
// Run from the project root (bench/run.ts does).
module.exports = {
  rootDir: process.cwd(),
  preset: 'jest-expo',
  setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js', './jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/bench/dashboard/*.measure.tsx'],
};
