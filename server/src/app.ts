import type { AutoSoap } from './autoSoap';
import type { TokenService } from './auth/tokens';
import type { Db } from './db';
import type { Faults } from './faults';
import type { Outbox } from './outbox';
import type { RateLimits } from './rateLimits';
import type { ServerSettings } from './settings';
import type { Storage } from './storage/store';

/** Everything a request handler needs, built once by startServer. */
export interface App {
  settings: ServerSettings;
  db: Db;
  tokens: TokenService;
  storage: Storage;
  autoSoap: AutoSoap;
  outbox: Outbox;
  limits: RateLimits;
  faults: Faults;
  /** The clock of tokens, shared links and file links (tests may give their own). */
  now(): number;
  /** Base of every link the server hands out. */
  publicUrl(): string;
  log(message: string): void;
}

/** Faults apply only in test mode, whatever was set. */
export function activeFaults(app: App): Faults | null {
  return app.settings.testMode ? app.faults : null;
}
