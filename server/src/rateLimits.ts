import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import type { ServerSettings } from './settings';

// Simple fixed windows per client address and per account, kept in memory: a restart forgets
// them, which is fine for a development server.

export type Limit = 'signing' | 'guestAddress' | 'guestRecipient' | 'exports';
/** Limits counted on the spot, so a write can check them inside its transaction. */
type SyncLimit = 'exports';

export class RateLimited extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super(
      `Too many requests. Please try again in ${retryAfterSeconds} second${retryAfterSeconds === 1 ? '' : 's'}.`,
    );
  }
}

type LimitSettings = Pick<
  ServerSettings,
  'rateLimits' | 'loginsPerMinute' | 'signingsPerMinute' | 'guestMailsPerHour' | 'exportsPerHour'
>;

/** How long each login to an account waits once that account has seen many failures. */
export const LOGIN_SLOWDOWN_MS = 1000;
/** An account's failures a minute, from all addresses together, before its logins slow down. */
export const ACCOUNT_FAILURES_FACTOR = 10;
/**
 * Past its failures a minute, an address's logins go one at a time, each this long after the
 * one before: a clinic's or a carrier's shared address still logs its vets in, and a guesser
 * there gets at most 30 more tries a minute.
 */
export const ADDRESS_SLOWDOWN_MS = 2000;
/** Logins from a slowed address that may wait at once; past it they are refused. */
export const ADDRESS_QUEUE = 10;

/** One login's place in the limits: it says how the password check went. */
export interface LoginAttempt {
  succeeded(): void;
  failed(): void;
}

const NO_LIMITS: LoginAttempt = { succeeded: () => {}, failed: () => {} };

const limited = (err: RateLimiterRes) =>
  new RateLimited(Math.max(1, Math.ceil(err.msBeforeNext / 1000)));

/** A fixed window per key, counted synchronously. */
class Window {
  private readonly windows = new Map<string, { start: number; used: number }>();

  constructor(
    private readonly points: number,
    private readonly durationMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  take(key: string): void {
    const t = this.now();
    let w = this.windows.get(key);
    if (!w || t - w.start >= this.durationMs) {
      // Windows past their end are let go now and then, so the map stays as small as the
      // number of keys seen in one window.
      if (this.windows.size > 10_000) {
        for (const [k, old] of this.windows)
          if (t - old.start >= this.durationMs) this.windows.delete(k);
      }
      w = { start: t, used: 0 };
      this.windows.set(key, w);
    }
    if (w.used >= this.points)
      throw new RateLimited(Math.max(1, Math.ceil((w.start + this.durationMs - t) / 1000)));
    w.used += 1;
  }
}

export class RateLimits {
  private readonly limiters: Record<Exclude<Limit, SyncLimit>, RateLimiterMemory> | null;
  private readonly windows: Record<SyncLimit, Window> | null;
  private readonly logins: {
    /** Failures for one account from one address: a guesser is held back there alone. */
    pair: RateLimiterMemory;
    /** Failures from one address, whatever the account. */
    address: RateLimiterMemory;
    /** Failures for one account from anywhere: past it logins slow down, never stop. */
    account: RateLimiterMemory;
    ceiling: number;
  } | null;

  /** Slowed addresses: the end of each one's line of waiting logins, and its length. */
  private readonly lines = new Map<string, { tail: Promise<void>; waiting: number }>();

  constructor(
    settings: LimitSettings,
    /** The slow-down's wait; tests give their own. */
    private readonly wait: (ms: number) => Promise<void> = (ms) =>
      new Promise((done) => setTimeout(done, ms)),
  ) {
    const per = (points: number, duration: number) =>
      new RateLimiterMemory({ points: Math.max(1, points), duration });
    this.limiters = settings.rateLimits
      ? {
          signing: per(settings.signingsPerMinute, 60),
          guestAddress: per(settings.guestMailsPerHour, 3600),
          guestRecipient: per(settings.guestMailsPerHour, 3600),
        }
      : null;
    this.windows = settings.rateLimits
      ? { exports: new Window(Math.max(1, settings.exportsPerHour), 3600 * 1000) }
      : null;
    const ceiling = Math.max(1, settings.loginsPerMinute * ACCOUNT_FAILURES_FACTOR);
    this.logins = settings.rateLimits
      ? {
          pair: per(Math.ceil(settings.loginsPerMinute / 3), 60),
          address: per(settings.loginsPerMinute, 60),
          account: per(ceiling, 60),
          ceiling,
        }
      : null;
  }

  /** Counts one request; throws RateLimited once the window's requests are used up. */
  async take(limit: Limit, key: string | number): Promise<void> {
    if (limit === 'exports') return this.takeNow(limit, key);
    if (!this.limiters) return;
    try {
      await this.limiters[limit].consume(String(key).toLowerCase());
    } catch (err) {
      if (err instanceof RateLimiterRes) throw limited(err);
      throw err;
    }
  }

  /** Waits for this login's place in its address's line; refused when the line is full. */
  private async inLine(address: string): Promise<void> {
    let line = this.lines.get(address);
    if (!line) {
      line = { tail: Promise.resolve(), waiting: 0 };
      this.lines.set(address, line);
    }
    if (line.waiting >= ADDRESS_QUEUE)
      throw new RateLimited(Math.ceil((line.waiting * ADDRESS_SLOWDOWN_MS) / 1000));
    line.waiting += 1;
    const turn = line.tail.then(() => this.wait(ADDRESS_SLOWDOWN_MS));
    line.tail = turn.catch(() => {});
    try {
      await turn;
    } finally {
      line.waiting -= 1;
      if (line.waiting === 0 && this.lines.get(address) === line) this.lines.delete(address);
    }
  }

  /** The same, at once: for a limit checked inside a write. */
  takeNow(limit: SyncLimit, key: string | number): void {
    this.windows?.[limit].take(String(key).toLowerCase());
  }

  /**
   * Before a password is checked. The attempt counts as a failure for the account from this
   * address and for the address while it runs (so parallel guesses are counted too), and is
   * given back when the password was right: only failures hold anyone back, and only where they
   * came from. Throws RateLimited when this account has failed too often from this address;
   * an address failing too often across accounts is slowed down, not shut out, as many phones
   * may share it.
   */
  async login(account: string, address: string): Promise<LoginAttempt> {
    const logins = this.logins;
    if (!logins) return NO_LIMITS;
    const accountKey = account.trim().toLowerCase();
    const pairKey = `${accountKey}\n${address}`;
    let slowed = false;
    try {
      await logins.address.consume(address);
    } catch (err) {
      if (!(err instanceof RateLimiterRes)) throw err;
      slowed = true;
    }
    try {
      await logins.pair.consume(pairKey);
    } catch (err) {
      await logins.address.reward(address);
      if (err instanceof RateLimiterRes) throw limited(err);
      throw err;
    }
    if (slowed) {
      try {
        await this.inLine(address);
      } catch (err) {
        await logins.pair.reward(pairKey);
        throw err;
      }
    }
    const failures = (await logins.account.get(accountKey))?.consumedPoints ?? 0;
    if (failures >= logins.ceiling) await this.wait(LOGIN_SLOWDOWN_MS);
    return {
      succeeded: () => {
        void logins.pair.reward(pairKey);
        void logins.address.reward(address);
      },
      failed: () => {
        logins.account.penalty(accountKey).catch(() => {});
      },
    };
  }
}
