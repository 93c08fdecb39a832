/*
 * Renders the component that SCREENS holds for onboarding, without props.
 */
import { SCREENS } from './screens';

export function OnboardingRoute() {
  const Screen = SCREENS.Onboarding;
  return <Screen />;
}
