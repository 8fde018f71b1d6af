import type { FastifyInstance } from 'fastify';
import { sql } from 'kysely';

import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../src/cashback';
import { call, count } from './helpers';

/** The first offer of a seeded store, by the store's slug. */
export async function offerOf(app: FastifyInstance, slug: string): Promise<string> {
  const row = await app.db
    .selectFrom('offers as o')
    .innerJoin('stores as s', 's.id', 'o.store_id')
    .select('o.id')
    .where('s.slug', '=', slug)
    .orderBy('o.position')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Changes a seeded store's rate, as the catalogue's owner would. */
export async function setStoreRate(app: FastifyInstance, slug: string, rateValue: number) {
  await app.db
    .updateTable('stores')
    .set({ rate_value: rateValue })
    .where('slug', '=', slug)
    .execute();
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
    _id: string;
    orderId: string;
    orderAmount: number;
    cashback: number;
    status: string;
    expectedAt: string | null;
    reason: string | null;
    store: { name: string };
    confirmedByReport: boolean;
    inquiredAt: string | null;
  }[];
}

export async function walletOf(app: FastifyInstance, token: string): Promise<number> {
  return (await call(app, 'GET', '/api/user', { token })).body.data.wallet;
}

// The rows a report could write, to show that a refused one wrote none of them.
export async function footprint(app: FastifyInstance) {
  const wallets = await app.db
    .selectFrom('members')
    .select(sql<number>`SUM(wallet_paise)`.as('s'))
    .executeTakeFirstOrThrow();
  return {
    purchases: await count(app, 'purchases'),
    reports: await count(app, 'postback_reports'),
    transactions: await count(app, 'wallet_transactions'),
    notifications: await count(app, 'notifications'),
    wallets: wallets.s,
  };
}
