import type { Applied, Report } from '../cashback';
import type { Context } from '../context';
import { type CsvRow, csvRows } from '../csv';
import type { Db } from '../database/connect';
import type { RunSource } from '../database/tables';
import { lockKeys, transact } from '../database/transact';
import { clickOf } from '../repositories/cashback';
import {
  type Counts,
  finishRun,
  insertLines,
  insertRun,
  markOrderReportConfirmed,
  type NewLine,
  purchaseOfOrder,
  runById,
  type RunRow,
} from '../repositories/reconciliation';
import { newId } from '../security';
import { type ColumnPlaces, columnPlaces, judgeRow, readRow, type RowLayout } from './rows';

// A network's validation report checked against the purchases, row by row, as the file
// arrives: a file of any size is held one batch of rows at a time.

export type Rules = (db: Db, report: Report) => Promise<Applied>;

export type RunInput = {
  networkId: string;
  layout: RowLayout;
  // Whether the network serves a store: a row of another network's store is not its to change.
  serves: (storeSlug: string) => boolean;
  source: RunSource;
  name: string;
  operator: string | null;
  // The scheduled period the run is for; a run of a period another instance took is not made.
  slot?: string;
};

// Rows a transaction: few enough that a report of one of their orders waits only a moment for
// the order's lock, many enough that a large file is not a transaction a row.
const BATCH_ROWS = 200;

const zero = (): Counts => ({
  rows: 0,
  matched: 0,
  created: 0,
  changed: 0,
  flagged: 0,
  unknown: 0,
});

function add(into: Counts, from: Counts) {
  for (const key of Object.keys(into) as (keyof Counts)[]) into[key] += from[key];
}

/**
 * Applies one batch of rows in one transaction: each row under its order's lock, through the same
 * rules as a network's report, so a row and a report of one order never both apply.
 */
function applyBatch(
  ctx: Context,
  rules: Rules,
  runId: string,
  input: RunInput,
  places: ColumnPlaces,
  batch: CsvRow[],
): Promise<Counts> {
  return transact(ctx.db, async (trx) => {
    const counts = zero();
    const lines: NewLine[] = [];
    const now = ctx.now();
    const at = new Date(now).toISOString();
    for (const { line, fields } of batch) {
      counts.rows++;
      const read = readRow(input.layout, places, fields, now);
      if ('error' in read) {
        counts.flagged++;
        lines.push({ line, kind: 'flagged', ...read.text, note: read.error });
        continue;
      }
      const { row } = read;
      await lockKeys(trx, [`order:${row.orderId}`]);
      const purchase = await purchaseOfOrder(trx, row.orderId);
      const visit = row.visit || purchase?.click_id || '';
      const click = visit ? await clickOf(trx, visit) : undefined;
      const recorded = purchase && {
        clickId: purchase.click_id,
        orderPaise: purchase.order_paise,
        status: purchase.status,
      };
      let verdict = judgeRow(row, recorded, click !== undefined);
      if (click && !input.serves(click.store_slug)) {
        verdict = { kind: 'flagged', note: "This visit's store is not served by this network." };
      }
      if ((verdict.kind === 'create' || verdict.kind === 'change') && click) {
        const applied = await rules(trx, {
          subId: click.id,
          orderId: row.orderId,
          orderPaise: row.orderPaise,
          status: row.status,
          reason: row.reason,
          eventTime: row.eventTime,
          timestamp: Math.floor(now / 1000),
        });
        if (applied.status !== 200) verdict = { kind: 'flagged', note: applied.body.message };
      }
      if (verdict.kind === 'flagged' || verdict.kind === 'unknown') {
        lines.push({ line, kind: verdict.kind, ...row.text, note: verdict.note });
      }
      if (verdict.kind === 'create') counts.created++;
      else if (verdict.kind === 'change') counts.changed++;
      else counts[verdict.kind]++;
      if (row.status === 'approved' && verdict.kind !== 'flagged' && verdict.kind !== 'unknown') {
        await markOrderReportConfirmed(trx, row.orderId, at);
      }
    }
    await insertLines(trx, runId, lines);
    return counts;
  });
}

/**
 * Reconciles a validation report that arrives as a stream of bytes, and answers the run with its
 * summary; nothing when the run was scheduled for a period another instance has already taken.
 * A file that breaks off, or a row the CSV rules refuse, ends the run with its reason; the rows
 * before it stay applied, so sending the mended file again is safe.
 */
export async function reconcile(
  ctx: Context,
  rules: Rules,
  input: RunInput,
  file: AsyncIterable<Buffer | string>,
): Promise<RunRow | undefined> {
  const runId = newId();
  const started = await insertRun(ctx.db, {
    id: runId,
    networkId: input.networkId,
    source: input.source,
    name: input.name,
    operator: input.operator,
    slot: input.slot ?? null,
    startedAt: ctx.now(),
  });
  if (!started) return undefined;
  const counts = zero();
  let failure: string | null = null;
  try {
    let places: ColumnPlaces | undefined;
    let batch: CsvRow[] = [];
    const rows = csvRows(file)[Symbol.asyncIterator]();
    for (;;) {
      let next: IteratorResult<CsvRow>;
      try {
        next = await rows.next();
      } catch (error) {
        // A file that breaks the CSV rules or stops arriving: the rows before it still count.
        failure = error instanceof Error ? error.message : String(error);
        break;
      }
      if (next.done) break;
      if (!places) {
        const found = columnPlaces(input.layout.columns, next.value.fields);
        if ('error' in found) {
          failure = found.error;
          break;
        }
        places = found.places;
        continue;
      }
      batch.push(next.value);
      if (batch.length >= BATCH_ROWS) {
        add(counts, await applyBatch(ctx, rules, runId, input, places, batch));
        batch = [];
      }
    }
    if (places && batch.length > 0) {
      add(counts, await applyBatch(ctx, rules, runId, input, places, batch));
    }
    if (!places && !failure) failure = 'The file is empty.';
  } catch (error) {
    ctx.log(`reconciliation ${runId} of ${input.networkId} stopped: ${String(error)}`);
    failure = 'The service failed while applying the rows; the rows applied before stay applied.';
  }
  await finishRun(ctx.db, runId, { counts, finishedAt: ctx.now(), failure });
  return runById(ctx.db, runId);
}
