// Proves the two gates of idleAfterFirstScreen in order: no idle time is requested before the
// screen is marked shown, and the promise stays pending until the idle task has run.
describe('work held for after the first screen', () => {
  it('waits for the first screen, then for the page to fall idle', async () => {
    const { idleAfterFirstScreen, markFirstScreenShown } =
      require('./firstScreen') as typeof import('./firstScreen');
    const idle: (() => void)[] = [];
    // whenIdle looks for requestIdleCallback when it is called, so this stub queues the task
    // instead of falling back to the 300 ms timer.
    Object.assign(globalThis, {
      requestIdleCallback: (task: () => void) => idle.push(task),
      cancelIdleCallback: jest.fn(),
    });
    const ran = jest.fn();
    const waiting = idleAfterFirstScreen().then(ran);
    // A zero timeout lets pending promise callbacks run first, so a request made too early would
    // show up in `idle`.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(idle).toHaveLength(0);

    markFirstScreenShown();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ran).not.toHaveBeenCalled();
    idle.forEach((task) => task());
    await waiting;
    expect(ran).toHaveBeenCalled();
  });
});
