import { idleAfterFirstScreen } from '../firstScreen';
import { fromExpoDatabase } from './expoSqlite';

import type { OpenDatabase } from './types';

/**
 * expo-sqlite's web build keeps the file in the browser's private storage (it needs a
 * cross-origin-isolated page). Its synchronous calls busy-wait on the main thread for the worker
 * and give up before a cold worker has loaded its engine, so the web side opens asynchronously.
 * The module, its worker and its engine load once the first screen is up and the page is idle:
 * the first screen never reads the table, and statements sent before then wait in order.
 */
export const openDatabase: OpenDatabase = (name) =>
  fromExpoDatabase(
    idleAfterFirstScreen()
      .then(() => import('expo-sqlite'))
      .then((sqlite) => sqlite.openDatabaseAsync(name)),
  );
