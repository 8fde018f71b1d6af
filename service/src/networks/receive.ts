import { type Actor, recordAudit } from '../audit';
import { transact } from '../database/transact';
import { fail, ok } from '../envelope';
import { type Judged, type ReportHandler, signatureMatches, type Via } from '../cashback';
import type { Context } from '../context';
import type { Db } from '../database/connect';
import type { JournalOutcome } from '../database/tables';
import { insertJournalRow, type JournalRow } from '../repositories/networkReports';
import { newId } from '../security';
import { type Arrival, fieldsOf, proofFault, readNetworkReport } from './adapters';
import { SIGNED_JSON_NETWORK } from './networks';
import type { NetworkRecord } from './record';

// The one currency the books are kept in.
const BOOK_CURRENCY = 'INR';

// Names that say a header or a parameter carries a credential: the journal keeps none of them.
const SECRET_NAME = /token|secret|key|signature|authori[sz]ation|cookie|pass/i;

function withoutSecrets(
  fields: Record<string, string>,
  secretNames: readonly (string | undefined)[],
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(fields).filter(
      ([name]) => !SECRET_NAME.test(name) && !secretNames.includes(name),
    ),
  );
}

// Reports that prove nothing can come from anyone, and the journal keeps its rows for good: each
// address has its refusals journaled up to a limit a minute, and their bodies only in part.
export const UNPROVEN_PER_MINUTE = 60;
export const UNPROVEN_BODY_CHARS = 4096;
const MINUTE_MS = 60_000;
const MAX_COUNTED_ADDRESSES = 10_000;

/** Counts events by key in fixed windows; answers whether one more is within the limit. */
export function windowLimit(limit: number, windowMs: number) {
  const counts = new Map<string, { window: number; count: number }>();
  return (key: string, now: number): boolean => {
    const window = Math.floor(now / windowMs);
    const seen = counts.get(key);
    if (!seen || seen.window !== window) {
      if (counts.size >= MAX_COUNTED_ADDRESSES) counts.clear();
      counts.set(key, { window, count: 1 });
      return true;
    }
    seen.count += 1;
    return seen.count <= limit;
  };
}

/** Why a journal row may not be applied again, if it may not. */
export function replayFault(
  row: Pick<JournalRow, 'proven' | 'applied' | 'outcome'>,
): string | undefined {
  if (row.proven !== 1) {
    return 'This report never proved it came from its network, so it is never applied.';
  }
  if (row.applied === 1 || row.outcome === 'APPLIED' || row.outcome === 'DUPLICATE') {
    return 'This report was applied already.';
  }
  return undefined;
}

export type Replay = { of: string; actor: Actor };

/**
 * Takes the networks' reports: checks where each comes from, reads it in its network's own
 * names, and applies it through the same rules as any report, journaling each with what became
 * of it, whether it was applied, refused or held up for review.
 */
export function networkReceiver(ctx: Context, handler: ReportHandler) {
  const { networks } = ctx;
  const unprovenWithinLimit = windowLimit(UNPROVEN_PER_MINUTE, MINUTE_MS);

  function journalFor(record: NetworkRecord, arrival: Arrival, proven: boolean, replay?: Replay) {
    const secretNames = [record.proof.token?.parameter, record.proof.hmac?.header];
    let written = false;
    const base = {
      network_id: record.id,
      method: arrival.method,
      path: arrival.path,
      query_json: JSON.stringify(withoutSecrets(arrival.query, secretNames)),
      headers_json: JSON.stringify(withoutSecrets(arrival.headers, secretNames)),
      body: proven
        ? arrival.body.toString('utf8')
        : arrival.body.toString('utf8').slice(0, UNPROVEN_BODY_CHARS),
      address: arrival.address,
      proven: proven ? (1 as const) : (0 as const),
      replay_of: replay?.of ?? null,
      operator_id: replay?.actor.id ?? null,
    };
    async function write(
      db: Db,
      judged: Judged,
      keys: { order?: string; visit?: string },
    ): Promise<void> {
      const { outcome, applied } = journalOutcome(judged);
      written = true;
      const id = newId();
      await insertJournalRow(db, {
        ...base,
        id,
        received_at: new Date(ctx.now()).toISOString(),
        order_id: keys.order ? keys.order.slice(0, 64) : null,
        visit_id: keys.visit ? keys.visit.slice(0, 64) : null,
        outcome,
        detail: judged.review ?? judged.body.message,
        applied: applied ? 1 : 0,
      });
      // An operator's replay is audited with what it did, in the same transaction.
      if (replay) {
        await recordAudit(db, replay.actor, ctx.now(), {
          action: 'report.apply_again',
          subject: replay.of,
          after: { report: id, outcome, detail: judged.review ?? judged.body.message },
        });
      }
    }
    return {
      write,
      // Writes the row of a report that never reached the books' transaction.
      async settle(judged: Judged, keys: { order?: string; visit?: string }): Promise<Judged> {
        if (written) return judged;
        if (!proven && !unprovenWithinLimit(arrival.address, ctx.now())) {
          ctx.log(
            `report refused from ${arrival.address}, beyond its journal limit: ${judged.body.message}`,
          );
          return judged;
        }
        await transact(ctx.db, (db) => write(db, judged, keys));
        return judged;
      },
    };
  }

  const via = (
    record: NetworkRecord,
    journal: ReturnType<typeof journalFor>,
    keys: { order: string; visit: string },
    commissionPaise: number | null,
  ): Via => ({
    serves: (slug) => networks.ofStore(slug).id === record.id,
    commissionPaise,
    journal: (db, judged) => journal.write(db, judged, keys),
  });

  // A report whose origin held: read in its network's names and applied.
  async function read(record: NetworkRecord, arrival: Arrival, replay?: Replay): Promise<Judged> {
    const journal = journalFor(record, arrival, true, replay);
    if (record.shape === 'signed-json') {
      const keys = signedKeys(arrival.body);
      return journal.settle(
        await handler.read(arrival.body, via(record, journal, keys, null), replay !== undefined),
        keys,
      );
    }
    const fields = fieldsOf(record, arrival);
    if ('error' in fields) return journal.settle(refusal(400, fields.error), {});
    const keys = { order: fields[record.fields.order], visit: fields[record.fields.visit] };
    const report = readNetworkReport(record, fields, ctx.now());
    if ('error' in report) return journal.settle(refusal(400, report.error), keys);
    const foreign = [report.currency, report.commissionCurrency].find(
      (code) => code !== BOOK_CURRENCY,
    );
    if (foreign) {
      return journal.settle(
        {
          status: 200,
          body: ok(
            { outcome: 'REVIEW', duplicate: false },
            `Report kept for review: it is in ${foreign}, and amounts are never converted by guess.`,
          ),
          review: `Not applied: the report is in ${foreign}; amounts are never converted by guess.`,
        },
        keys,
      );
    }
    return handler.apply(report, via(record, journal, keys, report.commissionPaise));
  }

  return {
    /** A report that arrived at a network's address; undefined for a network that takes none. */
    async receive(networkId: string, arrival: Arrival): Promise<Judged | undefined> {
      const record = networks.byId(networkId);
      if (!record || record.shape === 'signed-json') return undefined;
      const fault = proofFault(record, networks.secrets(record.id), arrival);
      if (fault) {
        const status = record.proof.addresses && fault.startsWith('The address') ? 403 : 401;
        // Kept under the order and visit it names, so that a forged or misaddressed report
        // shows beside the order it is about.
        const fields = fieldsOf(record, arrival);
        const keys =
          'error' in fields
            ? {}
            : { order: fields[record.fields.order], visit: fields[record.fields.visit] };
        return journalFor(record, arrival, false).settle(refusal(status, fault), keys);
      }
      return read(record, arrival);
    },

    /** A report in the service's own signed format, at /postback. */
    async receiveSigned(arrival: Arrival, signature: string | undefined): Promise<Judged> {
      const record = networks.ofStore('');
      const secret = ctx.postbackSecret;
      const unproven = journalFor(record, arrival, false);
      if (!secret) {
        return unproven.settle(
          refusal(503, 'Reports are not accepted: no shared secret is set.'),
          {},
        );
      }
      if (!signatureMatches(secret, arrival.body, signature)) {
        return unproven.settle(
          refusal(401, 'The signature of the report does not match its body.'),
          signedKeys(arrival.body),
        );
      }
      return read(record, arrival);
    },

    /** A journaled report applied again by an operator, once what refused it is put right. */
    async replay(row: JournalRow, actor: Actor): Promise<Judged> {
      const record =
        row.network_id === SIGNED_JSON_NETWORK
          ? networks.ofStore('')
          : networks.byId(row.network_id);
      if (!record) return refusal(409, 'The network of this report takes no reports now.');
      const arrival: Arrival = {
        method: row.method,
        path: row.path,
        query: JSON.parse(row.query_json) as Record<string, string>,
        headers: JSON.parse(row.headers_json) as Record<string, string>,
        body: Buffer.from(row.body, 'utf8'),
        address: row.address,
      };
      return read(record, arrival, { of: row.id, actor });
    },
  };
}

export type NetworkReceiver = ReturnType<typeof networkReceiver>;

// The order and the visit of a signed report, for the journal, whatever else is wrong with it.
function signedKeys(body: Buffer): { order: string; visit: string } {
  try {
    const parsed = JSON.parse(body.toString('utf8')) as Record<string, unknown>;
    return {
      order: typeof parsed.orderId === 'string' ? parsed.orderId : '',
      visit: typeof parsed.subId === 'string' ? parsed.subId : '',
    };
  } catch {
    return { order: '', visit: '' };
  }
}

function journalOutcome(judged: Judged): { outcome: JournalOutcome; applied: boolean } {
  if (judged.status !== 200) return { outcome: 'REFUSED', applied: false };
  if (judged.duplicate) return { outcome: 'DUPLICATE', applied: false };
  const changed =
    judged.outcome !== undefined && !['IGNORED', 'LATE_REJECTION'].includes(judged.outcome);
  if (judged.review) return { outcome: 'REVIEW', applied: changed };
  return { outcome: 'APPLIED', applied: changed };
}

function refusal(status: number, message: string): Judged {
  return { status, body: fail(status, message) };
}
