import { randomBytes } from 'node:crypto';

import pg from 'pg';

// Under TAVOLIN_DATABASE_URL (a role that may create databases, such as the throwaway cluster's
// superuser) every service a test starts gets a database of its own, so that test files run in
// parallel on one cluster without seeing each other's rows.

export const DATABASE_URL = process.env.TAVOLIN_DATABASE_URL || undefined;

async function onCluster<T>(url: string, work: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/**
 * A new database on the cluster of `url`, and its address: empty, or a copy of the database
 * named `template` (which nobody may be connected to).
 */
export async function createTestDatabase(
  url: string,
  label = 'test',
  template?: string,
): Promise<string> {
  const name = `tavolin_${label}_${process.pid}_${randomBytes(4).toString('hex')}`;
  if (template !== undefined && !/^tavolin_\w+$/.test(template)) {
    throw new Error(`not a test database: ${template}`);
  }
  const copy = template === undefined ? '' : ` TEMPLATE "${template}"`;
  await onCluster(url, (client) => client.query(`CREATE DATABASE "${name}"${copy}`));
  const address = new URL(url);
  address.pathname = `/${name}`;
  return address.toString();
}

/** Drops a database createTestDatabase made, ending whatever connections it still has. */
export async function dropTestDatabase(url: string, database: string): Promise<void> {
  const name = decodeURIComponent(new URL(database).pathname.slice(1));
  if (!/^tavolin_\w+$/.test(name)) throw new Error(`not a test database: ${name}`);
  await onCluster(url, (client) => client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`));
}
