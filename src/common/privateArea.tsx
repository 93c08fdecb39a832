import type { ReactNode } from 'react';
import { View, type ViewProps } from 'react-native';

import { isWeb } from '@/platform/isWeb';

/** The session-replay redaction tag: areas carrying it are masked in recordings. */
export const PRIVATE_TAG = 'private';

/**
 * How an area is marked private. Web: the attribute data-private="true" (react-native-web turns
 * `dataSet` into data-* attributes, which masking by selector can match). Native: the view's
 * nativeID "private", which a native replay SDK can match. Spread `privateProps` on a View, or
 * wrap the area in `PrivateArea`.
 */
export function privateMarker(web: boolean): ViewProps {
  // `dataSet` is a react-native-web prop that React Native's types do not list.
  return web ? ({ dataSet: { [PRIVATE_TAG]: 'true' } } as ViewProps) : { nativeID: PRIVATE_TAG };
}

export const privateProps: ViewProps = privateMarker(isWeb);

export function PrivateArea({ children, ...rest }: ViewProps & { children?: ReactNode }) {
  return (
    <View {...rest} {...privateProps}>
      {children}
    </View>
  );
}
