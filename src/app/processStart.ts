import { LogBox, Text, TextInput } from 'react-native';

import { SESSION_REPLAY_PROJECT_ID } from '@/common/config';
import { openDatabase } from '@/platform/database';
import { telemetry } from '@/platform/telemetry';

type WithDefaults = { defaultProps?: Record<string, unknown> };

/*
 * Font sizes come only from our own scale, never from the system font-size setting. React 19
 * applies defaultProps only to class components and createElement callers, not to the function
 * components Text and TextInput rendered through the JSX runtime, so our text components and the
 * navigation's header and tab options also switch scaling off themselves.
 */
function disableFontScaling() {
  for (const component of [Text, TextInput] as unknown as WithDefaults[]) {
    component.defaultProps = { ...component.defaultProps, allowFontScaling: false };
  }
}

// Everything here runs once, in this order, before the first render.
telemetry.init({
  projectId: SESSION_REPLAY_PROJECT_ID,
  redactionTag: 'private',
  captureNetwork: false,
});
disableFontScaling();
export const database = openDatabase('db.db');
LogBox.ignoreLogs([
  'SplashScreen.show',
  'Cache data may be lost when replacing the user field of a Query object',
  'session replay native module',
]);
