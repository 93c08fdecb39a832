import { createServer } from 'node:net';

// The one sentence shown when a port is taken, naming the setting that chooses another.
export function busyPortMessage(error: unknown, port: number, setting: string): string | null {
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return null;
  return `Port ${port} is already in use. Stop what uses it, or choose another port with ${setting}=<port>.`;
}

/** Fails as listening on the loopback address would, before any slow start-up work. */
export function checkFree(port: number, setting: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error) =>
      reject(new Error(busyPortMessage(error, port, setting) ?? String(error))),
    );
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve()));
  });
}
