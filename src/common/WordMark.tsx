import Svg, { G, Path, Text as SvgText } from 'react-native-svg';

import { FONT_FAMILY } from './fonts';

export interface WordMarkProps {
  /** Single colour of the whole mark. */
  color?: string;
  width?: number;
  height?: number;
}

// The quill, drawn upright from its tip at the origin, then tilted; the split vane keeps a
// visible shaft in a single colour. Same geometry as assets/art/loading-word.svg.
const VANE_LEFT = 'M-0.8 1 C-6.5 6 -9.5 14 -9 23 C-8.6 30 -5.5 36.5 -0.8 42 Z';
const VANE_RIGHT = 'M0.8 1 C6.5 5 9.2 12 9 18.5 L4.6 21.6 L8.6 23.6 C8 30.5 5.4 36.5 0.8 42 Z';
const NIB = 'M-1.25 43.2 L1.25 43.2 L0.5 54 L0 58 L-0.5 54 Z';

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
