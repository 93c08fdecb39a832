// Native modules that crash or do nothing under Jest are replaced at our own platform boundary.
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('expo-audio', () => ({}));
jest.mock('react-native-webview', () => ({ WebView: () => null }));
