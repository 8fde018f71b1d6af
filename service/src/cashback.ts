import { createHmac, timingSafeEqual } from 'node:crypto';

import type { OfferRow, RateKind } from './catalogue';
import type { Context } from './context';
import { type Envelope, fail, ok } from './envelope';
import { transact, lockKeys } from './database/transact';
import { recordTransaction } from './ledger';
import { parseAmount, rupeeText } from './money';
import { notify } from './notifications';
import { ORDER_ID_MAX_LENGTH, ORDER_ID_SIGNS, orderIdFault } from './orderIds';
import { followPurchase, recordShares } from './referrals';
import { addToWallet, lockMember } from './repositories/members';
import {
  deleteTransactionOf,
  insertClick,
  insertPurchase,
  type PurchaseRow,
  recentClicks,
  recordReport,
  rejectPurchase,
  type ReportedClick,
  reportState,
  revisePurchase,
} from './repositories/cashback';
import type { Chain } from './repositories/referrals';
import { setTransaction } from './repositories/wallet';
import type { Db } from './database/connect';
import type { ReportStatusWord } from './database/tables';
import { newId } from './security';

// The shared secret of the stand-in network in development; production needs its own.
export const DEV_POSTBACK_SECRET = 'tavolin-development-postback-secret';

export const SIGNATURE_HEADER = 'x-tavolin-signature';

// How far a report's timestamp may be from the service's clock, either way.
export const REPORT_WINDOW_MS = 5 * 60_000;

// The largest order a report may carry: ₹1,00,00,000.
export const MAX_ORDER_PAISE = 1_000_000_000;

/** Cashback on an order in whole paise, rounded down; a flat amount never exceeds the order. */
export function cashbackPaise(orderPaise: number, kind: RateKind, value: number): number {
  if (kind === 'FLAT') return Math.min(value, orderPaise);
  return Math.floor((orderPaise * value) / 10_000);
}

export function signReport(secret: string, body: string | Buffer): string {
  return `sha256=${createHmac('sha256', secret).update(body).digest('hex')}`;
}

export function signatureMatches(
  secret: string,
  body: Buffer,
  header: string | undefined,
): boolean {
  if (!header || !/^sha256=[0-9a-f]{64}$/.test(header)) return false;
  return timingSafeEqual(Buffer.from(signReport(secret, body)), Buffer.from(header));
}

export type ReportStatus = ReportStatusWord;

export type Report = {
  subId: string;
  orderId: string;
  orderPaise: number;
  status: ReportStatus;
  reason: string | null;
  eventTime: string;
  timestamp: number;
};

const STATUSES: ReportStatus[] = ['pending', 'approved', 'rejected'];

/** Reads a report's fields, or names the first one that is missing or wrong. */
export function readReport(body: unknown): Report | { error: string } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return { error: 'The report must be a JSON object.' };
  }
  const fields = body as Record<string, unknown>;
  const { subId, orderId, amount, status, reason, eventTime, timestamp } = fields;
  if (typeof subId !== 'string' || !/^[a-f0-9]{24}$/.test(subId)) {
    return { error: 'subId is not valid.' };
  }
  if (typeof orderId !== 'string' || orderIdFault(orderId)) {
    return {
      error: `orderId must be 1 to ${ORDER_ID_MAX_LENGTH} letters, digits, ${ORDER_ID_SIGNS}.`,
    };
  }
  if (typeof amount !== 'string' && typeof amount !== 'number') {
    return { error: 'amount must be a number or numeric text.' };
  }
  const parsed = parseAmount(amount);
  if ('error' in parsed || parsed.paise > MAX_ORDER_PAISE) {
    return { error: 'amount must be more than ₹0 and at most ₹1,00,00,000, in rupees and paise.' };
  }
  if (typeof status !== 'string' || !STATUSES.includes(status as ReportStatus)) {
    return { error: `status must be one of ${STATUSES.join(', ')}.` };
  }
  let rejection: string | null = null;
  if (status === 'rejected') {
    if (typeof reason !== 'string' || reason.trim() === '' || reason.length > 200) {
      return { error: 'reason is required for a rejection, at most 200 characters.' };
    }
    rejection = reason.trim();
  }
  const eventMs = typeof eventTime === 'string' ? Date.parse(eventTime) : NaN;
  if (!/^\d{4}-\d\d-\d\dT/.test(String(eventTime)) || Number.isNaN(eventMs)) {
    return { error: 'eventTime must be an ISO 8601 date and time.' };
  }
  if (typeof timestamp !== 'number' || !Number.isInteger(timestamp)) {
    return { error: 'timestamp must be whole seconds since 1970.' };
  }
  return {
    subId,
    orderId,
    orderPaise: parsed.paise,
    status: status as ReportStatus,
    reason: rejection,
    eventTime: new Date(eventMs).toISOString(),
    timestamp,
  };
}

type PurchaseStatus = PurchaseRow['status'];

const STATUS_OF: Record<ReportStatus, PurchaseStatus> = {
  pending: 'PENDING',
  approved: 'SUCCESS',
  rejected: 'REJECTED',
};

// What a report did: made a purchase, moved it, or left it as it was because it had already
// been decided. A rejection that arrives after the cashback was confirmed is kept but changes
// nothing: the confirmed amount was withdrawable at once and may have been paid out already.
export type Outcome =
  'CREATED' | 'REVISED' | 'APPROVED' | 'REJECTED' | 'IGNORED' | 'LATE_REJECTION';

const DAY_MS = 86_400_000;

export type Applied = { status: number; body: Envelope<unknown> };

const MESSAGES: Record<Outcome, string> = {
  CREATED: 'Report accepted: the purchase is tracked.',
  REVISED: 'Report accepted: the pending cashback is revised.',
  APPROVED: 'Report accepted: the cashback is confirmed.',
  REJECTED: 'Report accepted: the cashback is rejected.',
  IGNORED: 'Report accepted: the purchase was already decided, so nothing changed.',
  LATE_REJECTION:
    'Report accepted: the cashback was already confirmed, so the rejection is kept for review and nothing changed.',
};

const sharedOf = (purchase: PurchaseRow) => ({
  id: purchase.id,
  memberId: purchase.member_id,
  cashbackPaise: purchase.cashback_paise,
});

/**
 * Turns the reports of one network into purchases, wallet rows, credits and notifications, and
 * the referral earnings of the buyer's referrers, in the same transaction as the purchase.
 */
export function reportHandler(ctx: Context) {
  async function create(
    db: Db,
    report: Report,
    click: ReportedClick,
    chain: Chain,
    at: string,
  ): Promise<Outcome> {
    const status = STATUS_OF[report.status];
    const cashback = cashbackPaise(report.orderPaise, click.rate_kind, click.rate_value);
    let transactionId: string | null = null;
    if (cashback > 0) {
      transactionId = newId();
      await recordTransaction(db, {
        id: transactionId,
        memberId: click.member_id,
        title: `Cashback from ${click.store_name}`,
        paise: cashback,
        type: 'DEPOSITED',
        status,
        createdAt: at,
      });
    }
    if (status === 'SUCCESS') await addToWallet(db, click.member_id, cashback);
    const purchaseId = newId();
    const expectedAt =
      status === 'PENDING'
        ? new Date(Date.parse(report.eventTime) + click.confirmation_days * DAY_MS).toISOString()
        : null;
    await insertPurchase(db, {
      id: purchaseId,
      orderId: report.orderId,
      clickId: click.id,
      memberId: click.member_id,
      storeId: click.store_id,
      orderPaise: report.orderPaise,
      cashbackPaise: cashback,
      status,
      expectedAt,
      reason: report.reason,
      transactionId,
      at,
    });
    await recordShares(
      db,
      { id: purchaseId, memberId: click.member_id, cashbackPaise: cashback, status, expectedAt },
      ctx.referralRates,
      at,
      chain,
    );
    const amount = rupeeText(cashback);
    const store = click.store_name;
    await notify(
      db,
      click.member_id,
      'CASHBACK',
      status === 'PENDING'
        ? `Your ${store} order of ${rupeeText(report.orderPaise)} is tracked: cashback of ${amount} is pending`
        : status === 'SUCCESS'
          ? `Cashback of ${amount} from ${store} confirmed in your wallet`
          : `Cashback of ${amount} from ${store} was rejected: ${report.reason}`,
      at,
    );
    return 'CREATED';
  }

  async function move(
    db: Db,
    report: Report,
    purchase: PurchaseRow,
    click: ReportedClick,
    at: string,
  ): Promise<Outcome> {
    const store = click.store_name;
    if (report.status === 'rejected') {
      await rejectPurchase(db, purchase.id, report.reason, at);
      if (purchase.transaction_id) {
        await setTransaction(db, purchase.transaction_id, purchase.cashback_paise, 'REJECTED');
      }
      await followPurchase(db, { ...sharedOf(purchase), status: 'REJECTED' }, at);
      await notify(
        db,
        purchase.member_id,
        'CASHBACK',
        `Cashback of ${rupeeText(purchase.cashback_paise)} from ${store} was rejected: ${report.reason}`,
        at,
      );
      return 'REJECTED';
    }
    const cashback = cashbackPaise(report.orderPaise, click.rate_kind, click.rate_value);
    const status = STATUS_OF[report.status];
    let transactionId = purchase.transaction_id;
    if (transactionId && cashback > 0) await setTransaction(db, transactionId, cashback, status);
    else if (transactionId) {
      // Nothing is left to pay: the pending row goes rather than showing ₹0.
      await deleteTransactionOf(db, purchase.id, transactionId);
      transactionId = null;
    }
    await revisePurchase(db, purchase.id, {
      orderPaise: report.orderPaise,
      cashbackPaise: cashback,
      status,
      transactionId,
      at,
    });
    await followPurchase(db, { ...sharedOf(purchase), cashbackPaise: cashback, status }, at);
    if (status === 'SUCCESS') {
      await addToWallet(db, purchase.member_id, cashback);
      await notify(
        db,
        purchase.member_id,
        'CASHBACK',
        `Cashback of ${rupeeText(cashback)} from ${store} confirmed in your wallet`,
        at,
      );
      return 'APPROVED';
    }
    await notify(
      db,
      purchase.member_id,
      'CASHBACK',
      `Cashback from ${store} revised to ${rupeeText(cashback)} after a change to your order`,
      at,
    );
    return 'REVISED';
  }

  // One transaction a report, holding its order's lock: copies of one report sent at once, to
  // any instance, are judged one after the other, so the second finds the first's record and
  // changes nothing. The visit is judged before the copy: a report of a tracked order with
  // another visit's subId is refused even when it repeats the stored report word for word. The
  // journal's row is written in the same transaction, so it says what the books say.
  function apply(report: Report, via: Via): Promise<Judged> {
    return transact(ctx.db, async (db) => {
      const judged = await judge(db, report, via);
      await via.journal?.(db, judged);
      return judged;
    });
  }

  async function judge(db: Db, report: Report, via: Via): Promise<Judged> {
    await lockKeys(db, [`order:${report.orderId}`]);
    const state = await reportState(db, report);
    if (!state) return refusal(404, 'No visit has this subId.');
    const { click, purchase, before, chain } = state;
    if (!via.serves(click.store_slug)) {
      return refusal(409, "This visit's store is not served by this network.");
    }
    if (purchase && purchase.click_id !== click.id) {
      return refusal(409, 'This order is tracked for another visit.');
    }
    if (before) {
      return {
        status: 200,
        body: ok({ outcome: before, duplicate: true }, 'Report already received: nothing changed.'),
        duplicate: true,
      };
    }
    const at = new Date(ctx.now()).toISOString();
    let outcome: Outcome;
    if (!purchase) outcome = await create(db, report, click, chain, at);
    else if (purchase.status === 'SUCCESS') {
      outcome = report.status === 'rejected' ? 'LATE_REJECTION' : 'IGNORED';
      if (outcome === 'LATE_REJECTION') {
        ctx.log(
          `order ${report.orderId} rejected after its cashback was confirmed: kept for review`,
        );
      }
    } else if (purchase.status === 'REJECTED') outcome = 'IGNORED';
    else if (report.status !== 'rejected' && report.orderPaise > purchase.order_paise) {
      return refusal(409, "A pending order's amount can only be revised downwards.");
    } else outcome = await move(db, report, purchase, click, at);
    await recordReport(db, { ...report, outcome, at });
    return {
      status: 200,
      body: ok({ outcome, duplicate: false }, MESSAGES[outcome]),
      outcome,
      review: reviewOf(report, outcome, click, via.commissionPaise),
    };
  }

  /** Reads a signed report whose signature held, and applies it; a replay has no clock to meet. */
  async function read(raw: Buffer, via: Via, replay: boolean): Promise<Judged> {
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      return refusal(400, 'The report is not valid JSON.');
    }
    const report = readReport(body);
    if ('error' in report) return refusal(400, report.error);
    const skew = Math.abs(ctx.now() - report.timestamp * 1000);
    if (!replay && skew > REPORT_WINDOW_MS) {
      return refusal(
        401,
        "The report's timestamp is more than five minutes from the service's clock.",
      );
    }
    if (Date.parse(report.eventTime) > ctx.now() + REPORT_WINDOW_MS) {
      return refusal(400, 'eventTime is in the future.');
    }
    return apply(report, via);
  }

  // judge: the rules alone, inside a transaction the caller holds (a reconciliation's batch).
  return { read, apply, judge };
}

export type ReportHandler = ReturnType<typeof reportHandler>;

// Where a report came through: which stores its network serves, what it says it pays, and the
// journal row to write with the report's outcome.
export type Via = {
  serves: (storeSlug: string) => boolean;
  commissionPaise: number | null;
  journal?: (db: Db, judged: Judged) => Promise<void>;
};

/** What became of a report, with why it needs an operator's look when it does. */
export type Judged = Applied & { outcome?: Outcome; duplicate?: boolean; review?: string };

// A commission below the member's cashback is the business's loss, never the member's: the
// cashback stands and the report is held up for review.
function reviewOf(
  report: Report,
  outcome: Outcome,
  click: ReportedClick,
  commissionPaise: number | null,
): string | undefined {
  if (outcome === 'LATE_REJECTION') return MESSAGES.LATE_REJECTION;
  if (commissionPaise === null || report.status === 'rejected' || outcome === 'IGNORED') {
    return undefined;
  }
  const cashback = cashbackPaise(report.orderPaise, click.rate_kind, click.rate_value);
  if (commissionPaise >= cashback) return undefined;
  return `Applied, but the network pays ${rupeeText(commissionPaise)}, less than the member's cashback of ${rupeeText(cashback)}.`;
}

function refusal(status: number, message: string): Judged {
  return { status, body: fail(status, message) };
}

const SECOND_MS = 1000;

export type Visit = { clickId: string } | 'second' | 'day';

/**
 * Records a visit with the rate the member was shown, unless the member has made too many just
 * now or today: the visits are counted while the member's row is held, in the transaction that
 * writes the next, so requests sent at once, to any instance, cannot pass the limits together.
 */
export function recordVisit(ctx: Context, memberId: string, offer: OfferRow): Promise<Visit> {
  return transact(ctx.db, async (db) => {
    await lockMember(db, memberId);
    const now = ctx.now();
    const counted = await recentClicks(db, memberId, {
      second: new Date(now - SECOND_MS).toISOString(),
      day: new Date(now - DAY_MS).toISOString(),
    });
    if (counted.second >= ctx.limits.clicksPerSecond) return 'second';
    if (counted.day >= ctx.limits.clicksPerDay) return 'day';
    const clickId = newId();
    await insertClick(db, {
      id: clickId,
      memberId,
      offerId: offer.id,
      storeId: offer.store_id,
      rateKind: offer.rate_kind,
      rateValue: offer.rate_value,
      createdAt: new Date(now).toISOString(),
    });
    return { clickId };
  });
}
