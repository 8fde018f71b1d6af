import { MAX_ORDER_PAISE, type ReportStatus } from '../cashback';
import { parseAmount, rupeeText } from '../money';
import { orderIdFault } from '../orderIds';
import type { ValidationReport } from '../networks/record';

// The file's columns and the network's status words, the record's own where the file has none.
export type RowLayout = {
  columns: ValidationReport['columns'];
  statuses: Record<string, ReportStatus>;
};

// A validation report's rows, read through the network's column names, and what each row asks
// of the purchase it names.

const FIELDS = ['visit', 'order', 'amount', 'status', 'currency', 'time', 'reason'] as const;

type Field = (typeof FIELDS)[number];

export type ColumnPlaces = Partial<Record<Field, number>>;

/** Where each mapped column sits in the file's heading row, or which required ones are missing. */
export function columnPlaces(
  columns: RowLayout['columns'],
  heading: string[],
): { places: ColumnPlaces } | { error: string } {
  const index = new Map(heading.map((name, place) => [name.trim().toLowerCase(), place]));
  const places: ColumnPlaces = {};
  const missing: string[] = [];
  for (const field of FIELDS) {
    const name = columns[field];
    if (name === undefined) continue;
    const place = index.get(name.trim().toLowerCase());
    if (place === undefined) missing.push(name);
    else places[field] = place;
  }
  if (missing.length > 0) {
    return { error: `The file has no column ${missing.map((name) => `"${name}"`).join(', ')}.` };
  }
  return { places };
}

// What a row says, as the file wrote it, for the lists of rows that were not applied.
export type RowText = { orderId: string; visit: string; amount: string; status: string };

export type ReadRow = {
  text: RowText;
  visit: string;
  orderId: string;
  orderPaise: number;
  status: ReportStatus;
  reason: string | null;
  eventTime: string;
};

const VISIT = /^[a-f0-9]{24}$/;

const REJECTED_IN_REPORT = "Rejected in the store's report";

function dateOf(value: string, fallback: number): string | null {
  if (value === '') return new Date(fallback).toISOString();
  // A day alone is the day in India, as Indian networks write it.
  const day = /^(\d{4})-(\d\d)-(\d\d)$/.exec(value);
  const ms = day ? Date.parse(`${value}T00:00:00+05:30`) : Date.parse(value);
  if (Number.isNaN(ms) || !/^\d{4}-\d\d-\d\d/.test(value)) return null;
  return new Date(Math.min(ms, fallback)).toISOString();
}

/** One row as the service reads it, or why it cannot be read. */
export function readRow(
  layout: Pick<RowLayout, 'statuses'>,
  places: ColumnPlaces,
  fields: string[],
  now: number,
): { row: ReadRow } | { text: RowText; error: string } {
  const cell = (field: Field) => {
    const place = places[field];
    return place === undefined ? '' : (fields[place] ?? '').trim();
  };
  const text: RowText = {
    orderId: cell('order'),
    visit: cell('visit'),
    amount: cell('amount'),
    status: cell('status'),
  };
  const refused = (error: string) => ({ text, error });
  if (orderIdFault(text.orderId)) return refused('The order id is missing or not valid.');
  const currency = cell('currency').toUpperCase();
  if (currency !== '' && currency !== 'INR') {
    return refused(`The amount is in ${currency}: needs review, never converted.`);
  }
  const amount = parseAmount(text.amount.replace(/,/g, ''));
  if ('error' in amount || amount.paise > MAX_ORDER_PAISE) {
    return refused('The amount is not an amount in rupees.');
  }
  const status = layout.statuses[text.status.toLowerCase()];
  if (!status) return refused(`The status "${text.status}" is not one of the network's.`);
  const eventTime = dateOf(cell('time'), now);
  if (!eventTime) return refused('The date is not a date.');
  const reason = status === 'rejected' ? cell('reason').slice(0, 200) || REJECTED_IN_REPORT : null;
  return {
    row: {
      text,
      visit: VISIT.test(text.visit) ? text.visit : '',
      orderId: text.orderId,
      orderPaise: amount.paise,
      status,
      reason,
      eventTime,
    },
  };
}

// The purchase as a row is judged against it.
export type Recorded = { clickId: string; orderPaise: number; status: string };

export type Verdict =
  | { kind: 'matched' }
  | { kind: 'create' }
  | { kind: 'change' }
  | { kind: 'flagged'; note: string }
  | { kind: 'unknown'; note: string };

const STATUS_WORDS: Record<string, string> = {
  PENDING: 'pending',
  SUCCESS: 'confirmed',
  REJECTED: 'rejected',
};

/**
 * What a row asks of the purchase its order names: nothing when they agree, a purchase when the
 * postbacks never brought one, a change the report rules may make (a decision, a lower amount)
 * or, where they may not, a flag for an operator. Decided purchases stay as they are.
 */
export function judgeRow(
  row: Pick<ReadRow, 'status' | 'orderPaise'> & { visit: string },
  recorded: Recorded | undefined,
  visitKnown: boolean,
): Verdict {
  if (!recorded) {
    return visitKnown ? { kind: 'create' } : { kind: 'unknown', note: 'No visit has this id.' };
  }
  if (row.visit !== '' && row.visit !== recorded.clickId) {
    return { kind: 'flagged', note: 'This order is tracked for another visit.' };
  }
  const amount = `${rupeeText(row.orderPaise)} (recorded ${rupeeText(recorded.orderPaise)})`;
  if (recorded.status === 'PENDING') {
    if (row.status === 'rejected') return { kind: 'change' };
    if (row.orderPaise > recorded.orderPaise) {
      return { kind: 'flagged', note: `The report's amount is higher: ${amount}.` };
    }
    return row.status === 'pending' && row.orderPaise === recorded.orderPaise
      ? { kind: 'matched' }
      : { kind: 'change' };
  }
  const agrees =
    recorded.status === 'REJECTED'
      ? row.status === 'rejected'
      : row.status === 'approved' && row.orderPaise === recorded.orderPaise;
  if (agrees) return { kind: 'matched' };
  const word = STATUS_WORDS[recorded.status] ?? recorded.status;
  return {
    kind: 'flagged',
    note: `The cashback is ${word} already; the report says ${row.status}, ${amount}.`,
  };
}
