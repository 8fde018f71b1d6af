import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import {
  CompiledQuery,
  type DatabaseConnection,
  Kysely,
  PostgresAdapter,
  PostgresDialect,
  type PostgresPool,
  type PostgresPoolClient,
  type SqliteDatabase,
  SqliteDialect,
  type SqliteDialectConfig,
  SqliteDriver,
} from 'kysely';
import pg from 'pg';

import {
  isDeferrable,
  joinStatements,
  nameStatement,
  type Statement,
  statementName,
} from './statementNames';
import type { Tables } from './tables';
import { POOL_WAIT_MS } from './unavailable';

// The one handle the service reads and writes through. Repositories take it (or a transaction,
// which is one too) as their first argument.
export type Db = Kysely<Tables>;

export type Engine = 'sqlite' | 'postgres';

export type DatabaseSettings = {
  // A postgres:// address: PostgreSQL. Without one, the SQLite file in dataDir.
  url?: string;
  dataDir: string;
  // Connections a PostgreSQL pool opens at most.
  poolSize?: number;
};

export const DATABASE_URL_SETTING = 'TAVOLIN_DATABASE_URL';

export function databaseSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): DatabaseSettings {
  return {
    url: env[DATABASE_URL_SETTING] || undefined,
    dataDir: env.TAVOLIN_DATA_DIR ?? '.data',
    poolSize: env.TAVOLIN_DATABASE_POOL ? Number(env.TAVOLIN_DATABASE_POOL) : undefined,
  };
}

export function engineOf(db: Db): Engine {
  return db.getExecutor().adapter instanceof PostgresAdapter ? 'postgres' : 'sqlite';
}

// better-sqlite3 waits for a lock on the event loop's own thread, so any wait at all would stall
// every other request, reads included, for as long as another process holds the write lock. A
// write that finds the database locked is answered as busy at once, with a time to try again.
export const BUSY_TIMEOUT_MS = 5;

// The write-ahead log is copied into the database file once it holds this many pages, and each
// copy waits for the disk twice on the event loop's thread. At SQLite's 1,000 that came every
// forty reports or so and cost a report more than its own statements; at 10,000 (40 MB of log
// at most) it comes a tenth as often, and rows written again meanwhile are copied once.
const CHECKPOINT_PAGES = 10_000;

const DATABASE_FILE = 'tavolin.sqlite';

export function sqliteFile(dataDir: string): string {
  return path.join(dataDir, DATABASE_FILE);
}

/** Removes the SQLite file so the next start begins from an empty, freshly seeded one. */
export function removeSqliteFile(dataDir: string): void {
  const file = sqliteFile(dataDir);
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

export function openSqliteFile(dataDir: string): BetterSqlite3.Database {
  mkdirSync(dataDir, { recursive: true });
  const raw = new BetterSqlite3(sqliteFile(dataDir));
  raw.pragma('journal_mode = WAL');
  raw.pragma('foreign_keys = ON');
  raw.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  raw.pragma(`wal_autocheckpoint = ${CHECKPOINT_PAGES}`);
  return raw;
}

// Enough for every query shape the service has; past it the cache starts again.
const STATEMENT_CACHE_SIZE = 1000;

// The query builder prepares every statement it runs. SQLite compiles a statement anew each
// time, which on short queries costs more than running it, so each text is prepared once.
function withStatementCache(raw: BetterSqlite3.Database): SqliteDatabase {
  const prepared = new Map<string, BetterSqlite3.Statement>();
  return {
    close: () => raw.close(),
    prepare(text) {
      let statement = prepared.get(text);
      if (!statement) {
        if (prepared.size >= STATEMENT_CACHE_SIZE) prepared.clear();
        statement = raw.prepare(text);
        prepared.set(text, statement);
      }
      return statement;
    },
  };
}

// A transaction takes the write lock when it begins, so that one which reads and then writes
// never finds, at its first write, that another process wrote in between; a lock held elsewhere
// is met at once, as busy.
class ImmediateSqliteDriver extends SqliteDriver {
  async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }
}

class ImmediateSqliteDialect extends SqliteDialect {
  constructor(private readonly settings: SqliteDialectConfig) {
    super(settings);
  }

  createDriver(): SqliteDriver {
    return new ImmediateSqliteDriver(this.settings);
  }
}

export function sqliteDb(raw: BetterSqlite3.Database): Db {
  return new Kysely<Tables>({
    dialect: new ImmediateSqliteDialect({ database: withStatementCache(raw) }),
  });
}

const INT8 = 20;
const NUMERIC = 1700;

// Counts come back from PostgreSQL as 64-bit integers and sums of integers as numerics, both of
// which pg hands over as text. Every one of them here is whole paise, milliseconds or a count,
// far inside the range a JavaScript number holds exactly, so both engines give numbers.
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 || oid === NUMERIC
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

export function postgresDb(url: string, poolSize = 10): Db {
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    types,
    // Every connection busy: the request is answered as busy rather than left waiting.
    connectionTimeoutMillis: POOL_WAIT_MS,
    keepAlive: true,
  });
  // A connection the server closed while it sat idle (a restart, a failover) is dropped by the
  // pool, which opens a new one for the next query; unheard, the event would end the process.
  pool.on('error', () => {});
  return new Kysely<Tables>({ dialect: new PostgresDialect({ pool: namingStatements(pool) }) });
}

// The pool as the query builder sees it. Its connections run each statement compiled once under
// its name (see statementNames.ts) and every other one as it comes; and inside a transaction
// they hold back the inserts marked deferrable until the next other statement, the commit
// included, and send them first, all as one. A report's half a dozen inserts cost one round trip
// to the server instead of one each. A held-back insert's failure is the failure of the statement
// it went with, which fails the transaction as it would have: PostgreSQL runs nothing more in a
// transaction after a failed statement, so no caller could have gone on past it.
function namingStatements(pool: pg.Pool): PostgresPool {
  const wrapped = new WeakMap<pg.PoolClient, PostgresPoolClient>();
  const wrap = (client: pg.PoolClient): PostgresPoolClient => {
    let inTransaction = false;
    let held: Statement[] = [];
    const send = (text: string, values: readonly unknown[] | undefined) => {
      const name = statementName(text);
      const parameters = values ? [...values] : undefined;
      return name
        ? client.query({ name, text, values: parameters })
        : client.query(text, parameters);
    };
    const sendHeld = async () => {
      if (held.length === 0) return;
      const batch = held;
      held = [];
      const joined = joinStatements(batch);
      if (batch.length > 1) nameStatement(joined.text);
      await send(joined.text, joined.values);
    };
    // Typed as the query builder calls it: with a statement's text and values, or with a cursor.
    const query = (text: string | pg.Submittable, parameters?: unknown[]): unknown => {
      if (typeof text !== 'string') {
        // The connection sends in order, so the held inserts still go first; their failure is
        // the cursor's, whose statement then fails in the aborted transaction.
        sendHeld().catch(() => {});
        return client.query(text);
      }
      if (inTransaction && isDeferrable(text)) {
        held.push({ text, values: parameters ?? [] });
        // What the query builder reads of an insert; no caller of a deferrable one reads it.
        return Promise.resolve({ command: 'INSERT', rowCount: 0, rows: [] });
      }
      const command = text.slice(0, 16).trimStart().toLowerCase();
      if (command === 'rollback') {
        held = [];
        inTransaction = false;
        return send(text, parameters);
      }
      const ends = command === 'commit';
      const begins = command.startsWith('begin') || command.startsWith('start transaction');
      return (async () => {
        try {
          await sendHeld();
          const result = await send(text, parameters);
          if (begins) inTransaction = true;
          return result;
        } finally {
          if (ends) inTransaction = false;
        }
      })();
    };
    return {
      query: query as PostgresPoolClient['query'],
      release: () => {
        held = [];
        inTransaction = false;
        client.release();
      },
    };
  };
  return {
    options: pool.options,
    connect: async () => {
      const client = await pool.connect();
      let connection = wrapped.get(client);
      if (!connection) {
        connection = wrap(client);
        wrapped.set(client, connection);
      }
      return connection;
    },
    end: () => pool.end(),
  };
}

/**
 * Opens the database the settings name: PostgreSQL for a postgres:// address, else the SQLite
 * file in the data folder. It does not migrate; see migrateToLatest.
 */
export function createDatabase(settings: DatabaseSettings): Db {
  if (settings.url) {
    if (!/^postgres(ql)?:\/\//.test(settings.url)) {
      throw new Error(`${DATABASE_URL_SETTING} must be a postgres:// address`);
    }
    return postgresDb(settings.url, settings.poolSize);
  }
  return sqliteDb(openSqliteFile(settings.dataDir));
}

// Another SQLite connection holds the lock: the request may succeed when tried again.
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && /^SQLITE_(BUSY|LOCKED)/.test(code);
}
