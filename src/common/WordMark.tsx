import Svg, { G, Path } from 'react-native-svg';

import { WORD_MARK_NAME } from './wordMarkName';
import { NIB, VANE_LEFT, VANE_RIGHT, type WordMarkProps } from './wordMarkShape';

export type { WordMarkProps };

/** The Quillvanta word-mark: a quill and the name (as outlines), drawn in a 200 x 80 box. */
export function WordMark({ color = '#000000', width = 200, height = 80 }: WordMarkProps) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 200 80"
      accessibilityRole="image"
      accessibilityLabel="Quillvanta"
    >
      <G transform="translate(43 14) scale(1.05) rotate(35)" fill={color}>
        <Path d={VANE_LEFT} />
        <Path d={VANE_RIGHT} />
        <Path d={NIB} />
      </G>
      <Path d={WORD_MARK_NAME} fill={color} />
    </Svg>
  );
}
