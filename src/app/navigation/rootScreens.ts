import { OfflineScreen } from '@/common/OfflineScreen';
import { LoginScreen } from '@/session/LoginScreen';

/** The root screens loaded with the app itself: a cold start shows one of them first. */
export const ROOT_SCREENS = {
  Offline: OfflineScreen,
  Login: LoginScreen,
};
