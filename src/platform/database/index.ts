/*
 * Opens the named database synchronously and wraps its handle for queued transactions.
 */
import { openDatabaseSync } from 'expo-sqlite';

import { fromExpoDatabase } from './expoSqlite';

import type { OpenDatabase } from './types';

export const openDatabase: OpenDatabase = (name) => fromExpoDatabase(openDatabaseSync(name));
