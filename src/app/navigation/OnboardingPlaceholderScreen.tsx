import { useNavigation } from '@react-navigation/native';
import { View } from 'react-native';

import { CustomButton } from '@/common/CustomButton';
import { PlaceholderScreen } from '@/common/PlaceholderScreen';
import { leaveOnboarding } from '@/navigation/leaveOnboarding';

/** Stand-in for the first-login tour: leaving it opens the tab bar, as the tour's end does. */
export function OnboardingPlaceholderScreen() {
  const navigation = useNavigation();
  return (
    <View style={{ flex: 1 }} testID="onboarding-screen">
      <PlaceholderScreen>
        <CustomButton title="Continue" onPress={() => leaveOnboarding(navigation)} />
      </PlaceholderScreen>
    </View>
  );
}
