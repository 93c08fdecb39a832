import type { RunningServer } from './index';

/** Where the demo account's password comes from, as the start-up text tells it. */
export function demoPasswordText({ demo, settings }: Pick<RunningServer, 'demo' | 'settings'>) {
  if (demo.generatedPassword)
    return `${demo.generatedPassword}   (shown this once; only its hash is kept)`;
  return settings.demoPassword
    ? 'the value of QV_DEMO_PASSWORD'
    : // A start with QV_DEMO_PASSWORD set stores that one; a start without it changes nothing.
      'unchanged: the last QV_DEMO_PASSWORD it was started with, or else the one printed at first start (npm run server:reset starts over)';
}
