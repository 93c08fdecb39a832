import type { WatchQueryFetchPolicy } from '@apollo/client';

/** Screens that fetch their data afresh when they first show bypass the cache with this. */
export const BYPASS_CACHE = 'network-only' satisfies WatchQueryFetchPolicy;

/** Answered from the cache when it can be, from the server otherwise (the client's default). */
export const CACHE_FIRST = 'cache-first' satisfies WatchQueryFetchPolicy;

/**
 * From the server, and the answer is not written into the cache: for a large list that only its
 * own screen shows (the inbox), where normalising every record costs far more than the list.
 */
export const BYPASS_CACHE_UNSTORED = 'no-cache' satisfies WatchQueryFetchPolicy;
