/*
 * Checks the tour page by page against a table of background, picture, box and title, then its
 * length, its opening and closing texts, and how the templates animation follows the window
 * height. The table counts pages from 1, while the code under test counts from 0.
 */
import { fillsItsBox, templatesAnimationSize, tourPages } from './tourPages';

describe('the tour pages', () => {
  // At 800 the window counts as tall, which is why row 7 expects 210 by 400.
  const pages = tourPages(800);

  it.each([
    [1, 'white', 'mascots', 300, 180, 'Welcome!'],
    [2, 'white', 'onboarding1', 300, 400, 'Dashboard'],
    [3, 'white', 'onboarding2', 280, 140, 'Super SOAP'],
    [4, 'white', 'onboarding3', 300, 180, 'Creating SOAPs'],
    [5, 'white', 'onboarding4', 280, 260, 'Creating SOAPs'],
    [6, 'white', 'onboarding5', 280, 220, 'Creating SOAPs'],
    [7, 'lightgray', 'templatesAnimation', 210, 400, 'Creating SOAPs'],
    [8, 'white', 'onboarding6', 300, 300, 'Templates'],
    [9, 'white', 'onboarding7', 300, 180, 'Creating a Recording'],
    [10, 'white', 'onboarding8', 300, 200, 'Creating a Recording'],
    [11, 'white', 'onboarding9', 300, 400, 'Notebook'],
    [12, 'white', 'onboarding10', 300, 400, 'Account Settings'],
    [13, 'white', 'mascots', 300, 180, 'Happy SOAPing!'],
  ])('page %i: %s, %s at %i by %i, "%s"', (n, background, picture, width, height, title) => {
    // Row 7 therefore reads pages[6], the one index for which fillsItsBox is true.
    const page = pages[n - 1];
    expect(page).toMatchObject({ picture, width, height, title });
    // The table's "white" stands for the hex value the pages carry; "lightgray" is compared as it
    // is.
    expect(page.background).toBe(background === 'white' ? '#FFFFFF' : background);
    expect(fillsItsBox(n - 1)).toBe(n === 7);
  });

  it('has thirteen pages, the first and last telling how to move and how it ends', () => {
    expect(pages).toHaveLength(13);
    expect(pages[0].subtitle).toBe(
      "Swipe left or tap 'Next' to get a brief overview of how to use the Quillvanta App.",
    );
    expect(pages[12].subtitle).toBe(
      "Well, that's pretty much the gist of the Quillvanta App. Now, try it out yourself! 😊",
    );
  });

  // 600 and 601 sit on either side of the limit: 600 itself still gives the small box.
  it.each([
    [400, 130, 280],
    [600, 130, 280],
    [601, 210, 400],
    [900, 210, 400],
  ])('a window %i high draws the templates animation %i by %i', (windowHeight, width, height) => {
    expect(templatesAnimationSize(windowHeight)).toEqual({ width, height });
    expect(tourPages(windowHeight)[6]).toMatchObject({ width, height });
  });
});
