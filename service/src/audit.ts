import type { Db } from './database/connect';
import type { AuditEntry } from './database/tables';
import { insertAuditEntry } from './repositories/audit';
import { newId } from './security';

// Who did something: an operator in the console, or whoever ran the operator command on the
// service's machine.
export type Actor = { id: string | null; email: string; address: string };

export const COMMAND_LINE: Actor = { id: null, email: 'command line', address: '' };

export type AuditRecord = { action: string; subject?: string; before?: unknown; after?: unknown };

/** Writes one entry; called inside the transaction of the change it records, so both or neither. */
export async function recordAudit(
  db: Db,
  actor: Actor,
  at: number,
  record: AuditRecord,
): Promise<void> {
  await insertAuditEntry(db, {
    id: newId(),
    at,
    operatorId: actor.id,
    operatorEmail: actor.email,
    action: record.action,
    subject: record.subject ?? '',
    before: record.before,
    after: record.after,
    address: actor.address,
  });
}

export const AUDIT_CSV_HEADER = [
  'at',
  'operator',
  'action',
  'subject',
  'before',
  'after',
  'address',
];

export function auditCsvCells(entry: AuditEntry): string[] {
  return [
    new Date(entry.at).toISOString(),
    entry.operator_email,
    entry.action,
    entry.subject,
    entry.before_json ?? '',
    entry.after_json ?? '',
    entry.address,
  ];
}
