// The device log in tests: `jest.mock('@/platform/log', () => require('@/test/quietLog'))`.
export const logInfo = jest.fn();
export const logWarn = jest.fn();
export const logError = jest.fn();
