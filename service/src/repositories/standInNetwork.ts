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
