/*
 * Draws a fixed vector picture that scales with `width`. Shapes are painted in source order, so
 * the ground shadow comes first and the smaller animal covers part of the bigger one. The picture
 * is decoration and is hidden from screen readers.
 */
import Svg, { Circle, Ellipse, G, Path, Text as SvgText } from 'react-native-svg';

/** Two round little animals asleep against each other, with a few z's drifting up. */
export function SleepingMascots({ width = 220 }: { width?: number }) {
  // Keeps the 220 by 150 proportions of the viewBox: a width of 110 gives a height of 75.
  const height = (width * 150) / 220;
  // Coordinates are viewBox units, not pixels, so shapes can be moved without regard to `width`.
  // The bigger body ends at x = 132 and the smaller circle starts at 124; that overlap makes them
  // touch. The letters grow from 16 to 24 while moving right and up, which suggests drifting
  // without animation.
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 220 150"
      accessibilityElementsHidden
      aria-hidden
    >
      <Ellipse cx="110" cy="136" rx="92" ry="9" fill="#E0E7FF" />
      {/* The bigger one, curled up on the left */}
      <G>
        <Ellipse cx="82" cy="104" rx="50" ry="32" fill="#A5B4FC" />
        <Path d="M46 84 Q40 62 56 70 Z" fill="#818CF8" />
        <Path d="M78 76 Q80 54 92 70 Z" fill="#818CF8" />
        <Path
          d="M52 98 q8 6 16 0"
          stroke="#312E81"
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d="M76 98 q8 6 16 0"
          stroke="#312E81"
          strokeWidth="3"
          fill="none"
          strokeLinecap="round"
        />
        <Ellipse cx="72" cy="110" rx="5" ry="3" fill="#6366F1" />
        <Path
          d="M126 118 Q150 126 140 104"
          stroke="#818CF8"
          strokeWidth="8"
          fill="none"
          strokeLinecap="round"
        />
      </G>
      {/* The smaller one, leaning on the first */}
      <G>
        <Circle cx="150" cy="108" r="26" fill="#FBCFE8" />
        <Path d="M132 90 Q130 74 142 84 Z" fill="#F9A8D4" />
        <Path d="M160 84 Q170 72 170 90 Z" fill="#F9A8D4" />
        <Path
          d="M138 106 q6 5 12 0"
          stroke="#831843"
          strokeWidth="2.5"
          fill="none"
          strokeLinecap="round"
        />
        <Path
          d="M156 106 q6 5 12 0"
          stroke="#831843"
          strokeWidth="2.5"
          fill="none"
          strokeLinecap="round"
        />
        <Circle cx="153" cy="116" r="3" fill="#EC4899" />
      </G>
      <SvgText x="150" y="56" fontSize="16" fontWeight="bold" fill="#6366F1">
        z
      </SvgText>
      <SvgText x="164" y="40" fontSize="20" fontWeight="bold" fill="#818CF8">
        z
      </SvgText>
      <SvgText x="182" y="22" fontSize="24" fontWeight="bold" fill="#A5B4FC">
        Z
      </SvgText>
    </Svg>
  );
}
