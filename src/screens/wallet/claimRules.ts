import type { RecordedClick, TrackedOrder } from '../../services/cashback';
import type { PickedFile } from '../../services/claims';
import { formatRowDate, formatRowDay, indianDay, writtenDay } from '../../format/indiaDate';
import { rupees } from '../../format/rupees';

// The rules of a claim for a purchase that did not track, as the form and the rows apply them.
// They are the service's own rules, checked here first so the member learns of a fault on leaving
// the field; the service checks them all again.

export const MAX_ORDER_RUPEES = 1_000_000;
export const MAX_FILE_BYTES = 5 * 1024 * 1024;
export const FILE_TYPES = ['image/png', 'image/jpeg', 'application/pdf'] as const;

export type WindowState = 'early' | 'open' | 'closed';

export interface ClaimEntry {
  /** No entry at all for a visit whose purchase tracked, or one without its window's dates. */
  state: WindowState | 'claimed' | 'none';
  text: string;
}

const validInstant = (text: string | undefined | null) => {
  const ms = typeof text === 'string' ? Date.parse(text) : NaN;
  return Number.isNaN(ms) ? null : ms;
};

export const STEP_LABELS: Record<string, string> = {
  SUBMITTED: 'Submitted',
  SENT: 'Sent to store',
  INFO_NEEDED: 'More information needed',
  ANSWERED: 'You answered',
  ACCEPTED: 'Accepted',
  DECLINED: 'Declined',
};

export const stepLabel = (status: string | undefined) => STEP_LABELS[status ?? ''] ?? '';

/** What a visit's row says about claiming its purchase, at the moment `now`. */
export function claimEntry(click: RecordedClick, now: number): ClaimEntry {
  // An accepted claim's purchase is tracked too; the claim still leads to its timeline.
  if (click.claim) {
    return { state: 'claimed', text: `Claim: ${stepLabel(click.claim.status ?? '')}` };
  }
  if (click.tracked) return { state: 'none', text: '' };
  const from = validInstant(click.claimFrom);
  const until = validInstant(click.claimUntil);
  if (from === null || until === null) return { state: 'none', text: '' };
  if (now < from) {
    return {
      state: 'early',
      text: `You can claim from ${formatRowDate(from)}`,
    };
  }
  if (now >= until) {
    return {
      state: 'closed',
      text: `The claim window closed on ${formatRowDay(until)}`,
    };
  }
  return { state: 'open', text: `You can claim until ${formatRowDate(until)}` };
}

/** A pending cashback whose expected date has passed. */
export function isOverdue(order: TrackedOrder, now: number): boolean {
  const expected = validInstant(order.expectedAt);
  return order.status === 'PENDING' && expected !== null && expected < now;
}

// The stores' order ids as the service takes them in a claim and in the network's report alike.
export const MAX_ORDER_ID_LENGTH = 64;

export function orderIdError(value: string): string {
  const id = value.trim();
  if (!id) return 'Order ID is required.';
  if (id.length > MAX_ORDER_ID_LENGTH) {
    return `Order ID can be at most ${MAX_ORDER_ID_LENGTH} characters long.`;
  }
  if (!/^[A-Za-z0-9_./:#-]+$/.test(id)) {
    return 'Order ID can have only letters, digits, "-", "_", ".", "/", ":" and "#".';
  }
  return '';
}

export function orderDateError(value: string, clickedAt: string | undefined, now: number): string {
  if (!value.trim()) return 'Order date is required.';
  const day = writtenDay(value);
  if (day === null) return 'Enter the order date as DD-MM-YYYY.';
  const clicked = validInstant(clickedAt);
  if (clicked !== null && day < indianDay(clicked)) {
    return 'Order date cannot be before the day of your visit.';
  }
  if (day > indianDay(now)) return 'Order date cannot be in the future.';
  return '';
}

export function orderAmountError(value: string): string {
  const amount = value.trim();
  if (!amount) return 'Order amount is required.';
  const match = /^(\d+)(?:\.(\d+))?$/.exec(amount);
  if (!match) return 'Order amount must be a number of rupees.';
  if ((match[2] ?? '').length > 2) return 'Order amount can have at most 2 decimal places.';
  const typed = Number(amount);
  if (typed <= 0) return 'Order amount must be more than ₹0.';
  if (typed > MAX_ORDER_RUPEES) return `Order amount can be at most ${rupees(MAX_ORDER_RUPEES)}.`;
  return '';
}

export function fileError(file: Pick<PickedFile, 'mimeType' | 'size'> | null): string {
  if (!file) return '';
  if (!(FILE_TYPES as readonly string[]).includes(file.mimeType)) {
    return 'The file must be a PNG or JPEG picture or a PDF.';
  }
  if (file.size > MAX_FILE_BYTES) return 'The file can be at most 5 MB.';
  return '';
}

export interface ClaimFields {
  orderId: string;
  orderDate: string;
  amount: string;
}

export type ClaimErrors = Record<keyof ClaimFields, string>;

export function claimErrors(fields: ClaimFields, clickedAt: string | undefined, now: number) {
  return {
    orderId: orderIdError(fields.orderId),
    orderDate: orderDateError(fields.orderDate, clickedAt, now),
    amount: orderAmountError(fields.amount),
  };
}

export const hasErrors = (errors: Record<string, string>) =>
  Object.values(errors).some((error) => error !== '');
