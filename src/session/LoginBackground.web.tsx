import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PICTURES } from '@/common/pictures';
import { assetLoader } from '@/platform/assets';

/**
 * The login background stretched to fill the screen, drawn as the page's own background: the
 * image element a picture component adds would be scaled out of its proportions (which browsers'
 * audits report), and the browser schedules a background as early as an image.
 */
export function LoginBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  const uri = assetLoader.uri?.(PICTURES.loginBackground);
  return (
    <View style={styles.background} testID={testID}>
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          backgroundImage: uri ? `url(${JSON.stringify(uri)})` : undefined,
          backgroundSize: '100% 100%',
        }}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', height: '100%' },
});
