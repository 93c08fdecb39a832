import Ionicons from '@expo/vector-icons/Ionicons';
import { useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { moderateScale } from '@/common/scale';
import { InterBoldText, InterMediumText, InterRegularText } from '@/common/Text';
import { isWeb } from '@/platform/isWeb';

/**
 * Holds for both directions; a reversal midway also takes the full 200 ms, over a shorter
 * distance.
 */
export const CARD_ANIMATION_MS = 200;

export interface CollapsibleCardProps {
  /** No title line when empty. The card's control is named by the texts it shows. */
  title?: string | null;
  /** One line shown in place of a missing title (the first words of a note). */
  excerpt?: string | null;
  testID?: string;
  /**
   * Drawn between the title and the subtitle, inside the pressable row.
   */
  subtitleElement?: ReactNode;
  subtitle?: string;
  /**
   * Unmounted once the card has closed, so state held inside the content starts afresh at the next
   * opening.
   */
  children?: ReactNode;
}

/** A titled card whose content slides and fades in when opened. */
export function CollapsibleCard({
  title,
  excerpt,
  testID,
  subtitleElement,
  subtitle,
  children,
}: CollapsibleCardProps) {
  const [open, setOpen] = useState(false);
  const [shown, setShown] = useState(false);
  // Made on the first opening: a long list of closed cards holds no animation state.
  const [animation, setAnimation] = useState<Animated.Value | null>(null);

  const toggle = () => {
    const progress = animation ?? new Animated.Value(0);
    if (!animation) setAnimation(progress);
    if (!open) {
      setOpen(true);
      setShown(true);
      Animated.timing(progress, {
        toValue: 1,
        duration: CARD_ANIMATION_MS,
        useNativeDriver: !isWeb,
      }).start();
    } else {
      setOpen(false);
      Animated.timing(progress, {
        toValue: 0,
        duration: CARD_ANIMATION_MS,
        useNativeDriver: !isWeb,
      }).start(({ finished }) => {
        if (finished) setShown(false);
      });
    }
  };

  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        style={styles.titleRow}
      >
        <View style={styles.titles}>
          {title ? (
            <InterBoldText size="md">{title}</InterBoldText>
          ) : excerpt ? (
            <InterMediumText
              size="md"
              numberOfLines={1}
              style={styles.excerpt}
              testID="card-excerpt"
            >
              {excerpt}
            </InterMediumText>
          ) : null}
          {subtitleElement}
          {subtitle ? (
            <InterRegularText size="sm" style={styles.subtitle}>
              {subtitle}
            </InterRegularText>
          ) : null}
        </View>
        <View importantForAccessibility="no-hide-descendants" aria-hidden>
          <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={20} color={colors.grey600} />
        </View>
      </Pressable>
      {shown && animation ? (
        <Animated.View
          style={{
            opacity: animation,
            transform: [
              // Built only once opened: a long list of closed cards pays nothing for it.
              {
                translateY: animation.interpolate({
                  inputRange: [0, 1],
                  outputRange: [-20, 0],
                }),
              },
            ],
          }}
        >
          {children}
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    borderRadius: 12,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.grey200,
    overflow: 'hidden',
  },
  titleRow: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: moderateScale(12),
    paddingVertical: 8,
  },
  titles: { flex: 1, gap: 2 },
  subtitle: { color: colors.grey500 },
  excerpt: { color: colors.grey700 },
});
