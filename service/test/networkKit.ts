/*
 * Gives the network tests their keys, a way to send a report, and readers for the journal. A test
 * usually calls send and then lastEntry to see what was recorded.
 */
import type { FastifyInstance } from 'fastify';

import { developmentSecret } from '../src/networks/record';

/**
 * Worked out by the service's own function from the setting names, so no key is written out in the
 * tests.
 */
export const ACTION_KEY = developmentSecret('TAVOLIN_NETWORK_TRACKPOINT_TOKEN');
export const NOTIFY_KEY = developmentSecret('TAVOLIN_NETWORK_LINKWAVE_TOKEN');
export const CPA_KEY = developmentSecret('TAVOLIN_NETWORK_DESICPA_TOKEN');

type Sent = { status: number; body: { code: number; message: string } };

/** A report sent to a network's address as the network sends it. */
export async function send(
  app: FastifyInstance,
  network: string,
  options: {
    method?: 'GET' | 'POST';
    query?: Record<string, string>;
    json?: unknown;
    form?: Record<string, string>;
    from?: string;
  },
): Promise<Sent> {
  // Without a query this is an empty string, and the URL is then built without a question mark.
  const query = new URLSearchParams(options.query).toString();
  const response = await app.inject({
    method: options.method ?? 'GET',
    url: `/networks/${network}/reports${query ? `?${query}` : ''}`,
    remoteAddress: options.from,
    ...(options.json !== undefined
      ? { headers: { 'content-type': 'application/json' }, payload: JSON.stringify(options.json) }
      : {}),
    ...(options.form !== undefined
      ? {
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(options.form).toString(),
        }
      : {}),
  });
  return { status: response.statusCode, body: response.json() };
}

/**
 * Entries can share a received_at while the test clock stands still, so rowid breaks the tie.
 */
export async function journal(app: FastifyInstance) {
  return app.db
    .selectFrom('network_reports')
    .selectAll()
    .orderBy('received_at')
    .orderBy('rowid')
    .execute();
}

/**
 * Gives undefined when the journal is empty.
 */
export async function lastEntry(app: FastifyInstance) {
  const rows = await journal(app);
  return rows[rows.length - 1];
}
