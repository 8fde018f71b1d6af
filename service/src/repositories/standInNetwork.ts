import type { Db } from '../database/connect';
import type { ReportStatusWord } from '../database/tables';

// The stand-in network's own books: the truth of the stand-in shop's orders.

export async function setShopOrderTruth(
  db: Db,
  orderId: string,
  change: { status: ReportStatusWord; reason?: string; paise?: number },
): Promise<void> {
  await db
    .updateTable('shop_orders')
    .set({
      status: change.status,
      reason: change.reason ?? null,
      ...(change.paise === undefined ? {} : { order_paise: change.paise }),
    })
    .where('order_id', '=', orderId)
    .execute();
}

/** The tracked orders of the stand-in shop, by order id, a page after an order id. */
export function trackedShopOrders(db: Db, page: { afterOrderId: string; limit: number }) {
  return db
    .selectFrom('shop_orders as o')
    .innerJoin('offers as f', 'f.id', 'o.offer_id')
    .innerJoin('stores as s', 's.id', 'f.store_id')
    .select([
      'o.order_id',
      'o.sub_id',
      'o.order_paise',
      'o.placed_at',
      'o.status',
      'o.reason',
      's.slug as store_slug',
    ])
    .where('o.sub_id', 'is not', null)
    .where('o.order_id', '>', page.afterOrderId)
    .orderBy('o.order_id')
    .limit(page.limit)
    .execute();
}

/**
 * Books an order on a visit at the stand-in network whose postback is lost: taken as reported,
 * so the shop's sweep never sends it. Nothing when there is no such visit.
 */
export async function bookLostOrder(
  db: Db,
  order: { orderId: string; visit: string; paise: number; status: ReportStatusWord; now: number },
): Promise<{ storeSlug: string } | undefined> {
  const click = await db
    .selectFrom('clicks as k')
    .innerJoin('stores as s', 's.id', 'k.store_id')
    .select(['k.offer_id', 's.slug'])
    .where('k.id', '=', order.visit)
    .executeTakeFirst();
  if (!click) return undefined;
  await db
    .insertInto('shop_orders')
    .values({
      order_id: order.orderId,
      offer_id: click.offer_id,
      sub_id: order.visit,
      order_paise: order.paise,
      placed_at: order.now,
      report_due_at: order.now,
      reported_at: order.now,
      status: order.status,
    })
    .execute();
  return { storeSlug: click.slug };
}
