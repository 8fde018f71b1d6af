import { cashbackPaise } from './cashback';
import { indianDay, type RateKind } from './catalogue';
import { ORDER_ID_MAX_LENGTH, ORDER_ID_SIGNS, type OrderIdFault, orderIdFault } from './orderIds';
import { parseAmount } from './routes/wallet';

// Claims for purchases that did not track, and what the service lets a member and a store do
// with them.

export type ClaimStatus = 'SUBMITTED' | 'SENT' | 'INFO_NEEDED' | 'ACCEPTED' | 'DECLINED';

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

export const OPEN_STATUSES: ClaimStatus[] = ['SUBMITTED', 'SENT', 'INFO_NEEDED'];

export const MAX_OPEN_CLAIMS = 5;

export const DEFAULT_CLAIM_WINDOW_DAYS = 10;

// The largest order a claim may name: ₹10,00,000.
export const MAX_CLAIM_ORDER_PAISE = 100_000_000;

export const MAX_FILE_BYTES = 5 * 1024 * 1024;

export type FileType = 'image/png' | 'image/jpeg' | 'application/pdf';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;

export type ClaimWindow = { opensAt: number; closesAt: number };

/**
 * A claim may be made once the store's tracking time has passed since the visit, when the
 * purchase can no longer track by itself, until the window's days after the visit.
 */
export function claimWindow(clickAt: number, trackingHours: number, days: number): ClaimWindow {
  return { opensAt: clickAt + trackingHours * HOUR_MS, closesAt: clickAt + days * DAY_MS };
}

export function windowState(now: number, window: ClaimWindow): 'early' | 'open' | 'closed' {
  if (now < window.opensAt) return 'early';
  return now < window.closesAt ? 'open' : 'closed';
}

/** What the file's first bytes say it is; the type a client names is not trusted. */
export function fileTypeOf(bytes: Buffer): FileType | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return 'image/png';
  }
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) {
    return 'image/jpeg';
  }
  if (bytes.subarray(0, 5).toString('latin1') === '%PDF-') return 'application/pdf';
  return null;
}

export type ClaimFields = {
  orderId: string;
  orderDate: string;
  orderPaise: number;
  couponUsed: boolean;
};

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
  const ms = Date.UTC(year, month - 1, day);
  const date = new Date(ms);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  if (date.getUTCDate() !== day) return null;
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
  if (parsed.paise > MAX_CLAIM_ORDER_PAISE) {
    return { error: 'Order amount can be at most ₹10,00,000.' };
  }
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
  return cashbackPaise(MAX_CLAIM_ORDER_PAISE, kind, value);
}
