import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import type { ComponentProps, ReactNode } from 'react';

export type IconDraw = (props: { size: number; color: string }) => ReactNode;

/** A FontAwesome glyph as the draw function the settings boxes and entries take. */
export function faIcon(name: ComponentProps<typeof FontAwesome6>['name'], solid = false): IconDraw {
  return function Icon({ size, color }) {
    return <FontAwesome6 name={name} size={size} color={color} solid={solid} />;
  };
}
