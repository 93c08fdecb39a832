// Native modules that crash or do nothing under Jest are replaced at our own platform boundary.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-audio', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));

// React Navigation's stack still touches InteractionManager, whose deprecation notice would
// otherwise print for every test file that draws a stack. Other warnings pass through.
const SILENCED_WARNINGS = ['InteractionManager has been deprecated'];
const warn = console.warn.bind(console);
console.warn = (...args: unknown[]) => {
  const [first] = args;
  if (typeof first === 'string' && SILENCED_WARNINGS.some((text) => first.includes(text))) return;
  warn(...args);
};
