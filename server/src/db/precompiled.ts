import type { Compilable, CompiledQuery, Kysely, QueryResult } from 'kysely';
import type { Db } from './database.js';
import type { Database } from './schema.js';

/** Stands for the i-th argument while the query is built; never reaches the database. */
const slot = (i: number) => `\u0000slot:${i}\u0000`;
const slotIndex = (value: unknown) =>
  typeof value === 'string' && value.startsWith('\u0000slot:') ? Number(value.slice(6, -1)) : -1;

interface Compiled<Row> {
  query: CompiledQuery<Row>;
  /** For each parameter of the compiled query, the argument it takes, or -1 for a value fixed in the query. */
  slots: number[];
}

/**
 * A query of a hot write path, built and compiled by Kysely once per dialect and then run with new arguments:
 * building and compiling cost more than SQLite takes to run most of these statements. `build` receives `$`, which
 * stands for the arguments in order; the same SQL text then hits the prepared-statement cache every time.
 */
export function precompiled<Row, A extends readonly unknown[]>(
  build: (db: Kysely<Database>, $: (i: number) => never) => Compilable<Row>,
) {
  // Keyed by the executor's adapter: SQLite and PostgreSQL compile to different text.
  const byAdapter = new WeakMap<object, Compiled<Row>>();
  return async function run(db: Db, ...args: A): Promise<QueryResult<Row>> {
    const adapter = db.getExecutor().adapter;
    let compiled = byAdapter.get(adapter);
    if (!compiled) {
      const query = build(db, slot as (i: number) => never).compile();
      compiled = { query, slots: query.parameters.map(slotIndex) };
      byAdapter.set(adapter, compiled);
    }
    const { query, slots } = compiled;
    const parameters = query.parameters.map((fixed, k) => {
      const slot = slots[k] ?? -1;
      return slot >= 0 ? args[slot] : fixed;
    });
    return db.executeQuery<Row>({ ...query, parameters });
  };
}
