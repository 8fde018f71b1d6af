/*
 * Shows the audit log to operators as a filtered, sorted and paged table, and offers the same
 * selection as a CSV download. Both routes read the query through the same list rules, so a filter
 * means the same in the table and in the file. The table loads one page of rows, while the
 * download runs through all matching entries and is itself recorded in the log. Both routes are
 * marked for admin access.
 */
import { Readable } from 'node:stream';

import { AUDIT_CSV_HEADER, auditCsvCells, recordAudit } from '../../audit';
import { csvLine } from '../../csv';
import type { AuditEntry } from '../../database/tables';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import { type Column, layout, listView, when } from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import {
  allAuditEntries,
  auditActions,
  auditEntries,
  type AuditSort,
  countAuditEntries,
} from '../../repositories/audit';

/**
 * A column header that sorts must use a name from sorts, and the page's filter boxes must use
 * names from filters. Without a choice, the newest entries come first.
 */
const AUDIT_LIST: ListRules<AuditSort, 'operator' | 'action' | 'subject'> = {
  sorts: ['at', 'operator_email', 'action'],
  defaultSort: 'at',
  defaultDirection: 'desc',
  filters: ['operator', 'action', 'subject'],
};

/**
 * Either side may be missing, for instance on an export, which records only an after value; a
 * missing side leaves no label behind.
 */
const changes = (entry: AuditEntry) =>
  html`${entry.before_json ? html`<div><span class="muted">before</span> <code>${entry.before_json}</code></div>` : ''}
  ${entry.after_json ? html`<div><span class="muted">after</span> <code>${entry.after_json}</code></div>` : ''}`;

const COLUMNS: Column<AuditEntry, AuditSort>[] = [
  { label: 'When', sort: 'at', cell: (entry) => when(entry.at) },
  { label: 'Operator', sort: 'operator_email', cell: (entry) => entry.operator_email },
  { label: 'Action', sort: 'action', cell: (entry) => entry.action },
  { label: 'Subject', cell: (entry) => entry.subject },
  { label: 'Values', cell: changes },
  { label: 'Address', cell: (entry) => entry.address },
];

export const auditRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;

  app.get('/audit', { config: { access: 'admin' } }, async (request, reply) => {
    const state = listState(request.query, AUDIT_LIST);
    // The three reads do not depend on each other, so they run side by side. The count uses the
    // same filters as the rows, or the page numbers would not fit the list.
    const [total, rows, actions] = await Promise.all([
      countAuditEntries(db, state.filters),
      auditEntries(db, state.filters, state, { limit: state.perPage, offset: offsetOf(state) }),
      auditActions(db),
    ]);
    // Only the filters go into the link, not the page or the sorting, so the file is not limited
    // to the rows on screen. Without filters the string is empty and no question mark is added.
    const exportQuery = new URLSearchParams(state.filters).toString();
    return sendPage(
      reply,
      layout(
        pageContext(request, reply),
        'Audit log',
        html`<p>
            <a href="/ops/audit.csv${exportQuery ? `?${exportQuery}` : ''}" download
              >Export as CSV</a
            >
          </p>
          ${listView({
            base: '/ops/audit',
            state,
            total,
            rows,
            columns: COLUMNS,
            filters: [
              { name: 'operator', label: 'Operator email' },
              {
                name: 'action',
                label: 'Action',
                choices: actions.map((action) => ({ value: action, label: action })),
              },
              { name: 'subject', label: 'Subject' },
            ],
            empty: 'No entries.',
          })}`,
      ),
    );
  });

  app.get('/audit.csv', { config: { access: 'admin' } }, async (request, reply) => {
    const { filters } = listState(request.query, AUDIT_LIST);
    // The export itself is an entry, written before it is read, so the file holds it too.
    await recordAudit(db, actorOf(request.operator!, request.ip), ctx.now(), {
      action: 'audit.export',
      after: { filters },
    });
    // Lines are made one at a time as the response takes them, so the CSV text is never built up
    // whole in memory. The header line comes first, even when no entry matches.
    async function* lines() {
      yield csvLine(AUDIT_CSV_HEADER);
      for await (const entry of allAuditEntries(db, filters)) yield csvLine(auditCsvCells(entry));
    }
    return reply
      .type('text/csv; charset=utf-8')
      .header('content-disposition', 'attachment; filename="audit-log.csv"')
      .header('x-content-type-options', 'nosniff')
      .send(Readable.from(lines()));
  });
};
