/*
 * Builds the templates tab's stack: the list as first screen, with creating and editing a template
 * as modals over it. The list and the editor have default params, so both can be opened without
 * any, while NewTemplate is registered with none. Components come from SCREENS and the header
 * style from the shared options.
 */
import { createStackNavigator } from '@react-navigation/stack';

import {
  EDIT_TEMPLATE_DEFAULTS,
  TEMPLATES_SCREEN_DEFAULTS,
  type TemplatesStackParamList,
} from '@/navigation/routes';
import { SCREENS } from './screens';
import { modalOptions, sharedHeaderOptions, titleOnly } from './sharedHeader';

const Stack = createStackNavigator<TemplatesStackParamList>();

export function TemplatesStack() {
  return (
    <Stack.Navigator initialRouteName="TemplatesScreen" screenOptions={sharedHeaderOptions}>
      <Stack.Screen
        name="TemplatesScreen"
        component={SCREENS.TemplatesScreen}
        options={titleOnly('Templates')}
        initialParams={TEMPLATES_SCREEN_DEFAULTS}
      />
      <Stack.Screen name="NewTemplate" component={SCREENS.NewTemplate} options={modalOptions} />
      <Stack.Screen
        name="EditTemplate"
        component={SCREENS.EditTemplate}
        options={modalOptions}
        initialParams={EDIT_TEMPLATE_DEFAULTS}
      />
    </Stack.Navigator>
  );
}
