/*
 * Finds stores by name for a sorted, paged list, and reads and replaces one store's rate and
 * terms. The list and its total pass through the same name filter, so the count agrees with the
 * rows being paged. A change takes two steps in one transaction: the row is read under a lock,
 * then written, so two changes to one store follow one another.
 */
import { sql } from 'kysely';

import type { Db } from '../database/connect';
import type { RateKind } from '../database/tables';
import { forUpdate } from '../database/transact';

export type StoreRateRow = {
  id: string;
  name: string;
  slug: string;
  rate_kind: RateKind;
  rate_value: number;
  tracking_hours: number;
  confirmation_days: number;
  terms: string;
};

const COLUMNS = [
  'id',
  'name',
  'slug',
  'rate_kind',
  'rate_value',
  'tracking_hours',
  'confirmation_days',
  'terms',
] as const;

export type StoreSort = 'name' | 'rate_value' | 'tracking_hours' | 'confirmation_days';

// Stores whose name holds the text, in any case; its % and _ are letters like any other.
function named(db: Db, name: string | undefined) {
  const query = db.selectFrom('stores');
  if (!name) return query;
  // The backslash is escaped along with the wildcards because it is the ESCAPE character: the text
  // 50%_A becomes %50\%\_a%, which finds only names holding 50%_a.
  const pattern = `%${name.toLowerCase().replace(/[\\%_]/g, '\\$&')}%`;
  return query.where(sql<boolean>`lower(name) LIKE ${pattern} ESCAPE '\\'`);
}

export async function countStores(db: Db, name: string | undefined): Promise<number> {
  const row = await named(db, name)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export function storeRates(
  db: Db,
  name: string | undefined,
  order: { sort: StoreSort; direction: 'asc' | 'desc' },
  page: { limit: number; offset: number },
): Promise<StoreRateRow[]> {
  // Many stores can share a rate or a number of days; the id settles their order, so offset paging
  // neither repeats nor skips one.
  return named(db, name)
    .select(COLUMNS)
    .orderBy(order.sort, order.direction)
    .orderBy('id')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

/** One store's rate; in a transaction its row stays locked until the change is written. */
export function storeRate(db: Db, id: string): Promise<StoreRateRow | undefined> {
  return forUpdate(
    db,
    db.selectFrom('stores').select(COLUMNS).where('id', '=', id),
  ).executeTakeFirst();
}

export async function setStoreRate(
  db: Db,
  id: string,
  rate: {
    rateKind: RateKind;
    rateValue: number;
    trackingHours: number;
    confirmationDays: number;
    terms: string[];
  },
): Promise<void> {
  // The terms are stored as one JSON string, and reads hand that string back unparsed. An unknown
  // id changes nothing and raises no error.
  await db
    .updateTable('stores')
    .set({
      rate_kind: rate.rateKind,
      rate_value: rate.rateValue,
      tracking_hours: rate.trackingHours,
      confirmation_days: rate.confirmationDays,
      terms: JSON.stringify(rate.terms),
    })
    .where('id', '=', id)
    .execute();
}
