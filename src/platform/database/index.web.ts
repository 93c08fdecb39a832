import { openDatabaseAsync } from 'expo-sqlite';

import { fromExpoDatabase } from './expoSqlite';

import type { OpenDatabase } from './types';

/**
 * expo-sqlite's web build keeps the file in the browser's private storage (it needs a
 * cross-origin-isolated page). Its synchronous calls busy-wait on the main thread for the worker
 * and give up before a cold worker has loaded its engine, so the web side opens asynchronously.
 */
export const openDatabase: OpenDatabase = (name) => fromExpoDatabase(openDatabaseAsync(name));
