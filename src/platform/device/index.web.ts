// expo-device reads the user agent on web (Playwright's phone profiles report a phone).
export { getDeviceKind } from './deviceKind';
