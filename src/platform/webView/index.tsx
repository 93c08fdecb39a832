import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './types';

/** A web page inside the app. */
export function WebPageView({ uri, onLoad, style }: WebPageViewProps) {
  return <WebView source={{ uri }} onLoadEnd={onLoad} style={style} />;
}
