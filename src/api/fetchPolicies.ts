import type { WatchQueryFetchPolicy } from '@apollo/client';

/** Screens that fetch their data afresh when they first show bypass the cache with this. */
export const BYPASS_CACHE = 'network-only' satisfies WatchQueryFetchPolicy;

/** Answered from the cache when it can be, from the server otherwise (the client's default). */
export const CACHE_FIRST = 'cache-first' satisfies WatchQueryFetchPolicy;
