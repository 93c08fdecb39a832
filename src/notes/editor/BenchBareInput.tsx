import { useState } from 'react';
import { TextInput } from 'react-native';

import { IS_JOURNEY_BUILD } from '@/recording/journeyHooks';

/**
 * In the journeys' build, with `window.__qvBareInput` set, the editor also shows a plain
 * TextInput: the benchmark types into it beside a section, on the same page.
 */
export function BenchBareInput() {
  const [text, setText] = useState('');
  const wanted =
    IS_JOURNEY_BUILD &&
    typeof window !== 'undefined' &&
    (window as unknown as { __qvBareInput?: boolean }).__qvBareInput === true;
  if (!wanted) return null;
  return (
    <TextInput
      testID="bench-bare-input"
      accessibilityLabel="Bare input"
      multiline
      value={text}
      onChangeText={setText}
    />
  );
}
