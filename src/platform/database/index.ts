export { openDatabase } from './expoSqlite';
