/*
 * Checks which native events keyboardEvents follows on each system, that they arrive as true and
 * false, and that unsubscribing removes both. A spy collects the handlers, so the test can fire
 * them by hand.
 */
import { Keyboard, Platform } from 'react-native';

import { keyboardEvents } from './index';

describe('native keyboard events', () => {
  const realOS = Platform.OS;
  afterEach(() => {
    // restoreAllMocks does not undo defineProperty, so the real OS is put back separately.
    Object.defineProperty(Platform, 'OS', { value: realOS, configurable: true });
    jest.restoreAllMocks();
  });

  it.each([
    ['ios', 'keyboardWillShow', 'keyboardWillHide'],
    ['android', 'keyboardDidShow', 'keyboardDidHide'],
  ])('on %s follows %s and %s', (os, showEvent, hideEvent) => {
    // Works after the import because the OS is read on each subscribe.
    Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    const handlers = new Map<string, () => void>();
    const remove = jest.fn();
    jest.spyOn(Keyboard, 'addListener').mockImplementation(((
      event: string,
      handler: () => void,
    ) => {
      handlers.set(event, handler);
      return { remove };
    }) as unknown as typeof Keyboard.addListener);

    const seen: boolean[] = [];
    const unsubscribe = keyboardEvents.subscribe((shown) => seen.push(shown));

    // A Map keeps insertion order, so this also fixes that the show event is registered before the
    // hide event.
    expect([...handlers.keys()]).toEqual([showEvent, hideEvent]);
    handlers.get(showEvent)!();
    handlers.get(hideEvent)!();
    expect(seen).toEqual([true, false]);
    unsubscribe();
    expect(remove).toHaveBeenCalledTimes(2);
  });
});
