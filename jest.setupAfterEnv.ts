import { configure } from '@testing-library/react-native';

// waitFor and findBy end as soon as what they wait for shows; the limit only matters on a busy
// machine, where one second is not enough.
configure({ asyncUtilTimeout: 5000 });

// An icon whose font is not registered yet loads it and draws again once it is in: in the app
// long before anyone looks, in a test after its last check. Tests start with every icon font
// registered, as the app is soon after start.
beforeAll(() => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const { assetLoader } = require('@/platform/assets') as typeof import('@/platform/assets');
  const sets = [
    require('@expo/vector-icons/Feather'),
    require('@expo/vector-icons/FontAwesome'),
    require('@expo/vector-icons/FontAwesome5'),
    require('@expo/vector-icons/FontAwesome6'),
    require('@expo/vector-icons/Ionicons'),
  ] as { default?: { font?: Record<string, number> } }[];
  /* eslint-enable @typescript-eslint/no-require-imports */
  // A test that replaces an icon set has no font to register for it.
  return assetLoader.loadIconFonts(Object.assign({}, ...sets.map((set) => set.default?.font)));
});
