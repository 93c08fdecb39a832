import { Dimensions } from 'react-native';

import { isWeb } from '@/platform/isWeb';

/**
 * Sizes in the app are written for a 375-wide phone (the common small-modern-phone width)
 * and scaled to the real screen from there.
 */
export const REFERENCE_WIDTH = 375;

/** Half-way between fixed and proportional: text and controls grow on big screens, but not fully. */
export const DEFAULT_MODERATE_FACTOR = 0.5;

/** The smallest box, either way, that a finger can be sure to hit: unscaled, as it is a finger's size. */
export const MIN_TOUCH = 44;

/** The web preview draws the app in a centred column of at most this width. */
export const APP_MAX_WIDTH = 430;

/** The width sizes are scaled to: on web the app column, never the whole desktop window. */
export function layoutWidth(windowWidth: number, web: boolean): number {
  return web ? Math.min(windowWidth, APP_MAX_WIDTH) : windowWidth;
}

export function scaleForWidth(width: number, size: number): number {
  return (width / REFERENCE_WIDTH) * size;
}

export function moderateScaleForWidth(
  width: number,
  size: number,
  factor = DEFAULT_MODERATE_FACTOR,
): number {
  return size + (scaleForWidth(width, size) - size) * factor;
}

// Read at call time so a resized browser window is picked up by the next render.
function currentWidth(): number {
  return layoutWidth(Dimensions.get('window').width, isWeb);
}

/** Proportional scaling to the screen width. */
export function scale(size: number): number {
  return scaleForWidth(currentWidth(), size);
}

/** `size` plus `factor` times the proportional growth; factor 0 keeps the size, 1 scales fully. */
export function moderateScale(size: number, factor = DEFAULT_MODERATE_FACTOR): number {
  return moderateScaleForWidth(currentWidth(), size, factor);
}
