// Opens the two gates one after the other and checks that no idle callback is queued until both
// are open, and that the waiter resolves only once that callback has run.
describe('work held for after the first screen', () => {
  it('waits for the first screen and the go-ahead for later work, then for the page to fall idle', async () => {
    const { allowLaterWork, idleAfterFirstScreen, markFirstScreenShown } =
      require('./firstScreen') as typeof import('./firstScreen');
    const idle: (() => void)[] = [];
    Object.assign(globalThis, {
      requestIdleCallback: (task: () => void) => idle.push(task),
      cancelIdleCallback: jest.fn(),
    });
    const ran = jest.fn();
    const waiting = idleAfterFirstScreen().then(ran);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveLength(0);

    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Nobody has signed in or used the first screen yet: nothing is even waiting for idle.
    expect(idle).toHaveLength(0);

    allowLaterWork();
    // Lets the promise chain reach `requestIdleCallback`; without this turn `idle` would still be
    // empty below and `waiting` would never settle.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).not.toHaveBeenCalled();
    idle.forEach((task) => task());
    await waiting;
    expect(ran).toHaveBeenCalled();
  });
});
