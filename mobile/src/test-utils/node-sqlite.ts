/**
 * expo-sqlite in jest: the few async calls the app uses, over Node's own SQLite (`node:sqlite`),
 * so the queue's SQL really runs. Databases live in memory, one per name, and outlive the
 * store that opened them (as the file on a phone outlives the app): opening a name again sees
 * what was written. `resetSqliteDatabases()` forgets them all.
 */
type Row = Record<string, unknown>;
type Statement = {
  run(...params: unknown[]): { changes: number | bigint; lastInsertRowid: number | bigint };
  all(...params: unknown[]): Row[];
  get(...params: unknown[]): Row | undefined;
};
type SyncDatabase = { exec(sql: string): void; prepare(sql: string): Statement; close(): void };

// Jest's module registry does not know `node:sqlite`; Node hands it over directly.
const { DatabaseSync } = (
  process as unknown as { getBuiltinModule(name: string): { DatabaseSync: new (path: string) => SyncDatabase } }
).getBuiltinModule('node:sqlite');

const databases = new Map<string, SyncDatabase>();

const paramsOf = (params: unknown[]): unknown[] => (params.length === 1 && Array.isArray(params[0]) ? params[0] : params);

/** Transactions are one at a time per database, as expo-sqlite's are on its connection. */
class NodeSqliteDatabase {
  private chain: Promise<unknown> = Promise.resolve();
  constructor(private readonly db: SyncDatabase) {}

  async execAsync(sql: string): Promise<void> {
    this.db.exec(sql);
  }
  async runAsync(sql: string, ...params: unknown[]) {
    const result = this.db.prepare(sql).run(...paramsOf(params));
    return { changes: Number(result.changes), lastInsertRowId: Number(result.lastInsertRowid) };
  }
  async getAllAsync<T>(sql: string, ...params: unknown[]): Promise<T[]> {
    return this.db.prepare(sql).all(...paramsOf(params)) as T[];
  }
  async getFirstAsync<T>(sql: string, ...params: unknown[]): Promise<T | null> {
    return (this.db.prepare(sql).get(...paramsOf(params)) as T | undefined) ?? null;
  }
  withTransactionAsync(task: () => Promise<void>): Promise<void> {
    const run = async () => {
      this.db.exec('BEGIN');
      try {
        await task();
        this.db.exec('COMMIT');
      } catch (failure) {
        this.db.exec('ROLLBACK');
        throw failure;
      }
    };
    const result = this.chain.then(run, run);
    this.chain = result.catch(() => undefined);
    return result;
  }
  async closeAsync(): Promise<void> {}
}

export async function openDatabaseAsync(name: string): Promise<NodeSqliteDatabase> {
  let db = databases.get(name);
  if (!db) {
    db = new DatabaseSync(':memory:');
    databases.set(name, db);
  }
  return new NodeSqliteDatabase(db);
}

export function resetSqliteDatabases(): void {
  for (const db of databases.values()) db.close();
  databases.clear();
}

export type SQLiteDatabase = NodeSqliteDatabase;
