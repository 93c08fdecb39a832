/*
 * Checks how the three port settings combine, and which setting is named for each port, since that
 * name ends up in the busy-port message.
 */
import { devPorts } from './devPorts';

describe('the ports of npm run dev', () => {
  it.each([
    ['nothing set: the usual ports', {}, [8081, 4000, 'DEV_PORT', 'DEV_PORT']],
    [
      'DEV_PORT: the preview there, the server beside it',
      { DEV_PORT: '8222' },
      [8222, 8223, 'DEV_PORT', 'DEV_PORT'],
    ],
    ['WEB_PORT alone', { WEB_PORT: '8300' }, [8300, 4000, 'WEB_PORT', 'DEV_PORT']],
    [
      'QV_PORT over DEV_PORT',
      { DEV_PORT: '8222', QV_PORT: '4222' },
      [8222, 4222, 'DEV_PORT', 'QV_PORT'],
    ],
  ])('%s', (_case, env, [webPort, apiPort, webSetting, apiSetting]) => {
    expect(devPorts(env)).toEqual({ webPort, apiPort, webSetting, apiSetting });
  });

  // One value for each way to fail: not a number, below 1, and above the limit of 65534.
  it.each(['80a', '0', '70000'])('refuses DEV_PORT=%s', (value) => {
    expect(() => devPorts({ DEV_PORT: value })).toThrow('DEV_PORT must be a port number');
  });
});
