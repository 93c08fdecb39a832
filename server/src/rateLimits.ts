import { RateLimiterMemory, RateLimiterRes } from 'rate-limiter-flexible';

import type { ServerSettings } from './settings';

// Simple fixed windows per client address and per account, kept in memory: a restart forgets
// them, which is fine for a development server.

export type Limit =
  'loginAddress' | 'loginAccount' | 'signing' | 'guestAddress' | 'guestRecipient' | 'exports';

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

export class RateLimits {
  private readonly limiters: Record<Limit, RateLimiterMemory> | null;

  constructor(settings: LimitSettings) {
    const per = (points: number, duration: number) =>
      new RateLimiterMemory({ points: Math.max(1, points), duration });
    this.limiters = settings.rateLimits
      ? {
          loginAddress: per(settings.loginsPerMinute, 60),
          // Guessing one account's password from many addresses is held back too.
          loginAccount: per(Math.ceil(settings.loginsPerMinute / 3), 60),
          signing: per(settings.signingsPerMinute, 60),
          guestAddress: per(settings.guestMailsPerHour, 3600),
          guestRecipient: per(settings.guestMailsPerHour, 3600),
          exports: per(settings.exportsPerHour, 3600),
        }
      : null;
  }

  /** Counts one request; throws RateLimited once the window's requests are used up. */
  async take(limit: Limit, key: string | number): Promise<void> {
    if (!this.limiters) return;
    try {
      await this.limiters[limit].consume(String(key).toLowerCase());
    } catch (err) {
      if (err instanceof RateLimiterRes)
        throw new RateLimited(Math.max(1, Math.ceil(err.msBeforeNext / 1000)));
      throw err;
    }
  }
}
