// The ports of `npm run dev` and the settings that must agree with them, from one setting.
export interface DevPorts {
  webPort: number;
  apiPort: number;
  /** The setting to name when a port is taken. */
  webSetting: string;
  apiSetting: string;
}

const DEFAULT_WEB_PORT = 8081;
const DEFAULT_API_PORT = 4000;

function port(text: string | undefined, name: string): number | null {
  if (text === undefined || text.trim() === '') return null;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > 65534)
    throw new Error(`${name} must be a port number, not "${text}".`);
  return value;
}

/**
 * `DEV_PORT=N` puts the preview on N and the server on N + 1; without it the usual 8081 and
 * 4000. `WEB_PORT` and `QV_PORT` still choose either one by itself.
 */
export function devPorts(env: Record<string, string | undefined>): DevPorts {
  const base = port(env.DEV_PORT, 'DEV_PORT');
  const web = port(env.WEB_PORT, 'WEB_PORT');
  const api = port(env.QV_PORT, 'QV_PORT');
  return {
    webPort: web ?? base ?? DEFAULT_WEB_PORT,
    apiPort: api ?? (base === null ? DEFAULT_API_PORT : base + 1),
    webSetting: web !== null ? 'WEB_PORT' : 'DEV_PORT',
    apiSetting: api !== null ? 'QV_PORT' : 'DEV_PORT',
  };
}

/** The preview's origins under both names of the loopback address: the server allows exactly these. */
export function previewOrigins(webPort: number): string[] {
  return [`http://127.0.0.1:${webPort}`, `http://localhost:${webPort}`];
}
