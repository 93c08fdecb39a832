/*
 * Renders the app root with the database that processStart exports.
 */
import { database } from './processStart';
import { AppRoot } from './AppRoot';

export default function App() {
  return <AppRoot database={database} />;
}
