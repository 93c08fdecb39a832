/*
 * Mounts the component over the keep-awake fake and checks that one tag is held while it is
 * mounted and none after it unmounts.
 */
import { render } from '@testing-library/react-native';

import { keepAwakeFake } from '@/platform/keepAwake/fake';

import { AutoMode } from './AutoMode';

jest.mock('@/platform/keepAwake', () => require('@/platform/keepAwake/fake'));

it('keeps the device awake exactly while shown', () => {
  keepAwakeFake.reset();
  const { unmount, toJSON } = render(<AutoMode />);
  expect(toJSON()).toBeNull();
  expect(keepAwakeFake.activeTags.size).toBe(1);
  unmount();
  expect(keepAwakeFake.activeTags.size).toBe(0);
});
