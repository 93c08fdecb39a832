/*
 * Empties the server's data folder when run directly, while importing it only makes the function
 * and the marker name available; a refusal is printed and sets exit code 1.
 */
import { existsSync, readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { settingsFromEnv } from './settings';

/** Written into every data folder the server uses, so a reset never empties another folder. */
export const DATA_MARKER = '.quillvanta-data';

export function resetDataDir(dataDir: string): 'emptied' | 'absent' {
  if (!existsSync(dataDir)) return 'absent';
  const entries = readdirSync(dataDir);
  // Checked before the first removal, so a refused folder keeps every entry. An empty folder
  // passes without the marker, since nothing could be lost.
  if (entries.length > 0 && !entries.includes(DATA_MARKER)) {
    throw new Error(`${dataDir} does not look like a Quillvanta data folder; nothing was deleted.`);
  }
  for (const entry of entries) rmSync(join(dataDir, entry), { recursive: true, force: true });
  return 'emptied';
}

if (require.main === module) {
  const { dataDir } = settingsFromEnv();
  try {
    const result = resetDataDir(dataDir);
    console.log(
      result === 'emptied' ? `Emptied ${dataDir}` : `${dataDir} does not exist; nothing to do.`,
    );
  } catch (err) {
    console.error((err as Error).message);
    process.exitCode = 1;
  }
}
