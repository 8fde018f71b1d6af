import type { RecordedClick, TrackedOrder } from '../../services/cashback';
import { rateText } from '../../format/rateText';
import { formatRowDate, formatRowDay } from '../../format/indiaDate';
import { claimEntry, type ClaimEntry, isOverdue } from './claimRules';
import { getStatusColor, type StatusLook } from './statusTable';

/** An amount as the service sent it, after "₹ " as the wallet shows amounts. */
export const rupeesText = (amount: number | string | undefined | null) => `₹ ${amount ?? ''}`;

/** "Expected by DD-MM-YYYY", the day in India; nothing without a date. */
export function expectedByText(expectedAt: string | undefined | null): string {
  const date = formatRowDay(expectedAt);
  return date ? `Expected by ${date}` : '';
}

export interface OrderLines {
  store: string;
  /** The store's own id of the order, as the member finds it in the store's app. */
  orderId: string;
  amount: string;
  cashback: string;
  status: StatusLook;
  /** Only while the cashback is pending. */
  expected: string;
  /** Only for a rejected cashback that came with a reason. */
  reason: string;
  date: string;
  /** A pending cashback past its expected date. */
  overdue: boolean;
  /** Whether "Ask us" is still offered: once a ticket is open it is not. */
  canAsk: boolean;
}

export function orderLines(order: TrackedOrder, now: number): OrderLines {
  const status = order.status ?? '';
  const reason = typeof order.reason === 'string' ? order.reason.trim() : '';
  return {
    store: order.store?.name ?? '',
    orderId: order.orderId ? `Order ID: ${order.orderId}` : '',
    amount: `Order ${rupeesText(order.orderAmount)}`,
    cashback: `Cashback ${rupeesText(order.cashback)}`,
    status: getStatusColor(status, 'wallet'),
    expected: status === 'PENDING' ? expectedByText(order.expectedAt) : '',
    reason: status === 'REJECTED' && reason ? `Reason: ${reason}` : '',
    date: formatRowDate(order.createdAt),
    overdue: isOverdue(order, now),
    canAsk: isOverdue(order, now) && !order.enquiryId,
  };
}

export interface ClickLines {
  store: string;
  offer: string;
  time: string;
  rate: string;
  tracked: string;
  claim: ClaimEntry;
}

export function clickLines(click: RecordedClick, now: number): ClickLines {
  return {
    store: click.store?.name ?? '',
    offer: click.offer?.title ?? '',
    time: formatRowDate(click.createdAt),
    rate: rateText(click.rateType, click.rate),
    tracked: click.tracked ? 'Purchase tracked' : 'No purchase tracked yet',
    claim: claimEntry(click, now),
  };
}
