import { useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { leaveOnboarding } from '@/navigation/leaveOnboarding';

import { TourBottomBar } from './TourBottomBar';
import { TourPageView } from './TourPageView';
import { tourPages } from './tourPages';

/**
 * The tour after a first login: thirteen pages side by side, moved by swiping or "Next"; skip
 * and "Finish" open the tab bar. It stores nothing: whether it shows is the session's business.
 */
export function OnboardingScreen() {
  const navigation = useNavigation();
  const { height: windowHeight } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pages = useMemo(() => tourPages(windowHeight), [windowHeight]);
  const scroller = useRef<ScrollView>(null);
  const [pageWidth, setPageWidth] = useState(0);
  const [index, setIndex] = useState(0);
  const last = pages.length - 1;

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setPageWidth(event.nativeEvent.layout.width);
  }, []);

  // The page "Next" is moving to: the scroll positions on the way there would otherwise pull
  // the place back, and a second quick "Next" would go to the same page again.
  const heading = useRef<number | null>(null);

  // The page whose most part is in view; also follows a swipe in either direction.
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (pageWidth <= 0) return;
      const shown = Math.min(
        last,
        Math.max(0, Math.round(event.nativeEvent.contentOffset.x / pageWidth)),
      );
      if (heading.current !== null) {
        if (shown !== heading.current) return;
        heading.current = null;
      }
      setIndex(shown);
    },
    [pageWidth, last],
  );

  const next = useCallback(() => {
    const target = Math.min(last, index + 1);
    heading.current = target;
    setIndex(target);
    scroller.current?.scrollTo({ x: target * pageWidth, animated: true });
  }, [index, last, pageWidth]);

  const leave = useCallback(() => leaveOnboarding(navigation), [navigation]);

  return (
    <View style={styles.screen} testID="onboarding-screen">
      <View style={styles.pages} onLayout={onLayout}>
        {pageWidth > 0 ? (
          <ScrollView
            ref={scroller}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            // A finger on the pages takes over from a "Next" still under way.
            onScrollBeginDrag={() => {
              heading.current = null;
            }}
            scrollEventThrottle={32}
            // Reachable by keyboard, whose arrow keys then move the pages.
            focusable
            testID="onboarding-pages"
          >
            {pages.map((page, i) => (
              <TourPageView key={i} page={page} index={i} width={pageWidth} current={i === index} />
            ))}
          </ScrollView>
        ) : null}
      </View>
      <TourBottomBar
        index={index}
        count={pages.length}
        bottomInset={insets.bottom}
        onSkip={leave}
        onNext={next}
        onFinish={leave}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  pages: { flex: 1 },
});
