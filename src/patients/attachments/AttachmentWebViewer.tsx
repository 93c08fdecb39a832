/*
 * Loads the URI from the route's params in a web view and hides the page behind a spinner until it
 * reports that it has loaded.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/common/colors';
import { LoadingSpinner } from '@/common/LoadingSpinner';
import { ModalHeader } from '@/common/ModalHeader';
import { WebPageView } from '@/platform/webView';

/** Route "AttachmentWebViewer": one attachment in a web view, titled with its name. */
export function AttachmentWebViewer() {
  const route = useRoute<RouteProp<{ V: { uri?: string; name?: string } | undefined }>>();
  // The route may be opened without params; `?? {}` keeps the destructuring from throwing then.
  const { uri = '', name = '' } = route.params ?? {};
  // The spinner lies over the web view instead of replacing it, because the view has to be mounted
  // to load the page and call `onLoad`.
  const [loaded, setLoaded] = useState(false);
  return (
    <View style={styles.screen}>
      <ModalHeader title={name} />
      <View style={styles.page}>
        <WebPageView uri={uri} onLoad={() => setLoaded(true)} style={styles.page} />
        {loaded ? null : (
          <View style={styles.cover}>
            <LoadingSpinner />
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1 },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
});
