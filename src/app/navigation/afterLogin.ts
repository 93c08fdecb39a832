/*
 * Everything the root shows besides the login and offline screens, in one chunk loaded on first
 * need. One chunk on purpose: modules shared by several lazy chunks would be pulled into an
 * eagerly loaded common chunk and slow the start down again. The GraphQL client and its
 * dependencies come with it.
 */
import { AppTabs as Tabs } from './AppTabs';
import { GuestStack as Guest } from './GuestStack';
import { OnboardingRoute as Onboarding } from './OnboardingRoute';
import { withGraphQLClient } from './withGraphQLClient';
export { sendFirstScreenAhead } from './withGraphQLClient';

export const AppTabs = withGraphQLClient(Tabs);
export const GuestStack = withGraphQLClient(Guest);
export const OnboardingRoute = withGraphQLClient(Onboarding);
export { LATER_ICON_FONTS } from './laterIconFonts';
export { WARM_UP_STEPS } from './warmUp';
