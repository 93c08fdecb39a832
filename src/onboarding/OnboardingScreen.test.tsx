/*
 * Walks the tour as a user would, by button and by swipe, and checks which page is in view and
 * that leaving replaces the tour with the tab bar. Layout and scroll events are fired by hand,
 * since the test renderer measures and scrolls nothing; the page in view is read from the
 * accessibility props.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { OnboardingScreen } from './OnboardingScreen';

/**
 * The "mock" prefix lets the hoisted factory refer to this variable; it is read when useNavigation
 * runs, by which time it is set.
 */
const mockNavigation = { dispatch: jest.fn() };
// The rest of the module stays real, so StackActions builds genuine actions to compare.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

const WIDTH = 375;

/** The page that is in view: the only one not hidden from screen readers. */
function shownPage(): number {
  // Hidden pages must be included or the count of shown ones would prove nothing. The trailing
  // hyphen keeps the scroller, "onboarding-pages", out of the match.
  const pages = screen.getAllByTestId(/^onboarding-page-/, { includeHiddenElements: true });
  const shown = pages.filter((p) => p.props['aria-hidden'] === false);
  expect(shown).toHaveLength(1);
  return Number(String(shown[0].props.testID).replace('onboarding-page-', ''));
}

async function renderTour() {
  render(<OnboardingScreen />);
  // The pages are laid out once their width is known.
  await act(async () => {
    // The first child is the view with the onLayout handler; until it reports a width above zero,
    // no pages are rendered.
    fireEvent(screen.getByTestId('onboarding-screen').children[0] as never, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: 700 } },
    });
  });
}

beforeEach(() => mockNavigation.dispatch.mockClear());

describe('OnboardingScreen', () => {
  it('"Next" walks from the first page to the last, which offers "Finish" and no skip', async () => {
    await renderTour();
    const seen = [shownPage()];
    // The loop ends when "Next" disappears: twelve presses from page 1 give the thirteen pages
    // below.
    while (screen.queryByRole('button', { name: 'Next' })) {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      seen.push(shownPage());
    }
    expect(seen).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Finish' }));
    expect(mockNavigation.dispatch.mock.calls).toEqual([[StackActions.replace('AppTabs')]]);
  });

  it('a swipe moves the page either way, quick presses of Next each count; skip on page 2 opens the tab bar', async () => {
    await renderTour();
    const swipeTo = (x: number) =>
      fireEvent.scroll(screen.getByTestId('onboarding-pages'), {
        nativeEvent: { contentOffset: { x, y: 0 } },
      });
    // 3 × 375 = 1125 is index 3, and test ids count from one, hence page 4.
    swipeTo(WIDTH * 3);
    expect(shownPage()).toBe(4);
    // "Next" twice in quick succession: the scroll on its way to page 5 does not pull it back.
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // 3.3 rounds to index 3 while "Next" is heading for index 4, so this position is ignored and
    // the second press goes on to index 5.
    swipeTo(WIDTH * 3.3);
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    expect(shownPage()).toBe(6);
    // 4.6 rounds to 5, the target, which ends the wait; from here on, scroll positions move the
    // page again.
    swipeTo(WIDTH * 4.6);
    expect(shownPage()).toBe(6);
    swipeTo(WIDTH * 5);
    // Rounds to index 1, so a swipe back over several pages is followed as well.
    swipeTo(WIDTH * 1.2);
    expect(shownPage()).toBe(2);
    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(mockNavigation.dispatch.mock.calls).toEqual([[StackActions.replace('AppTabs')]]);
  });
});
