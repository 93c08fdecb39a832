// The one sentence shown when a port is taken, naming the setting that chooses another.
export function busyPortMessage(error: unknown, port: number, setting: string): string | null {
  if ((error as NodeJS.ErrnoException | null)?.code !== 'EADDRINUSE') return null;
  return `Port ${port} is already in use. Stop what uses it, or choose another port with ${setting}=<port>.`;
}
