import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import type { Networks } from './networks/networks';
import type { NetworkRecord } from './networks/record';
import { callOut, OUTBOUND_TIMEOUT_MS, outboundUrl, textOf } from './outbound';
import {
  insertInquiry,
  markInquiryFailed,
  markInquirySent,
  overdueWithoutInquiry,
  takeDueInquiries,
} from './repositories/inquiries';

// A pending cashback past its expected date is chased with the store's network for the
// member: the service files an inquiry once, under an id of its own for the purchase, so that
// a network that already has it answers the same when it is sent again.

/** Where and how a network takes inquiries. */
export type InquiryChannel = { networkId: string; url: string; token?: string };

export type InquiryChannels = {
  ofStore: (storeSlug: string) => InquiryChannel | undefined;
  byId: (networkId: string) => InquiryChannel | undefined;
};

export type Inquiry = {
  inquiryId: string;
  orderId: string;
  visit: string;
  orderAmount: string;
  currency: 'INR';
  orderedAt: string;
  expectedAt: string | null;
};

/** Sends an inquiry and answers the network's reference of it, or throws why it failed. */
export type SendInquiry = (
  channel: InquiryChannel,
  inquiry: Inquiry,
) => Promise<{ reference: string | null }>;

/** The inquiry addresses of the networks, by their stores and by their ids. */
export function inquiryChannels(networks: Networks): InquiryChannels {
  const channelOf = (record: NetworkRecord | undefined): InquiryChannel | undefined =>
    record?.inquiry && {
      networkId: record.id,
      url: record.inquiry.url,
      token: networks.secrets(record.id).inquiryToken,
    };
  return {
    ofStore: (slug) => channelOf(networks.byId(networks.ofStore(slug).id)),
    byId: (id) => channelOf(networks.byId(id)),
  };
}

export const inquiryIdOf = (purchaseId: string) => `INQ-${purchaseId}`;

// A send under way holds its inquiry this long, well past its own time limit.
const HOLD_MS = 2 * 60_000;
const FIRST_RETRY_MS = 5 * 60_000;
const LAST_RETRY_MS = 6 * 60 * 60_000;
const BATCH = 100;

/** The wait before the next try after `tries` failed ones: doubling from 5 minutes to 6 hours. */
export function retryDelayMs(tries: number): number {
  return Math.min(FIRST_RETRY_MS * 2 ** Math.max(0, tries - 1), LAST_RETRY_MS);
}

/** Posts the inquiry as JSON to the network's address, with its id as the idempotency key. */
export function postInquiry(ctx: Pick<Context, 'mode' | 'origin'>): SendInquiry {
  return async (channel, inquiry) => {
    const url = outboundUrl(ctx, channel.url);
    if (!url) throw new Error('the inquiry address is not an https address');
    const answer = await callOut(url, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'idempotency-key': inquiry.inquiryId,
        ...(channel.token ? { authorization: `Bearer ${channel.token}` } : {}),
      },
      body: JSON.stringify(inquiry),
      timeoutMs: OUTBOUND_TIMEOUT_MS,
    });
    const text = await textOf(answer.body);
    if (answer.status < 200 || answer.status >= 300) {
      throw new Error(`the network answered ${answer.status}`);
    }
    let reference: string | null = null;
    try {
      const read = JSON.parse(text) as { reference?: unknown } | null;
      if (typeof read?.reference === 'string') reference = read.reference.slice(0, 100);
    } catch {
      // An answer without a reference of its own still took the inquiry.
    }
    return { reference };
  };
}

export type Chased = { filed: number; sent: number; failed: number };

/**
 * Files an inquiry for each pending cashback past its date that has none, then sends the ones
 * due. Any number of instances may run this at once: an inquiry is filed once a purchase, and
 * each is taken by one instance for its send.
 */
export async function chaseOverdue(
  ctx: Context,
  channels: InquiryChannels,
  send: SendInquiry,
): Promise<Chased> {
  const { db } = ctx;
  const chased: Chased = { filed: 0, sent: 0, failed: 0 };
  const now = ctx.now();
  for (const purchase of await overdueWithoutInquiry(db, new Date(now).toISOString(), BATCH)) {
    const channel = channels.ofStore(purchase.store_slug);
    if (!channel) continue;
    await insertInquiry(db, {
      purchaseId: purchase.id,
      inquiryId: inquiryIdOf(purchase.id),
      networkId: channel.networkId,
      now,
    });
    chased.filed++;
  }
  for (const due of await takeDueInquiries(db, now, now + HOLD_MS, BATCH)) {
    const channel = channels.byId(due.network_id);
    const { purchase } = due;
    // Answered since it was filed: the network has told us, nothing is left to ask.
    if (!channel || purchase.status !== 'PENDING') continue;
    try {
      const answer = await send(channel, {
        inquiryId: due.inquiry_id,
        orderId: purchase.order_id,
        visit: purchase.click_id,
        orderAmount: (purchase.order_paise / 100).toFixed(2),
        currency: 'INR',
        orderedAt: purchase.created_at,
        expectedAt: purchase.expected_at,
      });
      await markInquirySent(db, purchase.id, {
        at: new Date(ctx.now()).toISOString(),
        reference: answer.reference,
      });
      chased.sent++;
    } catch (error) {
      const failure = error instanceof Error ? error.message : String(error);
      ctx.log(`inquiry ${due.inquiry_id} to ${due.network_id} failed: ${failure}`);
      await markInquiryFailed(db, purchase.id, {
        failure: failure.slice(0, 300),
        nextTryAt: ctx.now() + retryDelayMs(due.tries),
      });
      chased.failed++;
    }
  }
  return chased;
}

const SWEEP_MS = 15 * 60_000;

/** Chases overdue cashback at start and every quarter of an hour after, on every instance. */
export function chaseOverdueEvery(
  app: FastifyInstance,
  chase: () => Promise<Chased>,
  everyMs = SWEEP_MS,
): void {
  // A service that does not listen (one under tests, answering injected requests) has no
  // network to talk to.
  const sweep = () =>
    app.server.listening
      ? chase().catch((error: unknown) =>
          app.log.error({ err: error }, 'chasing overdue cashback failed'),
        )
      : undefined;
  app.addHook('onReady', async () => {
    void sweep();
  });
  const timer = setInterval(() => void sweep(), everyMs);
  timer.unref();
  app.addHook('onClose', async () => clearInterval(timer));
}
