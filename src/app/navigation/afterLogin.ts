/*
 * Everything the root shows besides the login and offline screens, in one chunk loaded on first
 * need. One chunk on purpose: modules shared by several lazy chunks would be pulled into an
 * eagerly loaded common chunk and slow the start down again.
 */
export { AppTabs } from './AppTabs';
export { GuestStack } from './GuestStack';
export { OnboardingRoute } from './OnboardingRoute';
export { LATER_ICON_FONTS } from './laterIconFonts';
