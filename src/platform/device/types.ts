/**
 * The closed set of device kinds, and the asynchronous lookup that yields one.
 */
export type DeviceKind = 'phone' | 'tablet' | 'desktop' | 'tv' | 'unknown';
export type GetDeviceKind = () => Promise<DeviceKind>;
