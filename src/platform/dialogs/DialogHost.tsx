import type { ReactNode } from 'react';

/** Phones draw dialogs with the system alert, so there is nothing to mount. */
export function DialogHost(_props: { overlay?: ReactNode }): null {
  return null;
}
