import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootParamList } from '@/navigation/routes';

/**
 * The app's one navigation container handle. The root rule reads the focused route through it at
 * the moment it re-evaluates, which is above any navigator and so outside `useNavigationState`.
 */
export const navigationRef = createNavigationContainerRef<RootParamList>();
