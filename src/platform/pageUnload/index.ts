import type { GuardPageUnload } from './types';

// An app is not a page: the system never reloads it under a running recording.
export const guardPageUnload: GuardPageUnload = () => () => undefined;
