import { useEffect, useState } from 'react';

import { logError } from '@/platform/log';
import { secureStorage } from '@/platform/secureStorage';

import { useSession } from './SessionStore';
import { readSignedInUser } from './signedInUser';

/** The signed-in user's id, as recordings and kept drafts know them; null while logged out or not yet read. */
export function useSignedInUser(): string | null {
  const { isUserAuthenticated } = useSession();
  const [owner, setOwner] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    if (isUserAuthenticated) {
      readSignedInUser(secureStorage)
        .then((found) => live && setOwner(found))
        .catch((error: unknown) => logError('Reading the signed-in user failed', error));
    }
    return () => {
      live = false;
      // Forgotten at once when the session ends, before anyone else can sign in.
      setOwner(null);
    };
  }, [isUserAuthenticated]);
  return isUserAuthenticated ? owner : null;
}
