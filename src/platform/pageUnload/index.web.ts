/*
 * Binds the guard to the browser window, where beforeunload is fired.
 */
import { createPageUnloadGuard } from './pageUnloadGuard';

export const guardPageUnload = createPageUnloadGuard(window);
