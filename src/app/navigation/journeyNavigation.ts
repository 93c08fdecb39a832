// The app's builds give the journeys no way to open a screen directly; their own build
// (EXPO_PUBLIC_E2E=1) takes journeyNavigation.e2e.ts instead, chosen by metro.config.js.
export {};
