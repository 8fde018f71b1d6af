import type { FastifyInstance } from 'fastify';

import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../src/cashback';
import { call } from './helpers';

/** The first offer of a seeded store, by the store's slug. */
export function offerOf(app: FastifyInstance, slug: string): string {
  const row = app.db
    .prepare(
      'SELECT o.id FROM offers o JOIN stores s ON s.id = o.store_id WHERE s.slug = ? ORDER BY o.position',
    )
    .get(slug) as { id: string };
  return row.id;
}

export async function visit(app: FastifyInstance, token: string, offerId: string) {
  const answer = await call(app, 'POST', '/api/cashback/clicks', { token, body: { offerId } });
  return answer.body.data as { _id: string; link: string };
}

export type ReportFields = {
  subId: string;
  orderId: string;
  amount: string | number;
  status: string;
  reason?: string;
  eventTime?: string;
  timestamp?: number;
};

/** A report as the network writes it, stamped with the service's clock unless told otherwise. */
export function reportBody(now: number, fields: ReportFields): string {
  return JSON.stringify({
    eventTime: new Date(now).toISOString(),
    timestamp: Math.floor(now / 1000),
    ...fields,
  });
}

export async function postback(
  app: FastifyInstance,
  body: string,
  signature: string | null = signReport(DEV_POSTBACK_SECRET, body),
) {
  const response = await app.inject({
    method: 'POST',
    url: '/postback',
    headers: {
      'content-type': 'application/json',
      ...(signature === null ? {} : { [SIGNATURE_HEADER]: signature }),
    },
    payload: body,
  });
  return { status: response.statusCode, body: response.json() };
}

export async function ordersOf(app: FastifyInstance, token: string) {
  const answer = await call(app, 'GET', '/api/cashback/orders?perPage=100', { token });
  return answer.body.data as {
    orderId: string;
    orderAmount: number;
    cashback: number;
    status: string;
    expectedAt: string | null;
    reason: string | null;
    store: { name: string };
  }[];
}

export async function walletOf(app: FastifyInstance, token: string): Promise<number> {
  return (await call(app, 'GET', '/api/user', { token })).body.data.wallet;
}

// The rows a report could write, to show that a refused one wrote none of them.
export function footprint(app: FastifyInstance) {
  const n = (table: string) =>
    (app.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
  const wallets = app.db.prepare('SELECT SUM(wallet_paise) AS s FROM members').get() as {
    s: number;
  };
  return {
    purchases: n('purchases'),
    reports: n('postback_reports'),
    transactions: n('wallet_transactions'),
    notifications: n('notifications'),
    wallets: wallets.s,
  };
}
