// The two engines' schemas are one: every migration applied to a new SQLite
// store and a new PostgreSQL store leaves the same tables, columns, keys,
// constraints and indexes, read back from each database's own catalogue and
// put in one form; and TABLES names the columns the migrations made.
import assert from 'node:assert/strict';
import { copyFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import pg from 'pg';

import { makeDataDir, removeDir } from '../testing/test-kit.ts';
import { stopTestPostgres, testDatabase } from '../testing/test-postgres.ts';

import { openStore } from './open.ts';
import { TABLES } from './schema.ts';

after(stopTestPostgres);

type Column = { name: string; type: string; notNull: boolean; default: string | null; identity: boolean };
type Table = {
  columns: Column[];
  primaryKey: string[];
  unique: string[][];
  /** Each as "column in (allowed values, sorted)". */
  checks: string[];
  /** Each as "column -> table(column) on delete action". */
  foreignKeys: string[];
};
type Index = { name: string; table: string; columns: string[]; unique: boolean };
type Schema = { tables: Record<string, Table>; indexes: Index[] };

/** The tables only PostgreSQL has, and why. */
const POSTGRES_ONLY: Record<string, string> = {
  // SQLite is one process's: its data_version and the store's own count of changes make the mark.
  store_marks: 'the count of changes to the requests that the processes sharing the database publish by',
};

/** A type as both engines compare: SQLite has one INTEGER for PostgreSQL's sizes of whole number. */
const sameType = (type: string) => (/^(integer|bigint|smallint|int)$/i.test(type) ? 'INTEGER' : type.toUpperCase());

const checkOf = (column: string, values: string[]) => `${column} in (${[...values].sort().join(', ')})`;

function sqliteSchema(file: string): Schema {
  const db = new Database(file, { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name")
      .all() as { name: string; sql: string }[];
    const schema: Schema = { tables: {}, indexes: [] };
    for (const { name, sql } of tables) {
      const info = db.prepare(`PRAGMA table_info(${name})`).all() as {
        name: string;
        type: string;
        notnull: number;
        dflt_value: string | null;
        pk: number;
      }[];
      // The CHECKs are only in the table's SQL: each must be of the one form read here.
      const checks = [...sql.matchAll(/CHECK \((\w+) IN \(([^)]*)\)\)/g)].map(([, column, list]) =>
        checkOf(
          column!,
          list!.split(',').map((v) => v.trim().replace(/^'|'$/g, '')),
        ),
      );
      assert.equal(checks.length, sql.match(/CHECK/g)?.length ?? 0, `every CHECK of ${name} read`);
      const indexes = db.prepare(`PRAGMA index_list(${name})`).all() as { name: string; unique: number; origin: string }[];
      const indexColumns = (index: string) =>
        (db.prepare(`PRAGMA index_info(${index})`).all() as { name: string }[]).map((c) => c.name);
      const keys = db.prepare(`PRAGMA foreign_key_list(${name})`).all() as {
        table: string;
        from: string;
        to: string;
        on_delete: string;
      }[];
      schema.tables[name] = {
        columns: info.map((c) => ({
          name: c.name,
          type: sameType(c.type),
          // A primary key's column holds no NULL on PostgreSQL; nor does any the store writes on SQLite.
          notNull: c.notnull === 1 || c.pk > 0,
          default: c.dflt_value,
          identity: new RegExp(`\\b${c.name} INTEGER PRIMARY KEY AUTOINCREMENT`).test(sql),
        })),
        primaryKey: info
          .filter((c) => c.pk > 0)
          .sort((a, b) => a.pk - b.pk)
          .map((c) => c.name),
        unique: indexes.filter((i) => i.origin === 'u').map((i) => indexColumns(i.name)),
        checks: checks.sort(),
        foreignKeys: keys.map((k) => `${k.from} -> ${k.table}(${k.to}) on delete ${k.on_delete.toLowerCase()}`).sort(),
      };
      for (const index of indexes.filter((i) => i.origin === 'c')) {
        schema.indexes.push({ name: index.name, table: name, columns: indexColumns(index.name), unique: index.unique === 1 });
      }
    }
    return schema;
  } finally {
    db.close();
  }
}

const ON_DELETE: Record<string, string> = { a: 'no action', r: 'restrict', c: 'cascade', n: 'set null', d: 'set default' };

async function postgresSchema(url: string): Promise<Schema> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const columns = (
      await client.query<{
        table: string;
        name: string;
        type: string;
        nullable: string;
        default: string | null;
        identity: string;
      }>(`SELECT table_name AS table, column_name AS name, data_type AS type, is_nullable AS nullable,
                 column_default AS default, is_identity AS identity
          FROM information_schema.columns WHERE table_schema = 'public' ORDER BY table_name, ordinal_position`)
    ).rows;
    // Every constraint with its columns in their order, and what a foreign key names.
    const constraints = (
      await client.query<{
        table: string;
        type: string;
        def: string;
        columns: string[];
        target: string | null;
        targetColumns: string[] | null;
        onDelete: string;
      }>(`SELECT c.conrelid::regclass::text AS table, c.contype AS type, pg_get_constraintdef(c.oid) AS def,
                 ARRAY(SELECT a.attname::text FROM unnest(c.conkey) WITH ORDINALITY k(n, i)
                       JOIN pg_attribute a ON a.attrelid = c.conrelid AND a.attnum = k.n ORDER BY k.i) AS columns,
                 c.confrelid::regclass::text AS target,
                 ARRAY(SELECT a.attname::text FROM unnest(c.confkey) WITH ORDINALITY k(n, i)
                       JOIN pg_attribute a ON a.attrelid = c.confrelid AND a.attnum = k.n ORDER BY k.i) AS "targetColumns",
                 c.confdeltype AS "onDelete"
          FROM pg_constraint c WHERE c.connamespace = 'public'::regnamespace`)
    ).rows;
    // The indexes made by CREATE INDEX, not those behind a primary key or a UNIQUE.
    const indexes = (
      await client.query<Index>(`SELECT i.relname AS name, t.relname AS table, x.indisunique AS unique,
                 ARRAY(SELECT a.attname::text FROM unnest(x.indkey::int2[]) WITH ORDINALITY k(n, o)
                       JOIN pg_attribute a ON a.attrelid = x.indrelid AND a.attnum = k.n ORDER BY k.o) AS columns
          FROM pg_index x JOIN pg_class i ON i.oid = x.indexrelid JOIN pg_class t ON t.oid = x.indrelid
          WHERE t.relnamespace = 'public'::regnamespace
            AND NOT EXISTS (SELECT 1 FROM pg_constraint c WHERE c.conindid = x.indexrelid)`)
    ).rows;

    const schema: Schema = { tables: {}, indexes: [] };
    for (const c of columns) {
      const table = (schema.tables[c.table] ??= { columns: [], primaryKey: [], unique: [], checks: [], foreignKeys: [] });
      table.columns.push({
        name: c.name,
        type: sameType(c.type),
        notNull: c.nullable === 'NO',
        default: c.default?.replace(/::[a-z ]+$/, '') ?? null,
        identity: c.identity === 'YES',
      });
    }
    for (const c of constraints) {
      const table = schema.tables[c.table]!;
      if (c.type === 'p') table.primaryKey = c.columns;
      else if (c.type === 'u') table.unique.push(c.columns);
      else if (c.type === 'f') {
        table.foreignKeys.push(`${c.columns[0]} -> ${c.target}(${c.targetColumns![0]}) on delete ${ON_DELETE[c.onDelete]}`);
      } else if (c.type === 'c') {
        // CHECK ((status = ANY (ARRAY['pending'::text, 'approved'::text, 'rejected'::text])))
        const column = /^CHECK \(\((\w+) = ANY/.exec(c.def)?.[1];
        assert.ok(column, `a CHECK of ${c.table} read: ${c.def}`);
        table.checks.push(
          checkOf(
            column,
            [...c.def.matchAll(/'([^']*)'::text/g)].map((m) => m[1]!),
          ),
        );
      } else assert.fail(`a constraint of a kind not compared: ${c.def}`);
    }
    for (const table of Object.values(schema.tables)) {
      table.checks.sort();
      table.foreignKeys.sort();
    }
    schema.indexes = indexes.map((i) => ({ name: i.name, table: i.table, columns: i.columns, unique: i.unique }));
    return schema;
  } finally {
    await client.end();
  }
}

const byName = (indexes: Index[]) => [...indexes].sort((a, b) => a.name.localeCompare(b.name));

/** A new SQLite store in a file of its own, all migrations applied; its schema. */
async function newSqliteSchema(copyOf?: string): Promise<Schema> {
  const dir = makeDataDir();
  try {
    const file = path.join(dir, 'store.db');
    if (copyOf) copyFileSync(copyOf, file);
    await (await openStore(file)).close();
    return sqliteSchema(file);
  } finally {
    removeDir(dir);
  }
}

describe('store schema', () => {
  it('is the same on SQLite and PostgreSQL once every migration is applied', async () => {
    const url = await testDatabase();
    await (await openStore(url)).close();
    const postgres = await postgresSchema(url);
    const sqlite = await newSqliteSchema();

    for (const table of Object.keys(POSTGRES_ONLY)) {
      assert.ok(postgres.tables[table], `${table} is on PostgreSQL`);
      delete postgres.tables[table];
    }
    assert.deepEqual(Object.keys(sqlite.tables).sort(), Object.keys(postgres.tables).sort(), 'the tables');
    for (const [name, table] of Object.entries(sqlite.tables)) assert.deepEqual(table, postgres.tables[name], name);
    assert.deepEqual(byName(sqlite.indexes), byName(postgres.indexes), 'the indexes');
    // What is compared is there: a comparison of two empty readings would pass as well.
    assert.ok(sqlite.tables.registrations?.checks.length && sqlite.indexes.length > 0);
  });

  it('of a store file made before migrations, once upgraded, is that of a new store', async () => {
    const fixture = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'store-before-migrations.db');
    const upgraded = await newSqliteSchema(fixture);
    const fresh = await newSqliteSchema();
    assert.deepEqual({ ...upgraded, indexes: byName(upgraded.indexes) }, { ...fresh, indexes: byName(fresh.indexes) });
  });

  it('has the columns TABLES names, in their order', async () => {
    const { tables } = await newSqliteSchema();
    const made = Object.fromEntries(
      Object.entries(tables)
        .filter(([name]) => name !== 'schema_migrations')
        .map(([name, t]) => [name, { identity: t.columns.find((c) => c.identity)?.name, columns: t.columns.map((c) => c.name) }]),
    );
    const named = Object.fromEntries(
      Object.entries(TABLES).map(([name, t]) => [name, { identity: t.identity, columns: [...t.columns] }]),
    );
    assert.deepEqual(made, named);
  });
});
