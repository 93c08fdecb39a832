import { registerRootComponent } from 'expo';
import { createElement, useState } from 'react';
import { TextInput } from 'react-native';

// A page holding only a plain multi-line input: the yardstick for typing into a note section.
function BareInput() {
  const [text, setText] = useState('');
  return createElement(TextInput, {
    testID: 'bench-bare-input',
    accessibilityLabel: 'Bare input',
    multiline: true,
    value: text,
    onChangeText: setText,
  });
}

registerRootComponent(BareInput);
