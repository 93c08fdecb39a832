import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text, TextInput, View } from 'react-native';

// The smallest Expo page with an input, as the yardstick for the app's cold start.
function Blank() {
  return createElement(
    View,
    null,
    createElement(Text, null, 'Blank'),
    createElement(TextInput, { placeholder: 'Email Address' }),
  );
}

registerRootComponent(Blank);
