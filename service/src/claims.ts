/*
 * Takes a member's claim for an untracked purchase from submission to the store's decision, and
 * files tickets about overdue cashback. submitClaim, answerClaim, moveClaim and enquire each run
 * in one transaction and start writing after their last check, so a refusal leaves nothing
 * half-written. A claim goes from SUBMITTED to SENT and then to ACCEPTED or DECLINED, with
 * INFO_NEEDED and the member's answer as a loop back to SENT. Each step is added to the timeline
 * and told to the member, and the reply is read afresh by claimRecord. Acceptance also creates the
 * pending purchase and its referral shares.
 */
import { cashbackPaise } from './cashback';
import { indianDay, type RateKind } from './catalogue';
import type { Context } from './context';
import type { Db } from './database/connect';
import type { ClaimStatus } from './database/tables';
import { lockKeys, transact } from './database/transact';
import { Codes, type Envelope, fail, ok } from './envelope';
import { recordTransaction } from './ledger';
import { parseAmount, rupees, rupeeText } from './money';
import { notify } from './notifications';
import { ORDER_ID_MAX_LENGTH, ORDER_ID_SIGNS, type OrderIdFault, orderIdFault } from './orderIds';
import { recordShares } from './referrals';
import type { Rates } from './referralShares';
import {
  clickOf,
  insertPurchase,
  isOrderTracked,
  purchaseForEnquiry,
} from './repositories/cashback';
import {
  addClaimFile,
  addClaimStep,
  claimFilesOf,
  claimIdsOf,
  claimOf,
  type ClaimRow,
  claimStepsOf,
  countClaims,
  hasClaimForClick,
  hasClaimForOrder,
  insertClaim,
  setClaimPurchase,
  setClaimStatus,
} from './repositories/claims';
import { lockMember } from './repositories/members';
import { insertTicket } from './repositories/tickets';
import { id } from './schemas';
import { newId } from './security';

// Claims for purchases that did not track, and what the service lets a member and a store do
// with them.

export type { ClaimStatus };

// A step of a claim's timeline: its statuses, and the member's answer to a question.
export type StepKind = ClaimStatus | 'ANSWERED';

// The store's moves; the member's answer is the one way out of INFO_NEEDED back to the store.
export const STORE_MOVES: Record<ClaimStatus, ClaimStatus[]> = {
  SUBMITTED: ['SENT'],
  SENT: ['ACCEPTED', 'DECLINED', 'INFO_NEEDED'],
  INFO_NEEDED: ['DECLINED'],
  ACCEPTED: [],
  DECLINED: [],
};

/**
 * The statuses that count towards MAX_OPEN_CLAIMS. They are the ones with a move left in
 * STORE_MOVES, so a decision either way frees a place; a new status that is not final belongs here
 * too.
 */
export const OPEN_STATUSES: ClaimStatus[] = ['SUBMITTED', 'SENT', 'INFO_NEEDED'];

export const MAX_OPEN_CLAIMS = 5;

export const DEFAULT_CLAIM_WINDOW_DAYS = 10;

// The largest order a claim may name: ₹10,00,000.
export const MAX_CLAIM_ORDER_PAISE = 100_000_000;

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type FileType = 'image/png' | 'image/jpeg' | 'application/pdf';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

/**
 * Both ends are milliseconds since the epoch. opensAt belongs to the window and closesAt does not.
 */
export type ClaimWindow = { opensAt: number; closesAt: number };

/**
 * A claim may be made once the store's tracking time has passed since the visit, when the
 * purchase can no longer track by itself, until the window's days after the visit.
 */
export function claimWindow(clickAt: number, trackingHours: number, days: number): ClaimWindow {
  // Both ends count from the visit, so the tracking time uses up part of the days. With 72 hours
  // and 10 days the window opens after day 3 and closes after day 10, leaving 7 days. Were the
  // tracking time as long as the days, it would never be open.
  return { opensAt: clickAt + trackingHours * HOUR_MS, closesAt: clickAt + days * DAY_MS };
}

export function windowState(now: number, window: ClaimWindow): 'early' | 'open' | 'closed' {
  // 'early' is tested first, so at exactly opensAt the window is open, and at exactly closesAt it
  // is closed.
  if (now < window.opensAt) return 'early';
  return now < window.closesAt ? 'open' : 'closed';
}

/** What the file's first bytes say it is; the type a client names is not trusted. */
export function fileTypeOf(bytes: Buffer): FileType | null {
  // The eight bytes every PNG starts with. A shorter buffer gives a shorter slice, which is
  // unequal, so no length check is needed.
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  // latin1 turns each byte into one character, so arbitrary binary data can be compared as text.
  // The mark must stand at the very start of the file.
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return null;
}

export type ClaimFields = {
  orderId: string;
  orderDate: string;
  orderPaise: number;
  couponUsed: boolean;
};

/**
 * Keyed by every OrderIdFault, so a fault added to that type will not compile until it has its
 * message here.
 */
const ORDER_ID_ERRORS: Record<OrderIdFault, string> = {
  missing: 'Order ID is required.',
  'too-long': `Order ID can be at most ${ORDER_ID_MAX_LENGTH} characters long.`,
  characters: `Order ID can have only letters, digits, ${ORDER_ID_SIGNS}.`,
};
const DATE = /^(\d{4})-(\d\d)-(\d\d)$/;

/** The Indian calendar day of a date written YYYY-MM-DD, or null when there is no such day. */
function dayNumber(text: string): number | null {
  const match = DATE.exec(text);
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  // The pattern checks the shape only, and Date.UTC rolls impossible dates over: 2026-02-30
  // becomes 2 March. Comparing year, month and day with what was typed catches that. It also
  // refuses years 0000 to 0099, which Date.UTC moves to the 1900s.
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
  // UTC midnight divides evenly, so this is a whole number of days since 1970-01-01: 2026-03-05
  // gives 20517.
  return ms / DAY_MS;
}

/** A claim's fields as sent, checked by the same rules as the app's form; the first fault is named. */
export function readClaimFields(
  fields: Record<string, string | undefined>,
  clickAt: number,
  now: number,
): ClaimFields | { error: string } {
  const { orderId, orderDate, amount, couponUsed } = fields;
  if (!orderId) return { error: ORDER_ID_ERRORS.missing };
  const idFault = orderIdFault(orderId);
  if (idFault) return { error: ORDER_ID_ERRORS[idFault] };
  if (!orderDate) return { error: 'Order date is required.' };
  const day = dayNumber(orderDate);
  if (day === null) return { error: 'Order date must be a date written YYYY-MM-DD.' };
  // The date has no time of day, so whole days are compared and an order on the day of the visit
  // passes, as does one dated today in the check below.
  if (day < indianDay(clickAt)) {
    return { error: 'Order date cannot be before the day of your visit.' };
  }
  if (day > indianDay(now)) return { error: 'Order date cannot be in the future.' };
  if (!amount) return { error: 'Order amount is required.' };
  const parsed = parseAmount(amount.trim());
  if ('error' in parsed) {
    return {
      error:
        parsed.error === 'too-precise'
          ? 'Order amount can have at most 2 decimal places.'
          : parsed.error === 'not-positive'
            ? 'Order amount must be more than ₹0.'
            : 'Order amount must be a number of rupees.',
    };
  }
  // The limit itself is allowed: 100,000,000 paise passes and one paisa more does not.
  if (parsed.paise > MAX_CLAIM_ORDER_PAISE) {
    return { error: 'Order amount can be at most ₹10,00,000.' };
  }
  // Form fields arrive as text, so a missing or misspelt answer is refused here; without this
  // check the comparison below would quietly read it as false.
  if (couponUsed !== 'true' && couponUsed !== 'false') {
    return { error: 'couponUsed must be true or false.' };
  }
  return {
    orderId,
    orderDate,
    orderPaise: parsed.paise,
    couponUsed: couponUsed === 'true',
  };
}

/** The most a store's rate could pay on the largest order a claim may name. */
export function claimCap(kind: RateKind, value: number): number {
  // Uses the same cashbackPaise as the claim itself, so submitClaim can compare the two results
  // directly, in paise.
  return cashbackPaise(MAX_CLAIM_ORDER_PAISE, kind, value);
}

/**
 * submitClaim and answerClaim store an upload as given, without looking at its type or size again,
 * so both must be settled before it is passed in.
 */
export type Upload = { mime: FileType; bytes: Buffer; name: string };

export type StoreMove = Exclude<ClaimStatus, 'SUBMITTED'>;

/**
 * Each phrase ends the sentence begun in tell, 'Your claim for ... order ...'. moveClaim may add a
 * colon and the note or the amount after it. There is no SUBMITTED entry because submitClaim
 * passes its own words.
 */
const STEP_WORDS: Record<StoreMove | 'ANSWERED', string> = {
  SENT: 'was sent to the store',
  INFO_NEEDED: 'needs more information',
  ACCEPTED: 'was accepted',
  DECLINED: 'was declined',
  ANSWERED: 'has your answer, sent to the store',
};

async function tell(
  db: Db,
  claim: Pick<ClaimRow, 'member_id' | 'store_name' | 'order_id'>,
  words: string,
  at: string,
): Promise<void> {
  await notify(
    db,
    claim.member_id,
    'CASHBACK',
    `Your claim for ${claim.store_name} order ${claim.order_id} ${words}`,
    at,
  );
}

async function saveFile(db: Db, claimId: string, file: Upload | null, at: string) {
  if (file) {
    await addClaimFile(db, {
      id: newId(),
      claimId,
      mime: file.mime,
      bytes: file.bytes,
      name: file.name,
      at,
    });
  }
}

/** A claim as the member reads it, with its timeline and its files. */
export async function claimRecord(db: Db, claimId: string) {
  const row = await claimOf(db, claimId);
  // This throws instead of returning a fail because callers pass an id they have just written,
  // checked or listed, so a missing row is no mistake of the member's.
  if (!row) throw new Error(`claim ${claimId} vanished`);
  const steps = (await claimStepsOf(db, claimId)) as {
    status: StepKind;
    note: string | null;
    at: string;
  }[];
  const files = await claimFilesOf(db, claimId);
  // Amounts are stored in paise and the coupon flag as a number; both are converted here, to
  // rupees and a boolean. Files are described without their bytes.
  return {
    _id: row.id,
    clickId: row.click_id,
    store: { _id: row.store_id, name: row.store_name },
    orderId: row.order_id,
    orderDate: row.order_date,
    orderAmount: rupees(row.order_paise),
    couponUsed: row.coupon_used === 1,
    cashback: rupees(row.cashback_paise),
    status: row.status,
    purchaseId: row.purchase_id,
    timeline: steps,
    files: files.map((file) => ({
      _id: file.id,
      type: file.mime,
      size: file.size,
      name: file.name,
      createdAt: file.created_at,
    })),
    createdAt: row.created_at,
    updatedAt: row.updated_at,
  };
}

/**
 * Promise.all keeps the order claimIdsOf gave, and one failed read rejects the whole list.
 */
export async function claimsOf(db: Db, memberId: string) {
  const ids = await claimIdsOf(db, memberId);
  return Promise.all(ids.map((claimId) => claimRecord(db, claimId)));
}

const CLICK_ID = new RegExp(id.pattern);

/**
 * Files a claim. Every check runs inside the one transaction that writes it, holding the
 * member's row and the order's lock, so two claims sent at once, to any instance, are judged
 * one after the other against the same limits.
 */
export function submitClaim(
  ctx: Context,
  memberId: string,
  fields: Record<string, string>,
  file: Upload | null,
): Promise<Envelope<unknown>> {
  return transact(ctx.db, async (db) => {
    const clickId = fields.clickId;
    if (!clickId || !CLICK_ID.test(clickId)) {
      return fail(Codes.INVALID, 'clickId is not valid.');
    }
    // Taken before any claim is counted, so a member's second request waits here and then sees the
    // first one's claim in the limit below.
    await lockMember(db, memberId);
    const click = await clickOf(db, clickId, memberId);
    if (!click) return fail(Codes.NOT_FOUND, 'None of your visits has this id.');
    // Read once, so the date check, the window and the stored times all agree on the same moment.
    const now = ctx.now();
    const clickAt = Date.parse(click.created_at);
    const read = readClaimFields(fields, clickAt, now);
    if ('error' in read) return fail(Codes.INVALID, read.error);
    // The member's lock does not hold back another member naming the same order; this one does,
    // and it must come before the order is looked up below.
    await lockKeys(db, [`order:${read.orderId}`]);
    if (click.tracked) {
      return fail(Codes.DUPLICATE, 'The purchase of this visit is already tracked.');
    }
    if (await hasClaimForClick(db, click.id)) {
      return fail(Codes.DUPLICATE, 'This visit already has a claim.');
    }
    const window = claimWindow(clickAt, click.tracking_hours, ctx.claimWindowDays);
    const state = windowState(now, window);
    if (state !== 'open') {
      return fail(
        Codes.OUTSIDE_WINDOW,
        state === 'early'
          ? 'The purchase may still track by itself: a claim can be made once the tracking time has passed.'
          : 'The claim window of this visit has closed.',
        {
          opensAt: new Date(window.opensAt).toISOString(),
          closesAt: new Date(window.closesAt).toISOString(),
        },
      );
    }
    if ((await countClaims(db, memberId, OPEN_STATUSES)) >= MAX_OPEN_CLAIMS) {
      return fail(
        Codes.TOO_MANY,
        `You can have at most ${MAX_OPEN_CLAIMS} open claims; wait for one to be decided.`,
      );
    }
    if ((await hasClaimForOrder(db, read.orderId)) || (await isOrderTracked(db, read.orderId))) {
      return fail(Codes.DUPLICATE, 'This order already has a claim or is already tracked.');
    }
    // The claim is worked out at the visit's own rate, while the cap uses the store's rate. The
    // two can differ, which is what the comparison tests.
    const cashback = cashbackPaise(read.orderPaise, click.rate_kind, click.rate_value);
    if (cashback > claimCap(click.store_rate_kind, click.store_rate_value)) {
      return fail(Codes.INVALID, "The claim is more than this store's cashback could pay.");
    }
    const claimId = newId();
    const at = new Date(now).toISOString();
    await insertClaim(db, {
      id: claimId,
      memberId,
      clickId: click.id,
      storeId: click.store_id,
      orderId: read.orderId,
      orderDate: read.orderDate,
      orderPaise: read.orderPaise,
      couponUsed: read.couponUsed,
      cashbackPaise: cashback,
      at,
    });
    await addClaimStep(db, { claimId, status: 'SUBMITTED', note: null, at });
    await saveFile(db, claimId, file, at);
    await tell(
      db,
      { member_id: memberId, store_name: click.store_name, order_id: read.orderId },
      'is submitted',
      at,
    );
    return ok(await claimRecord(db, claimId), 'Your claim is submitted.');
  });
}

/** The member's one answer to the store's question, which sends the claim back to the store. */
export function answerClaim(
  ctx: Context,
  memberId: string,
  claimId: string,
  text: string,
  file: Upload | null,
): Promise<Envelope<unknown>> {
  return transact(ctx.db, async (db) => {
    const claim = await claimOf(db, claimId);
    if (!claim || claim.member_id !== memberId) {
      return fail(Codes.NOT_FOUND, 'None of your claims has this id.');
    }
    // The first answer sets the status to SENT, so sending it again is refused here. The store may
    // ask once more, and that opens a new answer.
    if (claim.status !== 'INFO_NEEDED') {
      return fail(Codes.DUPLICATE, 'This claim is not waiting for an answer.');
    }
    const at = new Date(ctx.now()).toISOString();
    await addClaimStep(db, { claimId, status: 'ANSWERED', note: text, at });
    await saveFile(db, claimId, file, at);
    // The timeline keeps ANSWERED, but the claim itself goes back to SENT, from where the store
    // can again accept, decline or ask.
    await setClaimStatus(db, claimId, 'SENT', at);
    await tell(db, claim, STEP_WORDS.ANSWERED, at);
    return ok(await claimRecord(db, claimId), 'Your answer is sent to the store.');
  });
}

/** 05-03-2026: a date as India reads it. */
function indianDate(ms: number): string {
  // India is 330 minutes ahead of UTC, so the time is shifted and then read with the UTC getters,
  // whatever zone the server runs in: 2026-03-04 20:00 UTC gives 05-03-2026.
  const day = new Date(ms + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}

/**
 * A ticket about a pending cashback past its expected date, once a purchase: the purchase's row
 * is locked while it is checked, and a unique key on the ticket's purchase holds the rule too.
 */
export function enquire(
  ctx: Context,
  memberId: string,
  purchaseId: string,
): Promise<Envelope<unknown>> {
  return transact(ctx.db, async (db) => {
    const purchase = await purchaseForEnquiry(db, purchaseId, memberId);
    if (!purchase) return fail(Codes.NOT_FOUND, 'None of your orders has this id.');
    if (purchase.asked) {
      return fail(Codes.DUPLICATE, 'You have already asked us about this cashback.');
    }
    const now = ctx.now();
    // A purchase without an expected date cannot be overdue, so it is refused too. One expected at
    // exactly this moment passes.
    if (
      purchase.status !== 'PENDING' ||
      !purchase.expected_at ||
      Date.parse(purchase.expected_at) > now
    ) {
      return fail(
        Codes.INVALID,
        'Only a pending cashback past its expected date can be asked about.',
      );
    }
    const expected = indianDate(Date.parse(purchase.expected_at));
    const ticket = {
      _id: newId(),
      subject: `Overdue cashback from ${purchase.store_name}`,
      body:
        `Store: ${purchase.store_name}\nOrder ID: ${purchase.order_id}\n` +
        `Cashback: ${rupeeText(purchase.cashback_paise)}\nExpected by: ${expected}`,
      status: 'OPEN',
      createdAt: new Date(now).toISOString(),
    };
    await insertTicket(db, {
      id: ticket._id,
      memberId,
      subject: ticket.subject,
      body: ticket.body,
      status: ticket.status,
      createdAt: ticket.createdAt,
      purchaseId: purchase.id,
      transactionId: purchase.transaction_id,
    });
    return ok(ticket, 'We have your question: the ticket is under My tickets.');
  });
}

// An accepted claim becomes a tracked purchase like any other, which the network's later
// reports confirm or reject by its order id.
async function acceptInto(db: Db, claim: ClaimRow, rates: Rates, at: string): Promise<string> {
  // A claim worth nothing gets no ledger entry, and its purchase is stored with a null
  // transaction.
  let transactionId: string | null = null;
  if (claim.cashback_paise > 0) {
    transactionId = newId();
    await recordTransaction(db, {
      id: transactionId,
      memberId: claim.member_id,
      title: `Cashback from ${claim.store_name}`,
      paise: claim.cashback_paise,
      type: 'DEPOSITED',
      status: 'PENDING',
      createdAt: at,
    });
  }
  const purchaseId = newId();
  // The days count from the acceptance, not from the visit or the order date.
  const expectedAt = new Date(Date.parse(at) + claim.confirmation_days * DAY_MS).toISOString();
  await insertPurchase(db, {
    id: purchaseId,
    orderId: claim.order_id,
    clickId: claim.click_id,
    memberId: claim.member_id,
    storeId: claim.store_id,
    orderPaise: claim.order_paise,
    cashbackPaise: claim.cashback_paise,
    status: 'PENDING',
    expectedAt,
    reason: null,
    transactionId,
    at,
  });
  await recordShares(
    db,
    {
      id: purchaseId,
      memberId: claim.member_id,
      cashbackPaise: claim.cashback_paise,
      status: 'PENDING',
      expectedAt,
    },
    rates,
    at,
  );
  return purchaseId;
}

/** The store's move on a claim; an acceptance holds the order's lock, as a report would. */
export function moveClaim(
  ctx: Context,
  claimId: string,
  to: StoreMove,
  note: string | undefined,
): Promise<Envelope<unknown>> {
  return transact(ctx.db, async (db) => {
    const claim = await claimOf(db, claimId);
    if (!claim) return fail(Codes.NOT_FOUND, 'No claim has this id.');
    // Repeating a move is refused, as no status lists itself, and a decided claim has no moves at
    // all. INFO_NEEDED lacks ACCEPTED, so a claim with an open question must be answered before it
    // can be accepted.
    if (!STORE_MOVES[claim.status].includes(to)) {
      return fail(Codes.INVALID, `A claim that is ${claim.status} cannot become ${to}.`);
    }
    if ((to === 'DECLINED' || to === 'INFO_NEEDED') && !note) {
      return fail(Codes.INVALID, 'note is required: the reason or the question.');
    }
    const at = new Date(ctx.now()).toISOString();
    let words = STEP_WORDS[to];
    if (to === 'ACCEPTED') {
      // The lock comes before the check: otherwise the same order could be tracked between the
      // two, and it would end up with two purchases.
      await lockKeys(db, [`order:${claim.order_id}`]);
      if (await isOrderTracked(db, claim.order_id)) {
        return fail(Codes.DUPLICATE, 'This order has been tracked meanwhile.');
      }
      // acceptInto finishes first, so the purchase exists before the claim is linked to its id.
      await setClaimPurchase(db, claimId, await acceptInto(db, claim, ctx.referralRates, at));
      words = `${words}: cashback of ${rupeeText(claim.cashback_paise)} is pending`;
    } else if (note) words = `${words}: ${note}`;
    // The timeline keeps the note of a decline or a question, where the check above has made sure
    // there is one.
    await addClaimStep(db, {
      claimId,
      status: to,
      note: to === 'ACCEPTED' || to === 'SENT' ? null : (note ?? null),
      at,
    });
    await setClaimStatus(db, claimId, to, at);
    await tell(db, claim, words, at);
    return ok(await claimRecord(db, claimId), 'Claim moved.');
  });
}
