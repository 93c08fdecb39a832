import { createElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WebPageViewProps } from './types';

/** The web view has no browser side: an iframe shows the page instead. */
export function WebPageView({ uri, onLoad, style }: WebPageViewProps) {
  return (
    <View style={[styles.frame, style]}>
      {createElement('iframe', {
        src: uri,
        title: 'Attachment',
        onLoad,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
