const { chromiumPlan, notFoundMessage } = require('./checkChromium') as {
  chromiumPlan(state: {
    found: boolean;
    pathChosen: boolean;
    isRoot: boolean;
    hasApt: boolean;
  }): 'ready' | 'install' | 'tell';
  notFoundMessage(path: string): string;
};

describe('getting Chromium before the journeys', () => {
  it.each([
    ['found', { found: true, pathChosen: false, isRoot: false, hasApt: false }, 'ready'],
    [
      'missing, as root with apt',
      { found: false, pathChosen: false, isRoot: true, hasApt: true },
      'install',
    ],
    ['missing, not root', { found: false, pathChosen: false, isRoot: false, hasApt: true }, 'tell'],
    ['missing, no apt', { found: false, pathChosen: false, isRoot: true, hasApt: false }, 'tell'],
    [
      'a chosen path that is missing',
      { found: false, pathChosen: true, isRoot: true, hasApt: true },
      'tell',
    ],
  ])('%s', (_case, state, plan) => {
    expect(chromiumPlan(state)).toBe(plan);
  });

  it('tells the commands that install it, the package lists first', () => {
    expect(notFoundMessage('/usr/bin/chromium')).toContain(
      'sudo apt-get update && sudo apt-get install -y chromium',
    );
  });
});
