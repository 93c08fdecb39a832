import { CustomButton } from '@/common/CustomButton';
import { useConfirmLogout } from '@/recording/useConfirmLogout';
import { useSession } from '@/session/SessionStore';

import { PlaceholderScreen } from '@/common/PlaceholderScreen';

/** Stand-in for the settings menu, with the one thing a user needs from it now: logging out. */
export function AccountPlaceholderScreen() {
  const { logout } = useSession();
  const confirmLogout = useConfirmLogout(logout);
  return (
    <PlaceholderScreen>
      <CustomButton title="Log Out" onPress={confirmLogout} />
    </PlaceholderScreen>
  );
}
