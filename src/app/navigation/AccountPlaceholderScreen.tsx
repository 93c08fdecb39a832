import { useCallback, useState } from 'react';

import { CustomButton } from '@/common/CustomButton';
import { PlaceholderScreen } from '@/common/PlaceholderScreen';
import { useConfirmLogout } from '@/recording/useConfirmLogout';
import { useSession } from '@/session/SessionStore';

/** Stand-in for the settings menu, with the one thing a user needs from it now: logging out. */
export function AccountPlaceholderScreen() {
  const { logout } = useSession();
  const [busy, setBusy] = useState(false);
  const busyLogout = useCallback(() => {
    setBusy(true);
    // The screen goes with the session; a logout never rejects.
    return logout().finally(() => setBusy(false));
  }, [logout]);
  const confirmLogout = useConfirmLogout(busyLogout);
  return (
    <PlaceholderScreen>
      <CustomButton title="Log Out" disabled={busy} onPress={confirmLogout} />
    </PlaceholderScreen>
  );
}
