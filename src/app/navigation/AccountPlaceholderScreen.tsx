import { CustomButton } from '@/common/CustomButton';
import { useSession } from '@/session/SessionStore';

import { PlaceholderScreen } from '@/common/PlaceholderScreen';

/** Stand-in for the settings menu, with the one thing a user needs from it now: logging out. */
export function AccountPlaceholderScreen() {
  const { logout } = useSession();
  return (
    <PlaceholderScreen>
      <CustomButton title="Log Out" onPress={() => void logout()} />
    </PlaceholderScreen>
  );
}
