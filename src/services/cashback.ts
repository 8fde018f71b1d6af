import * as v from './schema';
import { amount, type ListAnswer, listAnswer, maybe, record, recordAnswer, text } from './answers';
import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated } from './ApiRequests';

// Cashback tracking: the visit "Buy Now" records, the purchases the network reported for the
// member's visits, and the wallet's balance broken down.

const count = v.number();

const cashbackTerms = record({
  /** "PERCENT": `rate` is an "up to" percentage; "FLAT": `rate` is rupees an order. */
  rateType: maybe(text),
  rate: maybe(count),
  trackingHours: maybe(count),
  confirmationDays: maybe(count),
  terms: maybe(v.array(text)),
});

/** What a store pays and when, as store and offer records carry it. */
export type CashbackTerms = v.InferOutput<typeof cashbackTerms>;

/** The terms within an offer record; terms of another shape read as none. */
export const offerCashback = maybe(cashbackTerms);

const named = record({ _id: maybe(text), name: maybe(text) });

const trackedOrder = record({
  _id: maybe(text),
  orderId: maybe(text),
  store: maybe(named),
  orderAmount: maybe(amount),
  cashback: maybe(amount),
  /** "PENDING", "SUCCESS" or "REJECTED", read with the wallet's status table. */
  status: maybe(text),
  expectedAt: maybe(v.nullable(text)),
  reason: maybe(v.nullable(text)),
  createdAt: maybe(text),
  /** The ticket the member opened about this cashback once it was overdue. */
  enquiryId: maybe(v.nullable(text)),
});

/** A purchase the network reported for one of the member's visits. */
export type TrackedOrder = v.InferOutput<typeof trackedOrder>;

const recordedClick = record({
  _id: maybe(text),
  offer: maybe(record({ _id: maybe(text), title: maybe(text) })),
  store: maybe(named),
  rateType: maybe(text),
  rate: maybe(count),
  tracked: maybe(v.boolean()),
  createdAt: maybe(text),
  /** When a purchase that did not track may be claimed: from the store's tracking time on. */
  claimFrom: maybe(text),
  claimUntil: maybe(text),
  claim: maybe(v.nullable(record({ _id: maybe(text), status: maybe(text) }))),
});

/** A visit to a partner's page, with the rate it was recorded at. */
export type RecordedClick = v.InferOutput<typeof recordedClick>;

const walletSummary = record({
  pending: maybe(amount),
  available: maybe(amount),
  withdrawn: maybe(amount),
  lifetime: maybe(amount),
});

export type WalletSummary = v.InferOutput<typeof walletSummary>;

const click = record({ _id: maybe(text), link: maybe(text) });

export const CASHBACK_PAGE_SIZE = 20;

/**
 * Records a visit and answers the partner's link that tracks it. The screen tells the member
 * itself when this fails, so the request layer's error toast stays away.
 */
export const recordClick = async (offerId: string) =>
  recordAnswer(
    await postRequestAuthenticated(ApiEndpoints.cashback.clicks, { offerId }, false),
    click,
    'recorded visit',
  );

/** Where a page of a list starts: its number, and the last entry already listed when known. */
export interface ListCursor {
  page: number;
  after?: string;
}

/** A page of a list, with the `_id` of its last entry as sent, for the page after it. */
export type CursorPage<T> = ListAnswer<T> & { last?: string };

/** The last entry's `_id` as the service sent it, whether or not the entry was kept. */
function lastIdOf(body: unknown): string | undefined {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data) || data.length === 0) return undefined;
  const last: unknown = data[data.length - 1];
  const id = (last as { _id?: unknown } | null)?._id;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * A page of one of the Orders screen's lists. With `after` the service lists on from that entry,
 * as quickly for the hundredth page as for the first; the page number goes too, for a service
 * that pages by it.
 */
async function pageOnFrom<T extends v.GenericSchema>(
  url: string,
  { page, after }: ListCursor,
  schema: T,
  kind: string,
): Promise<CursorPage<v.InferOutput<T>>> {
  const body = await getRequestAuthenticated(url, {
    page,
    ...(after === undefined ? {} : { after }),
    perPage: CASHBACK_PAGE_SIZE,
  });
  return { ...listAnswer(body, schema, kind), last: lastIdOf(body) };
}

export const fetchTrackedOrders = (cursor: ListCursor) =>
  pageOnFrom(ApiEndpoints.cashback.orders, cursor, trackedOrder, 'tracked order');

export const fetchClicks = (cursor: ListCursor) =>
  pageOnFrom(ApiEndpoints.cashback.clicks, cursor, recordedClick, 'recorded visit');

export const fetchWalletSummary = async () =>
  recordAnswer(
    await getRequestAuthenticated(ApiEndpoints.cashback.summary),
    walletSummary,
    'wallet breakdown',
  );
