import { type Compilable, CompiledQuery } from 'kysely';

import { type Db, type Engine, engineOf } from './connect';
import { nameStatement } from './statementNames';

/**
 * deferrable: an insert whose caller reads nothing back, neither its rows nor its count, which
 * inside a transaction on PostgreSQL may go to the server with the next statement.
 */
export type StatementOptions = { deferrable?: boolean };

// Stands in for a parameter while a query is compiled, and is swapped for its value each run.
class Slot {
  constructor(readonly name: string) {}
}

const slots = new Proxy({} as Record<string, unknown>, {
  get: (_target, name) => new Slot(String(name)),
});

/**
 * A query built and compiled once for each engine and then run with new values, for the queries
 * on the service's busiest paths: building and compiling a query costs more than SQLite takes
 * to run a short one. The builder must give the query one shape whatever the values (no value
 * decides a branch, and none is a list), since it only ever sees stand-ins for them.
 */
export function prepared<P extends Record<string, unknown>, R>(
  build: (db: Db, values: P) => Compilable<R>,
  options: StatementOptions = {},
): (db: Db, values: P) => Promise<R[]> {
  const compiled: Partial<Record<Engine, CompiledQuery<R>>> = {};
  return async (db, values) => {
    const engine = engineOf(db);
    let query = compiled[engine];
    if (!query) {
      query = build(db, slots as P).compile();
      compiled[engine] = query;
      if (engine === 'postgres') nameStatement(query.sql, options);
    }
    const parameters = query.parameters.map((value) =>
      value instanceof Slot ? (values[value.name] ?? null) : value,
    );
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}

// Stands in for the rows of a multi-row statement: row i's field f is the slot "i.f".
function rowSlots(count: number): Record<string, unknown>[] {
  return Array.from(
    { length: count },
    (_, i) =>
      new Proxy({} as Record<string, unknown>, {
        get: (_target, name) => new Slot(`${i}.${String(name)}`),
      }),
  );
}

/**
 * A statement over a list of rows (an insert of several), built and compiled once for each
 * engine and number of rows, under the same rule as `prepared` for each row's values.
 */
export function preparedRows<P extends Record<string, unknown>, R>(
  build: (db: Db, rows: P[]) => Compilable<R>,
  options: StatementOptions = {},
): (db: Db, rows: readonly P[]) => Promise<R[]> {
  const compiled = new Map<string, CompiledQuery<R>>();
  return async (db, rows) => {
    const shape = `${engineOf(db)}:${rows.length}`;
    let query = compiled.get(shape);
    if (!query) {
      query = build(db, rowSlots(rows.length) as P[]).compile();
      compiled.set(shape, query);
      if (shape.startsWith('postgres')) nameStatement(query.sql, options);
    }
    const parameters = query.parameters.map((value) => {
      if (!(value instanceof Slot)) return value;
      const dot = value.name.indexOf('.');
      return rows[Number(value.name.slice(0, dot))][value.name.slice(dot + 1)] ?? null;
    });
    return (await db.executeQuery<R>({ ...query, parameters })).rows;
  };
}
