/*
 * Checks that the load shared by the routes after login stays pending until the fake lets fonts
 * and pictures finish, and that a route mounted afterwards needs no fallback. The promise is kept
 * at module level, so the second test gets the load the first one started, or starts its own when
 * run alone.
 */
import { render, screen } from '@testing-library/react-native';

import { LATER_FONTS } from '@/common/fonts';
import { LATER_PICTURES } from '@/common/pictures';
import { assetsFake } from '@/platform/assets/fake';

import { AppTabsRoute, loadAfterLogin } from './lazyRoutes';

jest.mock('@/platform/assets', () => require('@/platform/assets/fake'));
jest.mock('./afterLogin', () => ({
  AppTabs: () => {
    const { Text } = require('react-native');
    return <Text>the tabs</Text>;
  },
  GuestStack: () => null,
  OnboardingRoute: () => null,
  LATER_ICON_FONTS: { 'later-icons': 9 },
}));

describe('the screens after login', () => {
  it('come only with the typeface weights, pictures and icons the first screen did not load', async () => {
    assetsFake.reset();
    // Holding has to come before the first call: later calls return the same promise and load
    // nothing again.
    assetsFake.hold();
    const done = jest.fn();
    const loading = loadAfterLogin().then(done);
    // Gives a load that wrongly skips the assets time to resolve, so the check below can catch it.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(done).not.toHaveBeenCalled();

    assetsFake.finishFonts();
    assetsFake.finishPictures();
    await loading;
    expect(assetsFake.loadedFonts).toEqual(Object.keys(LATER_FONTS));
    expect(assetsFake.preloadedPictures).toEqual(LATER_PICTURES);
    expect(assetsFake.loadedIconFonts).toEqual(['later-icons']);
  });

  it('are drawn in the first render once loaded, without suspending', async () => {
    await loadAfterLogin();
    render(<AppTabsRoute />);
    // No waiting: the content is there in the very first commit.
    expect(screen.getByText('the tabs')).toBeTruthy();
  });
});
