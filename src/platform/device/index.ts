export { getDeviceKind } from './deviceKind';
