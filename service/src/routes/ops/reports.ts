/*
 * Serves the finance pages that list the journalled network reports, show one in full and send one
 * through the receiver again. The detail page and the apply route load the row by id and put it to
 * the same applyFault check, so the button a page offers and the answer to pressing it follow one
 * rule. After a replay the check runs once more, and the same detail page is drawn with a notice
 * on how it went. Nothing is kept between requests: the state is in the database.
 */
import type { JournalOutcome } from '../../database/tables';
import type { NetworkReceiver } from '../../networks/receive';
import { replayFault } from '../../networks/receive';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, refusalPage, sendListPage, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import { type Column, layout, type PageContext, postForm, when } from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import {
  countJournal,
  journalRow,
  type JournalRow,
  journalRows,
  replayedWell,
} from '../../repositories/networkReports';

/**
 * Serves three uses: the words shown for an outcome, the choices of the list's filter, and the
 * check on the outcome a query asks for. An outcome left out here could not be filtered by.
 */
const OUTCOMES: readonly { value: JournalOutcome; label: string }[] = [
  { value: 'APPLIED', label: 'Applied' },
  { value: 'DUPLICATE', label: 'Duplicate' },
  { value: 'REFUSED', label: 'Refused' },
  { value: 'REVIEW', label: 'Needs review' },
];

/**
 * An outcome without a label is shown as its raw value, so such a row still reads as something.
 */
const outcomeLabel = (outcome: JournalOutcome) =>
  OUTCOMES.find((one) => one.value === outcome)?.label ?? outcome;

/**
 * The filter names here have to match the names of the filters the list page draws, since the
 * chosen values are read back under them.
 */
const JOURNAL_LIST: ListRules<'received_at', 'network' | 'order' | 'visit' | 'outcome'> = {
  sorts: ['received_at'],
  defaultSort: 'received_at',
  defaultDirection: 'desc',
  filters: ['network', 'order', 'visit', 'outcome'],
};

/**
 * An id of any other shape, such as one with capital letters or 23 digits, is refused by the
 * schema before the handler queries the database.
 */
const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[a-f0-9]{24}$' } },
} as const;

const COLUMNS: Column<JournalRow, 'received_at'>[] = [
  {
    label: 'Received',
    sort: 'received_at',
    cell: (row) => html`<a href="/ops/reports/${row.id}">${when(row.received_at)}</a>`,
  },
  { label: 'Network', cell: (row) => row.network_id },
  { label: 'Outcome', cell: (row) => outcomeLabel(row.outcome) },
  { label: 'Order', cell: (row) => row.order_id ?? '' },
  { label: 'Visit', cell: (row) => row.visit_id ?? '' },
  { label: 'Why', cell: (row) => row.detail },
  { label: 'From', cell: (row) => row.address },
];

/**
 * canApply holds the reason the report can't be applied again. Undefined means there is none, and
 * then the form is drawn; otherwise the reason takes its place.
 */
function detailPage(context: PageContext, row: JournalRow, canApply: string | undefined) {
  return html`<dl>
      <dt>Network</dt>
      <dd>${row.network_id}</dd>
      <dt>Received</dt>
      <dd>${when(row.received_at)}</dd>
      <dt>Outcome</dt>
      <dd>${outcomeLabel(row.outcome)}: ${row.detail}</dd>
      <dt>Order · visit</dt>
      <dd>${row.order_id ?? '-'} · ${row.visit_id ?? '-'}</dd>
      <dt>From</dt>
      <dd>${row.address}</dd>
      <dt>Request</dt>
      <dd><code>${row.method} ${row.path}</code></dd>
      <dt>Query</dt>
      <dd><code>${row.query_json}</code></dd>
      <dt>Headers</dt>
      <dd><code>${row.headers_json}</code></dd>
      <dt>Body</dt>
      <dd><pre>${row.body}</pre></dd>
      ${
        row.replay_of
          ? html`<dt>Applied again from</dt>
              <dd><a href="/ops/reports/${row.replay_of}">the report it repeats</a></dd>`
          : ''
      }
    </dl>
    ${
      canApply === undefined
        ? postForm(
            context,
            `/ops/reports/${row.id}/apply`,
            html`<p class="muted">
              Once what refused it is put right, the report goes through the same rules as when it
              arrived; a report already applied changes nothing.
            </p>`,
            'Apply again',
          )
        : html`<p class="muted">${canApply}</p>`
    }`;
}

/** The journal of the networks' reports, for finance: what each network said, and when. */
export function reportRoutes(receiver: NetworkReceiver): OpsGroup {
  return async (app, { ops }) => {
    const { db } = ops;

    // Gives the reason against a replay, or undefined when there is none. A fault found in the row
    // itself wins and spares the query for an earlier successful replay.
    const applyFault = async (row: JournalRow) =>
      replayFault(row) ??
      ((await replayedWell(db, row.id)) ? 'This report was applied again already.' : undefined);

    app.get('/reports', { config: { access: 'finance' } }, async (request, reply) => {
      const state = listState(request.query, JOURNAL_LIST);
      // The outcome comes from the address, so it is looked up rather than trusted to be one:
      // ?outcome=LOST gives undefined here and does not reach the queries as typed.
      const outcome = OUTCOMES.find((one) => one.value === state.filters.outcome)?.value;
      // The checked outcome must come after the spread, or the typed one would overwrite it. Rows
      // and total share this filter, so the count is of the same reports the pages are cut from.
      const filter = { ...state.filters, outcome };
      return sendListPage(request, reply, 'Network reports', {
        base: '/ops/reports',
        state,
        rows: journalRows(db, filter, { limit: state.perPage, offset: offsetOf(state) }),
        total: countJournal(db, filter),
        columns: COLUMNS,
        filters: [
          {
            name: 'network',
            label: 'Network',
            choices: ops.ctx.networks.records.map((record) => ({
              value: record.id,
              label: record.name,
            })),
          },
          { name: 'order', label: 'Order id' },
          { name: 'visit', label: 'Visit id' },
          { name: 'outcome', label: 'Outcome', choices: OUTCOMES },
        ],
        empty: 'No report matches.',
      });
    });

    app.get(
      '/reports/:id',
      { config: { access: 'finance' }, schema: { params: idParams } },
      async (request, reply) => {
        const row = await journalRow(db, request.params.id);
        if (!row) {
          return refusalPage(request, reply, 404, 'No such report', 'No report has this id.');
        }
        const context = pageContext(request, reply);
        return sendPage(
          reply,
          layout(context, 'Network report', detailPage(context, row, await applyFault(row))),
        );
      },
    );

    app.post(
      '/reports/:id/apply',
      { config: { access: 'finance' }, schema: { params: idParams } },
      async (request, reply) => {
        const operator = request.operator;
        if (!operator) throw new Error('console route reached without an operator');
        const row = await journalRow(db, request.params.id);
        if (!row) {
          return refusalPage(request, reply, 404, 'No such report', 'No report has this id.');
        }
        const context = pageContext(request, reply);
        // Asked again although the page already asked: it may have stood open while someone else
        // applied the report. A fault ends here with 409, before the receiver is called.
        const fault = await applyFault(row);
        if (fault) {
          return sendPage(
            reply,
            layout(context, 'Network report', detailPage(context, row, fault), {
              kind: 'error',
              text: fault,
            }),
            409,
          );
        }
        const judged = await receiver.replay(row, actorOf(operator, request.ip));
        // A status of 200 is not enough. A replay judged 200 that still carries a review counts as
        // not done: the notice is an error, its text is the review, and the page goes out with
        // 409.
        const done = judged.status === 200 && !judged.review;
        // applyFault runs afresh because the replay may have changed its answer, so a report that
        // now went through shows the reason instead of the button. The row is the one read before
        // the replay.
        return sendPage(
          reply,
          layout(context, 'Network report', detailPage(context, row, await applyFault(row)), {
            kind: done ? 'ok' : 'error',
            text: `Applied again: ${judged.review ?? judged.body.message}`,
          }),
          done ? 200 : 409,
        );
      },
    );
  };
}
