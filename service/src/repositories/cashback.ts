import { type ExpressionBuilder, type SelectQueryBuilder, sql, type SqlBool } from 'kysely';

import { type Db, engineOf } from '../database/connect';
import type {
  ClicksTable,
  Purchase,
  PurchaseStatus,
  RateKind,
  ShopOrder,
  Tables,
} from '../database/tables';
import { prepared } from '../database/prepared';
import { forUpdate } from '../database/transact';
import type { Page } from './catalogue';
import { type Chain, CHAIN_COLUMNS, chainFrom } from './referrals';

// Visits to partners, the purchases the network reports for them, the reports already applied,
// and the stand-in shop's orders.

/** Where a member's list starts: a number of rows in, or after one row of the member's. */
type ListStart = Page & { after?: string };

/**
 * Pages through one member's rows of `table`, newest first, as `list` selects them (its alias for
 * the table is `alias`). After a given row, the page is found from that row's place in the
 * member's index, so the thousandth page costs what the first does, where an offset walks every
 * row before it. Undefined when the member has no row with the `after` id.
 */
function newestFirst<DB, TB extends keyof DB, O>(
  table: 'clicks' | 'purchases',
  alias: string,
  list: (db: Db, memberId: string, limit: number) => SelectQueryBuilder<DB, TB, O>,
) {
  const byOffset = prepared((db, v: { memberId: string } & Page) =>
    list(db, v.memberId, v.limit).offset(v.offset),
  );
  const keyOf = prepared((db, v: { id: string; memberId: string }) =>
    db
      .selectFrom(table)
      .select(['created_at', 'rowid'])
      .where('id', '=', v.id)
      .where('member_id', '=', v.memberId),
  );
  const past = prepared(
    (db, v: { memberId: string; createdAt: string; rowid: number; limit: number }) =>
      list(db, v.memberId, v.limit).where(
        sql<SqlBool>`(${sql.ref(`${alias}.created_at`)}, ${sql.ref(`${alias}.rowid`)}) < (${v.createdAt}, ${v.rowid})`,
      ),
  );
  return async (db: Db, memberId: string, { limit, offset, after }: ListStart) => {
    if (after === undefined) return byOffset(db, { memberId, limit, offset });
    const [key] = await keyOf(db, { id: after, memberId });
    if (!key) return undefined;
    return past(db, { memberId, createdAt: key.created_at, rowid: key.rowid, limit });
  };
}

export async function insertClick(
  db: Db,
  click: {
    id: string;
    memberId: string;
    offerId: string;
    storeId: string;
    rateKind: RateKind;
    rateValue: number;
    createdAt: string;
  },
): Promise<void> {
  await db
    .insertInto('clicks')
    .values({
      id: click.id,
      member_id: click.memberId,
      offer_id: click.offerId,
      store_id: click.storeId,
      rate_kind: click.rateKind,
      rate_value: click.rateValue,
      created_at: click.createdAt,
    })
    .execute();
}

export async function setClickTime(db: Db, id: string, createdAt: string): Promise<boolean> {
  const result = await db
    .updateTable('clicks')
    .set({ created_at: createdAt })
    .where('id', '=', id)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

// 1 when a purchase was tracked for the visit `k`, else 0: a bare EXISTS would come back as a
// boolean from PostgreSQL and as a number from SQLite.
function trackedOf(eb: ExpressionBuilder<Tables & { k: ClicksTable }, 'k'>) {
  return eb
    .case()
    .when(
      eb.exists(eb.selectFrom('purchases as p').select('p.id').whereRef('p.click_id', '=', 'k.id')),
    )
    .then(1)
    .else(0)
    .end()
    .as('tracked');
}

function clickQuery(db: Db, id: string) {
  return db
    .selectFrom('clicks as k')
    .innerJoin('stores as s', 's.id', 'k.store_id')
    .select((eb) => [
      'k.id',
      'k.member_id',
      'k.store_id',
      's.name as store_name',
      's.slug as store_slug',
      'k.rate_kind',
      'k.rate_value',
      's.rate_kind as store_rate_kind',
      's.rate_value as store_rate_value',
      's.tracking_hours',
      's.confirmation_days',
      'k.created_at',
      trackedOf(eb),
    ])
    .where('k.id', '=', id);
}

const anyClick = prepared((db, v: { id: string }) => clickQuery(db, v.id));
const memberClick = prepared((db, v: { id: string; memberId: string }) =>
  clickQuery(db, v.id).where('k.member_id', '=', v.memberId),
);

/** A visit with what its store pays now and whether a purchase of it was tracked. */
export async function clickOf(db: Db, id: string, memberId?: string) {
  const rows =
    memberId === undefined ? await anyClick(db, { id }) : await memberClick(db, { id, memberId });
  return rows[0];
}

export type ClickRow = NonNullable<Awaited<ReturnType<typeof clickOf>>>;

function clickList(db: Db, memberId: string, limit: number) {
  return db
    .selectFrom('clicks as k')
    .innerJoin('offers as o', 'o.id', 'k.offer_id')
    .innerJoin('stores as s', 's.id', 'k.store_id')
    .leftJoin('claims as c', 'c.click_id', 'k.id')
    .select((eb) => [
      'k.id',
      'k.offer_id',
      'o.title as offer_title',
      'k.store_id',
      's.name as store_name',
      'k.rate_kind',
      'k.rate_value',
      'k.created_at',
      's.tracking_hours',
      trackedOf(eb),
      'c.id as claim_id',
      'c.status as claim_status',
    ])
    .where('k.member_id', '=', memberId)
    .orderBy('k.created_at', 'desc')
    .orderBy('k.rowid', 'desc')
    .limit(limit);
}

/** The member's visits, newest first, with their offer, store, tracking and claim. */
export const clicksOf = newestFirst('clicks', 'k', clickList);

// Purchases.

export type PurchaseRow = Omit<Purchase, 'rowid' | 'report_confirmed_at'>;

export type ReportedClick = Pick<
  ClickRow,
  | 'id'
  | 'member_id'
  | 'store_id'
  | 'store_name'
  | 'store_slug'
  | 'rate_kind'
  | 'rate_value'
  | 'confirmation_days'
>;

type ReportKey = { orderId: string; status: string; orderPaise: number };

// Everything a network's report decides on, read by one statement (on PostgreSQL one round trip
// where there were four): the visit with its store, the order's purchase (locked until the
// transaction ends), whether this very report was applied before, and the buyer's referral chain.
const reportRead = prepared((db, v: ReportKey & { subId: string }) =>
  db
    .selectFrom('clicks as k')
    .innerJoin('stores as s', 's.id', 'k.store_id')
    .innerJoin('members as f', 'f.id', 'k.member_id')
    .leftJoin('members as r1', 'r1.id', 'f.referred_by')
    .leftJoin('members as r2', 'r2.id', 'r1.referred_by')
    .leftJoin('members as r3', 'r3.id', 'r2.referred_by')
    .leftJoin(
      (eb) =>
        forUpdate(
          db,
          eb
            .selectFrom('purchases')
            .select([
              'id as p_id',
              'order_id as p_order_id',
              'click_id as p_click_id',
              'member_id as p_member_id',
              'store_id as p_store_id',
              'order_paise as p_order_paise',
              'cashback_paise as p_cashback_paise',
              'status as p_status',
              'expected_at as p_expected_at',
              'reason as p_reason',
              'transaction_id as p_transaction_id',
              'created_at as p_created_at',
              'updated_at as p_updated_at',
            ])
            .where('order_id', '=', v.orderId),
        ).as('p'),
      (join) => join.onTrue(),
    )
    .select((eb) => [
      'k.id',
      'k.member_id',
      'k.store_id',
      's.name as store_name',
      's.slug as store_slug',
      'k.rate_kind',
      'k.rate_value',
      's.confirmation_days',
      'p.p_id',
      'p.p_order_id',
      'p.p_click_id',
      'p.p_member_id',
      'p.p_store_id',
      'p.p_order_paise',
      'p.p_cashback_paise',
      'p.p_status',
      'p.p_expected_at',
      'p.p_reason',
      'p.p_transaction_id',
      'p.p_created_at',
      'p.p_updated_at',
      eb
        .selectFrom('postback_reports')
        .select('outcome')
        .where('order_id', '=', v.orderId)
        .where('status', '=', v.status)
        .where('order_paise', '=', v.orderPaise)
        .as('before'),
      ...CHAIN_COLUMNS,
    ])
    .where('k.id', '=', v.subId),
);

/** What a report is judged on; undefined when no visit has its subId. */
export async function reportState(
  trx: Db,
  report: ReportKey & { subId: string },
): Promise<
  { click: ReportedClick; purchase?: PurchaseRow; before?: string; chain: Chain } | undefined
> {
  const [row] = await reportRead(trx, {
    subId: report.subId,
    orderId: report.orderId,
    status: report.status,
    orderPaise: report.orderPaise,
  });
  if (!row) return undefined;
  const purchase: PurchaseRow | undefined =
    row.p_id === null
      ? undefined
      : {
          id: row.p_id,
          order_id: row.p_order_id!,
          click_id: row.p_click_id!,
          member_id: row.p_member_id!,
          store_id: row.p_store_id!,
          order_paise: row.p_order_paise!,
          cashback_paise: row.p_cashback_paise!,
          status: row.p_status!,
          expected_at: row.p_expected_at,
          reason: row.p_reason,
          transaction_id: row.p_transaction_id,
          created_at: row.p_created_at!,
          updated_at: row.p_updated_at!,
        };
  return {
    click: {
      id: row.id,
      member_id: row.member_id,
      store_id: row.store_id,
      store_name: row.store_name,
      store_slug: row.store_slug,
      rate_kind: row.rate_kind,
      rate_value: row.rate_value,
      confirmation_days: row.confirmation_days,
    },
    purchase,
    before: row.before ?? undefined,
    chain: chainFrom(row, row.member_id),
  };
}

export async function isOrderTracked(db: Db, orderId: string): Promise<boolean> {
  const row = await db
    .selectFrom('purchases')
    .select('id')
    .where('order_id', '=', orderId)
    .executeTakeFirst();
  return row !== undefined;
}

type NewPurchase = {
  id: string;
  orderId: string;
  clickId: string;
  memberId: string;
  storeId: string;
  orderPaise: number;
  cashbackPaise: number;
  status: PurchaseStatus;
  expectedAt: string | null;
  reason: string | null;
  transactionId: string | null;
  at: string;
};

const purchaseInsert = prepared(
  (db, v: NewPurchase) =>
    db.insertInto('purchases').values({
      id: v.id,
      order_id: v.orderId,
      click_id: v.clickId,
      member_id: v.memberId,
      store_id: v.storeId,
      order_paise: v.orderPaise,
      cashback_paise: v.cashbackPaise,
      status: v.status,
      expected_at: v.expectedAt,
      reason: v.reason,
      transaction_id: v.transactionId,
      created_at: v.at,
      updated_at: v.at,
    }),
  { deferrable: true },
);

export async function insertPurchase(db: Db, row: NewPurchase): Promise<void> {
  await purchaseInsert(db, row);
}

export async function rejectPurchase(db: Db, id: string, reason: string | null, at: string) {
  await db
    .updateTable('purchases')
    .set({ status: 'REJECTED', reason, updated_at: at })
    .where('id', '=', id)
    .execute();
}

export async function revisePurchase(
  db: Db,
  id: string,
  change: {
    orderPaise: number;
    cashbackPaise: number;
    status: PurchaseStatus;
    transactionId: string | null;
    at: string;
  },
): Promise<void> {
  await db
    .updateTable('purchases')
    .set({
      order_paise: change.orderPaise,
      cashback_paise: change.cashbackPaise,
      status: change.status,
      transaction_id: change.transactionId,
      updated_at: change.at,
    })
    .where('id', '=', id)
    .execute();
}

export async function setExpectedAt(db: Db, id: string, expectedAt: string): Promise<boolean> {
  const result = await db
    .updateTable('purchases')
    .set({ expected_at: expectedAt })
    .where('id', '=', id)
    .where('status', '=', 'PENDING')
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

function purchaseList(db: Db, memberId: string, limit: number) {
  return db
    .selectFrom('purchases as p')
    .innerJoin('stores as s', 's.id', 'p.store_id')
    .leftJoin('tickets as t', 't.purchase_id', 'p.id')
    .leftJoin('purchase_inquiries as q', 'q.purchase_id', 'p.id')
    .select([
      'p.id',
      'p.order_id',
      'p.click_id',
      'p.store_id',
      's.name as store_name',
      'p.order_paise',
      'p.cashback_paise',
      'p.status',
      'p.expected_at',
      'p.reason',
      'p.created_at',
      'p.updated_at',
      't.id as enquiry_id',
      'p.report_confirmed_at',
      'q.sent_at as inquired_at',
    ])
    .where('p.member_id', '=', memberId)
    .orderBy('p.created_at', 'desc')
    .orderBy('p.rowid', 'desc')
    .limit(limit);
}

/**
 * The member's purchases, newest first, with their store, their enquiry's ticket and the
 * inquiry the service filed with the network about them.
 */
export const purchasesOf = newestFirst('purchases', 'p', purchaseList);

/** A member's purchase with its store and whether it was asked about, locked until the end. */
export function purchaseForEnquiry(trx: Db, id: string, memberId: string) {
  return forUpdate(
    trx,
    trx
      .selectFrom('purchases as p')
      .innerJoin('stores as s', 's.id', 'p.store_id')
      .select((eb) => [
        'p.id',
        'p.order_id',
        'p.cashback_paise',
        'p.status',
        'p.expected_at',
        'p.transaction_id',
        's.name as store_name',
        eb
          .case()
          .when(
            eb.exists(
              eb.selectFrom('tickets as t').select('t.id').whereRef('t.purchase_id', '=', 'p.id'),
            ),
          )
          .then(1)
          .else(0)
          .end()
          .as('asked'),
      ])
      .where('p.id', '=', id)
      .where('p.member_id', '=', memberId),
  ).executeTakeFirst();
}

// Reports applied.

type AppliedReport = ReportKey & {
  subId: string;
  reason: string | null;
  outcome: string;
  at: string;
};

const reportInsert = prepared(
  (db, v: AppliedReport) =>
    db.insertInto('postback_reports').values({
      order_id: v.orderId,
      status: v.status,
      order_paise: v.orderPaise,
      sub_id: v.subId,
      reason: v.reason,
      outcome: v.outcome,
      received_at: v.at,
    }),
  { deferrable: true },
);

export async function recordReport(db: Db, report: AppliedReport): Promise<void> {
  await reportInsert(db, {
    orderId: report.orderId,
    status: report.status,
    orderPaise: report.orderPaise,
    subId: report.subId,
    reason: report.reason,
    outcome: report.outcome,
    at: report.at,
  });
}

// The stand-in shop.

export async function insertShopOrder(db: Db, order: ShopOrder): Promise<void> {
  await db.insertInto('shop_orders').values(order).execute();
}

export function shopOrderOf(db: Db, orderId: string, offerId?: string) {
  let query = db.selectFrom('shop_orders').selectAll().where('order_id', '=', orderId);
  if (offerId !== undefined) query = query.where('offer_id', '=', offerId);
  return query.executeTakeFirst();
}

export async function markShopOrderReported(db: Db, orderId: string, at: number): Promise<void> {
  await db
    .updateTable('shop_orders')
    .set({ reported_at: at })
    .where('order_id', '=', orderId)
    .where('reported_at', 'is', null)
    .execute();
}

/**
 * Marks the orders whose pending report is due as reported and answers them, so that each is
 * reported by one instance only: on PostgreSQL an order another instance is taking at the same
 * moment is skipped, not waited for.
 */
export async function takeDueShopOrders(db: Db, now: number, limit = 100): Promise<ShopOrder[]> {
  let due = db
    .selectFrom('shop_orders')
    .select('order_id')
    .where('reported_at', 'is', null)
    .where('report_due_at', 'is not', null)
    .where('report_due_at', '<=', now)
    .limit(limit);
  if (engineOf(db) === 'postgres') due = due.forUpdate().skipLocked();
  return db
    .updateTable('shop_orders')
    .set({ reported_at: now })
    .where('order_id', 'in', due)
    .where('reported_at', 'is', null)
    .returningAll()
    .execute();
}

/** Takes a purchase's wallet row away, once nothing is left to pay on it. */
export async function deleteTransactionOf(
  db: Db,
  purchaseId: string,
  transactionId: string,
): Promise<void> {
  await db
    .updateTable('purchases')
    .set({ transaction_id: null })
    .where('id', '=', purchaseId)
    .execute();
  await db.deleteFrom('wallet_transactions').where('id', '=', transactionId).execute();
}

/** The member's visits since each of two times, the later first. */
export async function recentClicks(
  db: Db,
  memberId: string,
  since: { second: string; day: string },
): Promise<{ second: number; day: number }> {
  return db
    .selectFrom('clicks')
    .select((eb) => [
      sql<number>`COALESCE(SUM(CASE WHEN ${eb.ref('created_at')} > ${since.second} THEN 1 ELSE 0 END), 0)`.as(
        'second',
      ),
      eb.fn.countAll<number>().as('day'),
    ])
    .where('member_id', '=', memberId)
    .where('created_at', '>', since.day)
    .executeTakeFirstOrThrow();
}
