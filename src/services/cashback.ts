import { ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, postRequestAuthenticated } from './ApiRequests';
import type { ApiEnvelope } from './types';

// Cashback tracking: the visit "Buy Now" records, the purchases the network reported for the
// member's visits, and the wallet's balance broken down.

type Envelope<T = unknown> = Partial<ApiEnvelope<T>>;

/** What a store pays and when, as store and offer records carry it. */
export interface CashbackTerms {
  /** "PERCENT": `rate` is an "up to" percentage; "FLAT": `rate` is rupees an order. */
  rateType?: string;
  rate?: number;
  trackingHours?: number;
  confirmationDays?: number;
  terms?: string[];
}

/** A purchase the network reported for one of the member's visits. */
export interface TrackedOrder {
  _id?: string;
  orderId?: string;
  store?: { _id?: string; name?: string };
  orderAmount?: number | string;
  cashback?: number | string;
  /** "PENDING", "SUCCESS" or "REJECTED", read with the wallet's status table. */
  status?: string;
  expectedAt?: string | null;
  reason?: string | null;
  createdAt?: string;
}

/** A visit to a partner's page, with the rate it was recorded at. */
export interface RecordedClick {
  _id?: string;
  offer?: { _id?: string; title?: string };
  store?: { _id?: string; name?: string };
  rateType?: string;
  rate?: number;
  tracked?: boolean;
  createdAt?: string;
}

export interface WalletSummary {
  pending?: number | string;
  available?: number | string;
  withdrawn?: number | string;
  lifetime?: number | string;
}

export const CASHBACK_PAGE_SIZE = 20;

/**
 * Records a visit and answers the partner's link that tracks it. The screen tells the member
 * itself when this fails, so the request layer's error toast stays away.
 */
export const recordClick = (offerId: string) =>
  postRequestAuthenticated<Envelope<{ _id?: string; link?: string }>>(
    ApiEndpoints.cashback.clicks,
    { offerId },
    false,
  );

export const fetchTrackedOrders = (page: number) =>
  getRequestAuthenticated<Envelope<TrackedOrder[]>>(ApiEndpoints.cashback.orders, {
    page,
    perPage: CASHBACK_PAGE_SIZE,
  });

export const fetchClicks = (page: number) =>
  getRequestAuthenticated<Envelope<RecordedClick[]>>(ApiEndpoints.cashback.clicks, {
    page,
    perPage: CASHBACK_PAGE_SIZE,
  });

export const fetchWalletSummary = () =>
  getRequestAuthenticated<Envelope<WalletSummary>>(ApiEndpoints.cashback.summary);
