import { useState } from 'react';

import { CustomButton } from '@/common/CustomButton';
import { PlaceholderScreen } from '@/common/PlaceholderScreen';
import { useSession } from '@/session/SessionStore';

/** Stand-in for the settings menu, with the one thing a user needs from it now: logging out. */
export function AccountPlaceholderScreen() {
  const { logout } = useSession();
  const [busy, setBusy] = useState(false);
  return (
    <PlaceholderScreen>
      <CustomButton
        title="Log Out"
        disabled={busy}
        onPress={() => {
          setBusy(true);
          // The screen goes with the session; a logout never rejects.
          void logout().finally(() => setBusy(false));
        }}
      />
    </PlaceholderScreen>
  );
}
