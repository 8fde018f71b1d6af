import { randomBytes } from 'node:crypto';

import { type Applied, type ReportStatus, signReport } from './cashback';
import type { OfferRow } from './catalogue';
import type { Context } from './context';
import type { ShopOrder } from './database/tables';
import { setShopOrderTruth } from './repositories/standInNetwork';
import {
  insertShopOrder,
  markShopOrderReported,
  shopOrderOf,
  takeDueShopOrders,
} from './repositories/cashback';

export type ShopNetwork = {
  /** Places an order; a tracked one is reported as pending once the store's tracking time is up. */
  place: (offer: OfferRow, subId: string | null, paise: number) => Promise<ShopOrder>;
  /** Reports an order's new state at once, signed like any report of the network. */
  report: (
    orderId: string,
    change: { status: ReportStatus; reason?: string; paise?: number },
  ) => Promise<Applied | undefined>;
  /** Reports the orders whose tracking time is up; several instances share them out. */
  reportDue: () => Promise<void>;
};

/**
 * The partner's shop and its affiliate network, played by the service itself so that the whole
 * way from a visit to a confirmed cashback can be tried without the outside world. Its reports
 * go through the same signature check as the network's.
 */
export function shopNetwork(
  ctx: Context,
  secret: string,
  receive: (raw: Buffer, signature: string | undefined) => Promise<Applied>,
): ShopNetwork {
  const { db } = ctx;

  async function send(order: ShopOrder, status: ReportStatus, reason?: string, paise?: number) {
    const now = ctx.now();
    const body = JSON.stringify({
      subId: order.sub_id,
      orderId: order.order_id,
      amount: ((paise ?? order.order_paise) / 100).toFixed(2),
      status,
      ...(status === 'rejected' ? { reason } : {}),
      eventTime: new Date(now).toISOString(),
      timestamp: Math.floor(now / 1000),
    });
    const answer = await receive(Buffer.from(body), signReport(secret, body));
    if (answer.status !== 200) {
      ctx.log(`shop report of ${order.order_id} refused: ${answer.body.message}`);
    }
    return answer;
  }

  return {
    async place(offer, subId, paise) {
      const now = ctx.now();
      const order: ShopOrder = {
        order_id: `ORD-${randomBytes(5).toString('hex').toUpperCase()}`,
        offer_id: offer.id,
        sub_id: subId,
        order_paise: paise,
        placed_at: now,
        report_due_at: subId ? now + ctx.trackingDelayMs(offer.tracking_hours) : null,
        reported_at: null,
        status: 'pending',
        reason: null,
      };
      await insertShopOrder(db, order);
      if (order.report_due_at !== null && order.report_due_at <= now) {
        // Marked even when refused: sending the same report again would be refused again.
        await markShopOrderReported(db, order.order_id, now);
        await send(order, 'pending');
      }
      return (await shopOrderOf(db, order.order_id)) ?? order;
    },
    async report(orderId, change) {
      const order = await shopOrderOf(db, orderId);
      if (!order?.sub_id) return undefined;
      // The store's decision stands whatever becomes of its report.
      await setShopOrderTruth(db, orderId, change);
      if (change.status === 'pending') await markShopOrderReported(db, orderId, ctx.now());
      return send(order, change.status, change.reason, change.paise);
    },
    async reportDue() {
      // Taken before they are sent, so that no other instance sends them too.
      for (const order of await takeDueShopOrders(db, ctx.now())) await send(order, 'pending');
    },
  };
}
