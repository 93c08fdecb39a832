/*
 * Renders an empty view labelled with the page's address, so tests can read it.
 */
import { View } from 'react-native';

import type { WebPageViewProps } from './types';

export function WebPageView({ uri }: WebPageViewProps) {
  return <View testID="web-page-view" accessibilityLabel={uri} />;
}
