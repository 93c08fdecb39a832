import { StackActions, type NavigationAction } from '@react-navigation/native';

/**
 * Leaves the first-login tour for the tab bar. The tab bar replaces the tour, so the system back
 * from the dashboard never returns to it.
 */
export function leaveOnboarding(navigation: { dispatch(action: NavigationAction): void }): void {
  navigation.dispatch(StackActions.replace('AppTabs'));
}
