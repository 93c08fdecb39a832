import { WORD_MARK_NAME } from './wordMarkName';
import { NIB, VANE_LEFT, VANE_RIGHT, type WordMarkProps } from './wordMarkShape';

/**
 * The word mark as the browser's own SVG: the same drawing as WordMark.tsx without the vector
 * library, which the login screen would otherwise wait for before its first paint. The name is
 * outlines, so it paints without waiting for a typeface.
 */
export function WordMark({ color = '#000000', width = 200, height = 80 }: WordMarkProps) {
  return (
    <svg width={width} height={height} viewBox="0 0 200 80" role="img" aria-label="Quillvanta">
      <g transform="translate(43 14) scale(1.05) rotate(35)" fill={color}>
        <path d={VANE_LEFT} />
        <path d={VANE_RIGHT} />
        <path d={NIB} />
      </g>
      <path d={WORD_MARK_NAME} fill={color} />
    </svg>
  );
}
