import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { FONT_FAMILY } from './fonts';
import { NIB, VANE_LEFT, VANE_RIGHT, type WordMarkProps } from './wordMarkShape';

export type { WordMarkProps };

/** The Quillvanta word-mark: a quill and the name, drawn in a 200 x 80 box. */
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
      <SvgText x={47} y={55} fontFamily={FONT_FAMILY.bold} fontSize={30} fill={color}>
        Quillvanta
      </SvgText>
    </Svg>
  );
}
