import { createHash } from 'node:crypto';

import { csvLine, parseCsv } from './csv';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import { creditWallet } from './ledger';
import { rupeeText } from './money';
import { notify } from './notifications';
import {
  bankFileOf,
  insertBankFile,
  insertPayoutStep,
  movePayoutFrom,
  payoutCount,
  type PayoutFilter,
  payoutForUpdate,
  payoutOfUtr,
  payoutPage,
  payoutsByIds,
  payoutsIn,
  type PayoutRow,
} from './repositories/payouts';
import { newId } from './security';

// How the back office pays withdrawal requests. The statuses are the words the app already
// shows: a request is REQUESTED by the member, IN-REVIEW while finance pays it ("Waiting for
// Approval" in the app), then SUCCESS once paid with the bank's reference or FAILED with a reason,
// which gives the amount back. A request may also be put on hold (HOLED) or rejected before it
// is paid (REJECTED, also given back). Paid, failed and rejected are final.
export type PayoutStatus = 'REQUESTED' | 'IN-REVIEW' | 'SUCCESS' | 'FAILED' | 'REJECTED' | 'HOLED';

export const PAYOUT_MOVES: Record<PayoutStatus, PayoutStatus[]> = {
  REQUESTED: ['IN-REVIEW', 'HOLED', 'REJECTED'],
  'IN-REVIEW': ['SUCCESS', 'FAILED', 'HOLED'],
  HOLED: ['IN-REVIEW', 'REJECTED'],
  SUCCESS: [],
  FAILED: [],
  REJECTED: [],
};

// The console's words, which are the bank's: finance pays "processing" requests.
export const PAYOUT_WORDS: Record<PayoutStatus, string> = {
  REQUESTED: 'Requested',
  'IN-REVIEW': 'Processing',
  SUCCESS: 'Paid',
  FAILED: 'Failed',
  REJECTED: 'Rejected',
  HOLED: 'On hold',
};

export function isPayoutStatus(value: string): value is PayoutStatus {
  return value in PAYOUT_MOVES;
}

const COMMISSION_PERCENT = 4;

/** What the bank pays out: the request less tavolin's commission, rounded to the paisa. */
export function payablePaise(amountPaise: number): number {
  return amountPaise - Math.round((amountPaise * COMMISSION_PERCENT) / 100);
}

/** 150.00: an amount as the bank's files write it. */
export function bankAmount(paise: number): string {
  return `${Math.floor(paise / 100)}.${String(paise % 100).padStart(2, '0')}`;
}

/** Paise of an amount written as the bank's files write it, with at most two decimals. */
export function paiseOfBankAmount(text: string): number | null {
  const match = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'));
}

// NEFT and RTGS references are 16 to 22 letters and digits, IMPS and UPI ones 12 digits; a few
// banks write shorter ones. Kept in capitals, so one reference cannot be given twice in two cases.
const UTR = /^[A-Z0-9]{6,35}$/;

export function readUtr(text: string): string | null {
  const utr = text.trim().toUpperCase();
  return UTR.test(utr) ? utr : null;
}

const MAX_REASON_LENGTH = 300;

const NOTICES: Record<PayoutStatus, (amount: string, note: string) => string> = {
  REQUESTED: (amount) => `Withdrawal request of ${amount} submitted`,
  'IN-REVIEW': (amount) => `Your withdrawal of ${amount} is in review`,
  SUCCESS: (amount, utr) => `Your withdrawal of ${amount} is paid, reference ${utr}`,
  FAILED: (amount, reason) => `Your withdrawal of ${amount} failed: ${reason}`,
  REJECTED: (amount) => `Your withdrawal of ${amount} is rejected`,
  HOLED: (amount) => `Your withdrawal of ${amount} is on hold`,
};

export type Move = {
  to: PayoutStatus;
  // The payment's reference, for SUCCESS.
  utr?: string;
  // Why the payment failed, for FAILED.
  reason?: string;
  // Who moved it; none for the development routes.
  operator: string | null;
  at: string;
};

export type MoveOutcome =
  | { outcome: 'moved'; before: PayoutStatus; row: PayoutRow }
  | { outcome: 'unknown' | 'invalid' | 'refused'; message: string };

function refusal(row: PayoutRow, to: PayoutStatus): string {
  const now = PAYOUT_WORDS[row.status as PayoutStatus] ?? row.status;
  if (row.status === 'SUCCESS') {
    return `This request is already paid (UTR ${row.utr ?? 'not recorded'}); a paid request is final.`;
  }
  return `This request is ${now.toLowerCase()} now, so it cannot become ${PAYOUT_WORDS[to].toLowerCase()}.`;
}

/**
 * Moves one request to its next status, with its money effect, the member's notice and the step
 * of its history, in one transaction. The move is an update conditional on the status read in
 * it: of two operators moving one request at once, the second finds it moved and is told so.
 */
export function movePayout(db: Db, id: string, move: Move): Promise<MoveOutcome> {
  return transact(db, async (trx) => {
    const row = await payoutForUpdate(trx, id);
    if (!row) return { outcome: 'unknown', message: 'No withdrawal request has this id.' };
    const from = row.status as PayoutStatus;
    if (!isPayoutStatus(from) || !PAYOUT_MOVES[from].includes(move.to)) {
      return { outcome: 'refused', message: refusal(row, move.to) };
    }
    let note: string | null = null;
    if (move.to === 'SUCCESS') {
      const utr = readUtr(move.utr ?? '');
      if (!utr) {
        return {
          outcome: 'invalid',
          message: 'The UTR must be 6 to 35 letters and digits, as the bank gave it.',
        };
      }
      const holder = await payoutOfUtr(trx, utr);
      if (holder) {
        return {
          outcome: 'invalid',
          message: `UTR ${utr} is already recorded on request ${holder}.`,
        };
      }
      note = utr;
    }
    if (move.to === 'FAILED') {
      const reason = (move.reason ?? '').trim();
      if (reason === '' || reason.length > MAX_REASON_LENGTH) {
        return {
          outcome: 'invalid',
          message: `A failed payment needs its reason, at most ${MAX_REASON_LENGTH} characters.`,
        };
      }
      note = reason;
    }
    const moved = await movePayoutFrom(trx, id, from, {
      status: move.to,
      utr: move.to === 'SUCCESS' ? (note ?? undefined) : undefined,
      reason: move.to === 'FAILED' ? (note ?? undefined) : undefined,
      at: move.at,
    });
    if (!moved) {
      const now = await payoutForUpdate(trx, id);
      return { outcome: 'refused', message: refusal(now ?? row, move.to) };
    }
    await insertPayoutStep(trx, {
      withdrawalId: id,
      status: move.to,
      note,
      operator: move.operator,
      at: move.at,
    });
    await notify(
      trx,
      row.member_id,
      'WITHDRAWAL',
      NOTICES[move.to](rupeeText(row.amount_paise), note ?? ''),
      move.at,
    );
    if (move.to === 'FAILED' || move.to === 'REJECTED') {
      await creditWallet(trx, row.member_id, row.amount_paise, move.to, move.at, id);
    }
    return {
      outcome: 'moved',
      before: from,
      row: {
        ...row,
        status: move.to,
        utr: move.to === 'SUCCESS' ? note : row.utr,
        failure_reason: move.to === 'FAILED' ? note : row.failure_reason,
        updated_at: move.at,
      },
    };
  });
}

/**
 * Takes requests into processing together, so that they go into one payment file; answers how
 * many moved (those another operator moved meanwhile are left as they are).
 */
export function startProcessing(
  db: Db,
  ids: string[],
  operator: string | null,
  at: string,
): Promise<number> {
  return transact(db, async (trx) => {
    let moved = 0;
    for (const row of await payoutsByIds(trx, ids)) {
      if (row.status !== 'REQUESTED') continue;
      const result = await movePayout(trx, row.id, { to: 'IN-REVIEW', operator, at });
      if (result.outcome === 'moved') moved++;
    }
    return moved;
  });
}

export const PAYOUTS_PER_PAGE = 50;

/** A page of the queue and how many requests the filter holds, for the console's pager. */
export async function payoutList(
  db: Db,
  filter: PayoutFilter,
  page: { page: number; newestFirst: boolean },
): Promise<{ rows: PayoutRow[]; total: number }> {
  const [rows, total] = await Promise.all([
    payoutPage(db, filter, {
      limit: PAYOUTS_PER_PAGE,
      offset: (Math.max(1, page.page) - 1) * PAYOUTS_PER_PAGE,
      newestFirst: page.newestFirst,
    }),
    payoutCount(db, filter),
  ]);
  return { rows, total };
}

// The columns of the bank's bulk-payment file and of the result file it sends back.
export const PAYMENT_COLUMNS = ['name', 'account', 'ifsc', 'amount', 'reference'] as const;
export const RESULT_COLUMNS = ['reference', 'amount', 'status', 'utr', 'reason'] as const;

/** The bulk-payment file of every request in processing: one line a request, oldest first. */
export async function paymentFile(db: Db): Promise<{ text: string; count: number }> {
  const rows = await payoutsIn(db, 'IN-REVIEW');
  let text = csvLine([...PAYMENT_COLUMNS]);
  for (const row of rows) {
    text += csvLine([
      `${row.fname} ${row.lname}`.trim(),
      row.upi_id || row.account_number || '',
      row.upi_id ? '' : (row.ifsc_code ?? ''),
      bankAmount(payablePaise(row.amount_paise)),
      row.id,
    ]);
  }
  return { text, count: rows.length };
}

export type ResultLine = {
  line: number;
  reference: string;
  paise: number | null;
  status: string;
  utr: string;
  reason: string;
};

/** The result file's lines by its header, or why the file as a whole cannot be read. */
export function readResultFile(text: string): { lines: ResultLine[] } | { error: string } {
  const parsed = parseCsv(text);
  if ('error' in parsed) return parsed;
  const [header, ...body] = parsed.rows;
  if (!header) return { error: 'The file is empty.' };
  const names = header.map((name) => name.trim().toLowerCase());
  const missing = RESULT_COLUMNS.filter((name) => !names.includes(name));
  const extra = names.filter((name) => !(RESULT_COLUMNS as readonly string[]).includes(name));
  if (missing.length > 0 || extra.length > 0) {
    const parts = [
      missing.length > 0 ? `missing ${missing.join(', ')}` : '',
      extra.length > 0 ? `unexpected ${extra.map((name) => `"${name}"`).join(', ')}` : '',
    ].filter(Boolean);
    return {
      error: `The columns must be ${RESULT_COLUMNS.join(', ')}: ${parts.join('; ')}.`,
    };
  }
  if (new Set(names).size !== names.length) return { error: 'A column is named twice.' };
  const at = (name: (typeof RESULT_COLUMNS)[number]) => names.indexOf(name);
  const lines: ResultLine[] = [];
  for (const [index, cells] of body.entries()) {
    if (cells.length !== names.length) {
      return {
        error: `Line ${index + 2} has ${cells.length} fields where the header has ${names.length}.`,
      };
    }
    const cell = (name: (typeof RESULT_COLUMNS)[number]) => cells[at(name)].trim();
    lines.push({
      line: index + 2,
      reference: cell('reference'),
      paise: paiseOfBankAmount(cell('amount')),
      status: cell('status').toUpperCase(),
      utr: cell('utr'),
      reason: cell('reason'),
    });
  }
  return { lines };
}

export type ImportReport = {
  paid: { line: number; reference: string; utr: string }[];
  failed: { line: number; reference: string; reason: string }[];
  // Lines whose reference names no request: listed, never applied.
  unknown: { line: number; reference: string }[];
  // Lines of known requests that were not applied, each with its reason.
  refused: { line: number; reference: string; reason: string }[];
};

export type ImportOutcome =
  { outcome: 'imported'; report: ImportReport } | { outcome: 'refused'; message: string };

// A bank's file for a day's payments stays far below this.
export const MAX_RESULT_LINES = 50_000;

/**
 * Applies the bank's result file: each line marks its request paid or failed, in one
 * transaction for the whole file, so a file is applied entirely or not at all, and the same file
 * (by its bytes) once. A line that cannot be applied is listed with its reason and the others go
 * ahead; a file whose columns are not the expected ones is refused as a whole.
 */
export async function importResultFile(
  db: Db,
  file: { bytes: Buffer; name: string; operator: string | null; at: string },
): Promise<ImportOutcome> {
  const read = readResultFile(file.bytes.toString('utf8'));
  if ('error' in read) return { outcome: 'refused', message: read.error };
  if (read.lines.length === 0) return { outcome: 'refused', message: 'The file has no lines.' };
  if (read.lines.length > MAX_RESULT_LINES) {
    return { outcome: 'refused', message: `A file can hold at most ${MAX_RESULT_LINES} lines.` };
  }
  const digest = createHash('sha256').update(file.bytes).digest('hex');
  return transact(db, async (trx) => {
    const earlier = await bankFileOf(trx, digest);
    if (earlier) {
      return {
        outcome: 'refused',
        message: `This file was already imported (as ${earlier.name}, ${earlier.imported_at}); nothing was applied again.`,
      };
    }
    const report: ImportReport = { paid: [], failed: [], unknown: [], refused: [] };
    const known = new Map(
      (
        await payoutsByIds(
          trx,
          [...new Set(read.lines.map((line) => line.reference))].filter(Boolean),
        )
      ).map((row) => [row.id, row]),
    );
    const by = { operator: file.operator, at: file.at };
    const seenReferences = new Set<string>();
    const seenUtrs = new Set<string>();
    for (const line of read.lines) {
      const refuse = (reason: string) =>
        report.refused.push({ line: line.line, reference: line.reference, reason });
      const row = known.get(line.reference);
      if (!row) {
        report.unknown.push({ line: line.line, reference: line.reference });
        continue;
      }
      if (seenReferences.has(line.reference)) {
        refuse('The request is on an earlier line of this file too.');
        continue;
      }
      seenReferences.add(line.reference);
      if (line.status !== 'PAID' && line.status !== 'FAILED') {
        refuse(`The status must be PAID or FAILED, not "${line.status}".`);
        continue;
      }
      const payable = payablePaise(row.amount_paise);
      if (line.paise !== payable) {
        refuse(`The amount is not ${bankAmount(payable)}, the sum paid for this request.`);
        continue;
      }
      if (line.status === 'PAID') {
        const utr = readUtr(line.utr);
        if (!utr) {
          refuse('A paid line needs its UTR: 6 to 35 letters and digits.');
          continue;
        }
        if (seenUtrs.has(utr)) {
          refuse(`UTR ${utr} is on an earlier line of this file too.`);
          continue;
        }
        seenUtrs.add(utr);
        const moved = await movePayout(trx, row.id, { to: 'SUCCESS', utr, ...by });
        if (moved.outcome === 'moved') {
          report.paid.push({ line: line.line, reference: row.id, utr });
        } else refuse(moved.message);
      } else {
        const moved = await movePayout(trx, row.id, { to: 'FAILED', reason: line.reason, ...by });
        if (moved.outcome === 'moved') {
          report.failed.push({ line: line.line, reference: row.id, reason: line.reason });
        } else refuse(moved.message);
      }
    }
    await insertBankFile(trx, {
      id: newId(),
      digest,
      name: file.name,
      paid: report.paid.length,
      failed: report.failed.length,
      operator: file.operator,
      at: file.at,
    });
    return { outcome: 'imported', report };
  });
}
