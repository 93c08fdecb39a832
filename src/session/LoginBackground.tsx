import type { ReactNode } from 'react';
import { ImageBackground, StyleSheet } from 'react-native';

import { PICTURES } from '@/common/pictures';

/** The login and guest background picture, stretched to fill the screen, under `children`. */
export function LoginBackground({ children, testID }: { children: ReactNode; testID?: string }) {
  return (
    <ImageBackground
      source={PICTURES.loginBackground}
      resizeMode="stretch"
      style={styles.background}
      testID={testID}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%', height: '100%' },
});
