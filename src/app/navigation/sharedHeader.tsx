import Ionicons from '@expo/vector-icons/Ionicons';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { MIN_TOUCH } from '@/common/scale';
import { InterSemiBoldText } from '@/common/Text';

import { PatientNameHeader } from '@/patients/PatientNameHeader';

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.white,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.08)',
  },
  backArrow: { color: colors.black },
  // The arrow alone is a smaller target than a finger needs.
  backTarget: { minWidth: MIN_TOUCH, minHeight: MIN_TOUCH, justifyContent: 'center' },
  patientBack: { paddingHorizontal: 12, alignItems: 'center' },
  headerBack: { marginStart: 4, paddingHorizontal: 6 },
});

function BackArrow() {
  return (
    <View style={styles.backTarget}>
      <InterSemiBoldText size="xl" style={styles.backArrow}>
        {' ←'}
      </InterSemiBoldText>
    </View>
  );
}

/** The header every stack shares: white with a light shadow, big left-aligned title, " ←" back. */
export const sharedHeaderOptions: StackNavigationOptions = {
  headerStyle: styles.header,
  headerTitleAlign: 'left',
  // Whatever stands at the right (the patient's name) keeps the title's distance from the edge.
  headerRightContainerStyle: { paddingEnd: 16 },
  headerTitleStyle: { fontFamily: 'Inter_700Bold', fontSize: 30, color: colors.black },
  // The navigation's own texts ignore the process-wide default (see processStart).
  headerTitleAllowFontScaling: false,
  headerBackAllowFontScaling: false,
  headerTintColor: colors.black,
  headerBackImage: BackArrow,
  headerBackButtonDisplayMode: 'minimal',
  headerBackTitle: '',
  // The header stays put while screens slide beneath it.
  headerMode: 'float',
  cardStyle: { backgroundColor: colors.white },
};

/**
 * A back control for a screen whose way back is not the stack's own: the first screen of a stack
 * opened above another root route, on a phone without a system back button.
 */
export function HeaderBack({ onPress, label }: { onPress: () => void; label: string }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.backTarget, styles.headerBack]}
      testID="header-back"
    >
      <BackArrow />
    </Pressable>
  );
}

/** First screen of a stack: a title and never a back control. */
export function titleOnly(title: string): StackNavigationOptions {
  return { title, headerLeft: () => null };
}

/** Modal routes draw their own header (usually `ModalHeader`). */
export const modalOptions: StackNavigationOptions = {
  presentation: 'modal',
  headerShown: false,
};

/** Routes without any header. */
export const noHeader: StackNavigationOptions = { headerShown: false };

interface PatientHeaderProps {
  patientUUID: string | null | undefined;
  /** Goes to the named earlier route with this patient instead of simply going back. */
  onBack: () => void;
}

/** Header of the patient profile and the patient's notes. */
export function patientHeaderOptions({
  patientUUID,
  onBack,
}: PatientHeaderProps): StackNavigationOptions {
  return {
    // In the shared floating header a modal above would leave this back control focusable
    // while hidden from assistive technology; in the card it is hidden with the card.
    headerMode: 'screen',
    headerTitleAlign: 'left',
    headerTitle: () => (
      <PatientNameHeader patientUUID={patientUUID ?? null} size="xl" align="left" />
    ),
    headerLeft: () => (
      <Pressable
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel="Back"
        hitSlop={8}
        style={[styles.backTarget, styles.patientBack]}
      >
        <Ionicons name="arrow-back" size={32} color={colors.black} />
      </Pressable>
    ),
  };
}
