// Opening the store: the one place that picks an engine from the location, so the interface
// (store.ts) and the engines never import each other in a circle.
import { isDatabaseUrl, type Store } from './store.ts';

/**
 * Opens (and creates or upgrades when needed) the store at `location`: a
 * postgres:// URL or the path of a SQLite file.
 */
export async function openStore(location: string, options: { poolSize?: number } = {}): Promise<Store> {
  if (isDatabaseUrl(location)) {
    const { openPostgresStore } = await import('./postgres.ts');
    return openPostgresStore(location, options);
  }
  const { openSqliteStore } = await import('./sqlite.ts');
  return openSqliteStore(location);
}
