import { APP_MAX_WIDTH, layoutWidth, moderateScaleForWidth, scaleForWidth } from './scale';

describe('layoutWidth', () => {
  it.each([
    // [window width, web, width used for scaling]
    [390, false, 390],
    [1024, false, 1024], // a real tablet scales to its own width
    [390, true, 390],
    [APP_MAX_WIDTH, true, APP_MAX_WIDTH],
    [1920, true, APP_MAX_WIDTH], // a desktop window: the app column, not the window
  ])('window %p, web %p → %p', (windowWidth, web, expected) => {
    expect(layoutWidth(windowWidth, web)).toBe(expected);
  });
});

describe('scaling', () => {
  it.each([
    // [width, size, factor, proportional, moderate]
    [375, 20, 0.5, 20, 20], // the reference width changes nothing
    [750, 20, 0.5, 40, 30],
    [750, 20, 0, 40, 20], // factor 0 keeps the size
    [750, 20, 1, 40, 40], // factor 1 is proportional
    [300, 15, 0.4, 12, 13.8],
  ])('width %p size %p factor %p', (width, size, factor, proportional, moderate) => {
    expect(scaleForWidth(width, size)).toBeCloseTo(proportional);
    expect(moderateScaleForWidth(width, size, factor)).toBeCloseTo(moderate);
  });

  it('uses half the proportional growth when no factor is given', () => {
    expect(moderateScaleForWidth(750, 10)).toBeCloseTo(15);
  });
});
