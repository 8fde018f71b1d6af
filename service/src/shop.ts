import { randomBytes } from 'node:crypto';

import { cashbackPaise, type Judged, type ReportStatus, signReport } from './cashback';
import type { OfferRow } from './catalogue';
import type { Context } from './context';
import type { ShopOrder } from './database/tables';
import { fail } from './envelope';
import type { Arrival } from './networks/adapters';
import type { NetworkReceiver } from './networks/receive';
import type { NetworkRecord } from './networks/record';
import { offerById } from './repositories/catalogue';
import {
  insertShopOrder,
  markShopOrderReported,
  shopOrderOf,
  takeDueShopOrders,
} from './repositories/cashback';

export type ShopNetwork = {
  /** Places an order; a tracked one is reported as pending once the store's tracking time is up. */
  place: (offer: OfferRow, subId: string | null, paise: number) => Promise<ShopOrder>;
  /** Reports an order's new state at once, as its store's network reports it. */
  report: (
    orderId: string,
    change: { status: ReportStatus; reason?: string; paise?: number },
  ) => Promise<Judged | undefined>;
  /** Reports the orders whose tracking time is up; several instances share them out. */
  reportDue: () => Promise<void>;
};

/** What the stand-in network does with one report: what real networks do now and then. */
export type Fault = 'none' | 'drop' | 'twice' | 'late';

/** A generator of numbers in [0, 1) from a seed, the same sequence for the same seed. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** A tenth of reports never sent, a tenth sent twice, a tenth held back behind the next one. */
export function faultOf(draw: number): Fault {
  if (draw < 0.1) return 'drop';
  if (draw < 0.2) return 'twice';
  if (draw < 0.3) return 'late';
  return 'none';
}

// The commission a network pays the service on an order: a quarter above the member's cashback,
// as the service keeps a margin.
function commissionOf(offer: OfferRow, paise: number): number {
  return Math.ceil(cashbackPaise(paise, offer.rate_kind, offer.rate_value) * 1.25);
}

const rupeeField = (paise: number) => (paise / 100).toFixed(2);

// Status words as each network writes them.
const ACTION_WORDS: Record<ReportStatus, string> = {
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REVERSED',
};

// A CPA network's words come in any case.
const CPA_WORDS: Record<ReportStatus, string[]> = {
  pending: ['pending', 'Pending', 'PENDING'],
  approved: ['approved', 'Approved', 'APPROVED'],
  rejected: ['rejected', 'Cancelled', 'CANCELLED'],
};

type Change = { status: ReportStatus; reason?: string; paise: number };

/**
 * The partner's shop and the affiliate networks of its stores, played by the service itself so
 * that the whole way from a visit to a confirmed cashback can be tried without the outside
 * world. Each store's orders are reported in its network's own shape, through the same checks
 * as the network's; with faults on, some reports get lost, doubled or out of order, as real
 * ones do. A notification network reports an order once, when it is recorded, and never again.
 */
export function shopNetwork(
  ctx: Context,
  secret: string,
  receiver: NetworkReceiver,
  faults?: { seed: number },
): ShopNetwork {
  const { db, networks } = ctx;
  const random = faults ? seededRandom(faults.seed) : undefined;
  // Reports held back, sent after the next one or at the next sweep.
  const held: (() => Promise<Judged>)[] = [];

  function arrivalOf(record: NetworkRecord, order: ShopOrder, offer: OfferRow, change: Change) {
    const subId = order.sub_id ?? '';
    const now = ctx.now();
    const token = record.proof.token;
    const key = token ? { [token.parameter]: networks.secrets(record.id).token ?? '' } : {};
    const arrival = (method: string, query: Record<string, string>, body = ''): Arrival => ({
      method,
      path: `/networks/${record.id}/reports`,
      query: { ...query, ...key },
      headers: body ? { 'content-type': 'application/json' } : {},
      body: Buffer.from(body),
      address: '127.0.0.1',
    });
    const commission = rupeeField(commissionOf(offer, change.paise));
    switch (record.shape) {
      case 'action':
        return arrival('GET', {
          SubId1: subId,
          ActionId: order.order_id,
          Amount: rupeeField(change.paise),
          Payout: commission,
          Currency: 'INR',
          Status: ACTION_WORDS[change.status],
          ...(change.reason ? { Reason: change.reason } : {}),
          EventDate: new Date(now).toISOString(),
        });
      case 'notification':
        return arrival(
          'POST',
          {},
          JSON.stringify({
            clickRef: subId,
            transactionId: order.order_id,
            transactionAmount: Number(rupeeField(change.paise)),
            commission: Number(commission),
            transactionCurrency: 'INR',
            commissionCurrency: 'INR',
            transactionDate: new Date(now).toISOString(),
          }),
        );
      case 'cpa': {
        const words = CPA_WORDS[change.status];
        return arrival('GET', {
          aff_sub: subId,
          order_id: order.order_id,
          sale_amount: rupeeField(change.paise),
          payout: commission,
          status: words[order.order_id.charCodeAt(order.order_id.length - 1) % words.length],
          ...(change.reason ? { remark: change.reason } : {}),
        });
      }
      case 'signed-json':
        return undefined;
    }
  }

  async function deliver(order: ShopOrder, change: Change): Promise<Judged> {
    const offer = await offerById(db, order.offer_id);
    const record = offer ? networks.ofStore(offer.store_slug) : undefined;
    const arrival = offer && record ? arrivalOf(record, order, offer, change) : undefined;
    if (!offer || !record || !arrival) {
      const now = ctx.now();
      const body = JSON.stringify({
        subId: order.sub_id,
        orderId: order.order_id,
        amount: rupeeField(change.paise),
        status: change.status,
        ...(change.status === 'rejected' ? { reason: change.reason } : {}),
        eventTime: new Date(now).toISOString(),
        timestamp: Math.floor(now / 1000),
      });
      const signed: Arrival = {
        method: 'POST',
        path: '/postback',
        query: {},
        headers: { 'content-type': 'application/json' },
        body: Buffer.from(body),
        address: '127.0.0.1',
      };
      return receiver.receiveSigned(signed, signReport(secret, body));
    }
    if (record.shape === 'notification' && change.status !== 'pending') {
      return {
        status: 409,
        body: fail(
          409,
          `${record.name} sends no status changes: they come with its validation report.`,
        ),
      };
    }
    return (
      (await receiver.receive(record.id, arrival)) ?? {
        status: 503,
        body: fail(503, `${record.name} takes no reports now.`),
      }
    );
  }

  async function send(order: ShopOrder, change: Change, withFaults: boolean): Promise<Judged> {
    const fault = withFaults && random ? faultOf(random()) : 'none';
    const go = async () => {
      const answer = await deliver(order, change);
      if (answer.status !== 200) {
        ctx.log(`shop report of ${order.order_id} refused: ${answer.body.message}`);
      }
      return answer;
    };
    if (fault === 'drop') return { status: 202, body: fail(202, 'The network lost this report.') };
    if (fault === 'late') {
      held.push(go);
      return { status: 202, body: fail(202, 'The network will send this report later.') };
    }
    let answer = await go();
    if (fault === 'twice') answer = await go();
    // What was held back goes out behind this report: the network's order of changes is lost.
    for (const late of held.splice(0)) await late();
    return answer;
  }

  const pendingOf = (order: ShopOrder): Change => ({
    status: 'pending',
    paise: order.order_paise,
  });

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
      };
      await insertShopOrder(db, order);
      if (order.report_due_at !== null && order.report_due_at <= now) {
        // Marked even when refused: sending the same report again would be refused again.
        await markShopOrderReported(db, order.order_id, now);
        await send(order, pendingOf(order), true);
      }
      return (await shopOrderOf(db, order.order_id)) ?? order;
    },
    async report(orderId, change) {
      const order = await shopOrderOf(db, orderId);
      if (!order?.sub_id) return undefined;
      if (change.status === 'pending') await markShopOrderReported(db, orderId, ctx.now());
      // Asked for by hand, so sent as asked: faults would only hide what is being tried.
      return send(order, { ...change, paise: change.paise ?? order.order_paise }, false);
    },
    async reportDue() {
      for (const late of held.splice(0)) await late();
      // Taken before they are sent, so that no other instance sends them too.
      for (const order of await takeDueShopOrders(db, ctx.now())) {
        await send(order, pendingOf(order), true);
      }
    },
  };
}
