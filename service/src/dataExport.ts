import type { Db } from './database/connect';
import {
  type ExportCursor,
  type ExportSection,
  exportCounts,
  exportPage,
  exportProfile,
  referralCounts,
} from './repositories/dataExport';
import { phoneKey } from './security';

// A member's copy of everything the service holds on them, as one JSON document. It is written
// out section by section, a page of rows at a time, so a long history never sits in memory whole.

const PAGE = 500;

export const SECTIONS: { key: ExportSection; label: string }[] = [
  { key: 'payoutAccounts', label: 'payout accounts' },
  { key: 'visits', label: 'visits to stores' },
  { key: 'purchases', label: 'tracked purchases' },
  { key: 'claims', label: 'claims' },
  { key: 'withdrawals', label: 'withdrawals' },
  { key: 'walletMovements', label: 'wallet movements' },
  { key: 'tickets', label: 'tickets' },
  { key: 'notifications', label: 'notifications' },
  { key: 'signIns', label: 'sign-ins' },
];

export function summaryLine(
  name: string,
  exportedAt: string,
  counts: Record<ExportSection, number>,
): string {
  const parts = SECTIONS.map(({ key, label }) => `${counts[key]} ${label}`);
  return `Everything tavolin holds on ${name}, as of ${exportedAt}: ${parts.join(', ')}.`;
}

/** The document's text, piece by piece; undefined when the member is unknown or closed. */
export async function exportDocument(
  db: Db,
  memberId: string,
  options: { now: number; secret: string },
): Promise<AsyncGenerator<string> | undefined> {
  const profile = await exportProfile(db, memberId, (phone) => phoneKey(options.secret, phone));
  if (!profile) return undefined;
  const exportedAt = new Date(options.now).toISOString();
  const counts = await exportCounts(db, memberId);
  const referrals = await referralCounts(db, memberId);
  const name = `${profile.fname} ${profile.lname}`.trim();

  async function* write(): AsyncGenerator<string> {
    const head = {
      summary: summaryLine(name, exportedAt, counts),
      exportedAt,
      profile,
      referralsPerLevel: referrals,
    };
    // The head's closing brace is left off, so the sections follow inside the same object.
    yield JSON.stringify(head, null, 2).slice(0, -2);
    for (const { key } of SECTIONS) {
      yield `,\n  ${JSON.stringify(key)}: [`;
      let after: ExportCursor | null = null;
      let first = true;
      for (;;) {
        const page = await exportPage(db, key, memberId, after, PAGE);
        // A page at a time: one piece of text per page keeps the stream's pieces few.
        const text = page.map(({ row }) => `\n    ${JSON.stringify(row)}`).join(',');
        if (text) {
          yield `${first ? '' : ','}${text}`;
          first = false;
          after = page[page.length - 1].cursor;
        }
        if (page.length < PAGE) break;
      }
      yield first ? ']' : '\n  ]';
    }
    yield '\n}\n';
  }
  return write();
}
