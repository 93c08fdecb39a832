// expo-sqlite has a web implementation, so the browser uses the same code as the phone.
export { openDatabase } from './expoSqlite';
