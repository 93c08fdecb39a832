import type { StyleProp, ViewStyle } from 'react-native';

export interface WebPageViewProps {
  uri: string;
  /** Called once the page has loaded. */
  onLoad?: () => void;
  style?: StyleProp<ViewStyle>;
}
