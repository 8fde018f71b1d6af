/*
 * Runs the finance side of withdrawals: a list of requests, a page for each with its allowed
 * moves, a bulk step into processing, a CSV of payments to make, and the import of the bank's
 * results. Handlers that change something call the payouts functions in a transaction together
 * with an audit entry, then show or redirect to the result. Wording and allowed moves come from
 * PAYOUT_WORDS and PAYOUT_MOVES, so pages and audit names follow those tables. The upload route
 * sits in a plugin scope of its own, because it alone needs a multipart body.
 */
import multipart from '@fastify/multipart';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { recordAudit } from '../../audit';
import { transact } from '../../database/transact';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, sendPage } from '../../ops/console';
import { html, type HtmlValue } from '../../ops/html';
import {
  type Column,
  field,
  layout,
  listView,
  type PageContext,
  postForm,
  rupees,
  when,
} from '../../ops/layout';
import { type ListRules, listState } from '../../ops/list';
import {
  type ImportReport,
  importResultFile,
  isPayoutStatus,
  movePayout,
  PAYOUT_MOVES,
  PAYOUT_WORDS,
  payablePaise,
  paymentFile,
  type PayoutStatus,
  payoutList,
  PAYOUTS_PER_PAGE,
  RESULT_COLUMNS,
  startProcessing,
} from '../../payouts';
import { payoutById, type PayoutRow, payoutSteps } from '../../repositories/payouts';

/**
 * payoutList is given a page number but no page size, so the pager takes its size from the
 * constant that the payouts module exports.
 */
const PAYOUT_LIST: ListRules<'created_at', 'status' | 'phone'> = {
  sorts: ['created_at'],
  defaultSort: 'created_at',
  defaultDirection: 'asc',
  filters: ['status', 'phone'],
  perPage: PAYOUTS_PER_PAGE,
};

const STATUS_CHOICES = (Object.keys(PAYOUT_WORDS) as PayoutStatus[]).map((status) => ({
  value: status,
  label: PAYOUT_WORDS[status],
}));

/**
 * Takes any string, as rows and history steps can hold a status with no wording; such a status is
 * shown as stored.
 */
const wordOf = (status: string) => (isPayoutStatus(status) ? PAYOUT_WORDS[status] : status);

/**
 * A UPI id wins over a bank account when a row has both. With neither, the result is blank.
 */
const payeeOf = (row: PayoutRow) =>
  row.upi_id
    ? `UPI ${row.upi_id}`
    : row.account_number
      ? `${row.account_number} · ${row.ifsc_code}`
      : '';

/**
 * Ties the checkboxes in the list to a form that stands outside the table. The browser matches
 * them by the form attribute, so this one value has to serve both as the form's id and on each
 * box, or the ticked ids are not sent.
 */
const TAKE_FORM = 'take-into-processing';

const COLUMNS: Column<PayoutRow, 'created_at'>[] = [
  {
    label: 'Take',
    // Only REQUESTED rows can be ticked. The boxes share the name id, so the processing route gets
    // a plain string for one tick and an array for several.
    cell: (row) =>
      row.status === 'REQUESTED'
        ? html`<input
            type="checkbox"
            name="id"
            value="${row.id}"
            form="${TAKE_FORM}"
            aria-label="Take ${row.id}"
          />`
        : '',
  },
  { label: 'Requested', sort: 'created_at', cell: (row) => when(row.created_at) },
  {
    label: 'Member',
    cell: (row) => html`${row.fname} ${row.lname}<br /><span class="muted">${row.phone}</span>`,
  },
  { label: 'Amount', cell: (row) => rupees(row.amount_paise) },
  { label: 'To pay', cell: (row) => rupees(payablePaise(row.amount_paise)) },
  { label: 'Paid to', cell: payeeOf },
  { label: 'Status', cell: (row) => wordOf(row.status) },
  { label: 'UTR or reason', cell: (row) => row.utr ?? row.failure_reason ?? '' },
  { label: 'Request', cell: (row) => html`<a href="/ops/payouts/${row.id}">${row.id}</a>` },
];

type Notice = { kind: 'ok' | 'error'; text: string };

// The moves an operator is offered on a request in each status, with what each asks for.
function moveForms(context: PageContext, row: PayoutRow): HtmlValue {
  const status = row.status as PayoutStatus;
  // A stored status outside PayoutStatus yields no moves, so the request reads as final and the
  // table is not looked up with an unknown key.
  const moves = isPayoutStatus(status) ? PAYOUT_MOVES[status] : [];
  if (moves.length === 0) return html`<p class="muted">This request is final.</p>`;
  const action = `/ops/payouts/${row.id}/move`;
  const hidden = (to: PayoutStatus) => html`<input type="hidden" name="to" value="${to}" />`;
  // The forms post to one address and differ by their hidden `to`. SUCCESS also asks for a UTR and
  // FAILED for a reason; other moves are a single button.
  return moves.map((to) => {
    if (to === 'SUCCESS') {
      return postForm(
        context,
        action,
        html`${hidden(to)}${field('UTR', 'utr', { required: true, maxlength: 35, pattern: '[A-Za-z0-9]{6,35}' })}`,
        'Mark paid',
      );
    }
    if (to === 'FAILED') {
      return postForm(
        context,
        action,
        html`${hidden(to)}${field('Reason', 'reason', { required: true, maxlength: 300 })}`,
        'Mark failed',
      );
    }
    // IN-REVIEW is worded by where the request stands: from HOLED it is a return to processing,
    // otherwise a first taking. A move without an entry here is labelled with its raw name.
    const label: Record<string, string> = {
      'IN-REVIEW': status === 'HOLED' ? 'Back to processing' : 'Take into processing',
      HOLED: 'Put on hold',
      REJECTED: 'Reject and refund',
    };
    return postForm(context, action, hidden(to), label[to] ?? to);
  });
}

/**
 * Stands outside the routes function, so it takes db as an argument. It reads the request on each
 * call, which is why the move handler calls it after its transaction. The status passed in holds
 * only for a request that exists; an unknown id is answered with 404 whatever the caller gave.
 */
async function detailPage(
  request: FastifyRequest,
  reply: FastifyReply,
  db: Parameters<typeof payoutById>[0],
  id: string,
  notice?: Notice,
  status = 200,
) {
  const context = pageContext(request, reply);
  const row = await payoutById(db, id);
  if (!row) {
    return sendPage(
      reply,
      layout(context, 'Payout', html`<p>No withdrawal request has this id.</p>`, notice),
      404,
    );
  }
  // payoutSteps takes a list of ids, here just one. The opening line of the history does not come
  // from it but from the row's created_at.
  const steps = await payoutSteps(db, [id]);
  return sendPage(
    reply,
    layout(
      context,
      `Payout ${row.id}`,
      html`<dl>
          <dt>Member</dt>
          <dd>${row.fname} ${row.lname} · ${row.phone}</dd>
          <dt>Amount</dt>
          <dd>${rupees(row.amount_paise)} (to pay ${rupees(payablePaise(row.amount_paise))})</dd>
          <dt>Paid to</dt>
          <dd>${payeeOf(row)}</dd>
          <dt>Status</dt>
          <dd><strong>${wordOf(row.status)}</strong></dd>
          ${
            row.utr
              ? html`<dt>UTR</dt>
                  <dd>${row.utr}</dd>`
              : ''
          }
          ${
            row.failure_reason
              ? html`<dt>Reason</dt>
                  <dd>${row.failure_reason}</dd>`
              : ''
          }
        </dl>
        <h2>History</h2>
        <ol>
          <li>${when(row.created_at)}: requested by the member</li>
          ${steps.map(
            (step) =>
              html`<li>
                ${when(step.at)}:
                ${wordOf(step.status)}${step.note ? ` (${step.note})` : ''}${
                  step.operator ? html` <span class="muted">by ${step.operator}</span>` : ''
                }
              </li>`,
          )}
        </ol>
        <h2>Next</h2>
        ${moveForms(context, row)}
        <p><a href="/ops/payouts">Back to payouts</a></p>`,
      notice,
    ),
    status,
  );
}

/**
 * Splits an import into four tables, each headed with its row count and left out when it has no
 * rows. The line number and reference let finance match an entry with the uploaded file.
 */
function reportView(report: ImportReport): HtmlValue {
  const table = (title: string, headings: string[], rows: HtmlValue[][]) =>
    rows.length === 0
      ? ''
      : html`<h2>${title} (${rows.length})</h2>
          <table tabindex="0" aria-label="${title}">
            <thead>
              <tr>
                ${headings.map((heading) => html`<th scope="col">${heading}</th>`)}
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (cells) =>
                  html`<tr>
                    ${cells.map((cell) => html`<td>${cell}</td>`)}
                  </tr>`,
              )}
            </tbody>
          </table>`;
  return html`${table(
    'Marked paid',
    ['Line', 'Request', 'UTR'],
    report.paid.map((line) => [line.line, line.reference, line.utr]),
  )}
  ${table(
    'Marked failed, amount given back',
    ['Line', 'Request', 'Reason'],
    report.failed.map((line) => [line.line, line.reference, line.reason]),
  )}
  ${table(
    'Not applied: no such request',
    ['Line', 'Reference'],
    report.unknown.map((line) => [line.line, line.reference]),
  )}
  ${table(
    'Not applied',
    ['Line', 'Request', 'Why'],
    report.refused.map((line) => [line.line, line.reference, line.reason]),
  )}`;
}

/**
 * Written out without postForm, so it has to carry the _csrf field itself. The multipart encoding
 * is what makes the browser send the file's bytes and not just its name.
 */
function importForm(context: PageContext): HtmlValue {
  return html`<form
    method="post"
    action="/ops/payouts/import"
    enctype="multipart/form-data"
    class="form"
  >
    <input type="hidden" name="_csrf" value="${context.csrf}" />
    <label
      >Result file (CSV with the columns ${RESULT_COLUMNS.join(', ')})
      <input type="file" name="file" accept=".csv,text/csv" required />
    </label>
    <button type="submit" class="button">Import</button>
  </form>`;
}

/**
 * 5 MiB, or 5,242,880 bytes. The whole file is held in memory, so a higher limit costs that much
 * more for each upload under way.
 */
const MAX_RESULT_FILE_BYTES = 5 * 1024 * 1024;

/** Finance's payouts: the queue, one request and its moves, the bank's two files. */
export const payoutRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;
  // Gives the context's clock as UTC text for the payouts functions; audit entries take ctx.now()
  // as it is.
  const nowIso = () => new Date(ctx.now()).toISOString();

  app.get('/payouts', { config: { access: 'finance' } }, async (request, reply) => {
    const state = listState(request.query, PAYOUT_LIST);
    const status = state.filters.status;
    // The query's status is used only if isPayoutStatus accepts it; otherwise the filter carries
    // undefined.
    const filter = {
      status: status && isPayoutStatus(status) ? status : undefined,
      phone: state.filters.phone,
    };
    const { rows, total } = await payoutList(db, filter, {
      page: state.page,
      newestFirst: state.direction === 'desc',
    });
    const context = pageContext(request, reply);
    return sendPage(
      reply,
      layout(
        context,
        'Payouts',
        html`<p>
            <a href="/ops/payouts/payment-file.csv" download
              >Payment file of the requests in processing (CSV)</a
            >
            · <a href="/ops/payouts/import">Import the bank's result file</a>
          </p>
          <form id="${TAKE_FORM}" method="post" action="/ops/payouts/processing" class="form">
            <input type="hidden" name="_csrf" value="${context.csrf}" />
            <button type="submit" class="button">Take the ticked requests into processing</button>
          </form>
          ${listView({
            base: '/ops/payouts',
            state,
            total,
            rows,
            columns: COLUMNS,
            filters: [
              { name: 'status', label: 'Status', choices: STATUS_CHOICES },
              { name: 'phone', label: "Member's phone" },
            ],
            empty: 'No withdrawal requests.',
          })}`,
      ),
    );
  });

  // payment-file.csv and import are registered further down yet still reach their own handlers,
  // because Fastify's router prefers a fixed path segment to a parameter whatever the order of
  // registration.
  app.get(
    '/payouts/:id',
    {
      config: { access: 'finance' },
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 64 } },
        },
      },
    },
    async (request, reply) => detailPage(request, reply, db, request.params.id),
  );

  app.post(
    '/payouts/:id/move',
    {
      config: { access: 'finance' },
      schema: {
        params: {
          type: 'object',
          required: ['id'],
          properties: { id: { type: 'string', maxLength: 64 } },
        },
        body: {
          type: 'object',
          properties: {
            to: { type: 'string', maxLength: 20 },
            utr: { type: 'string', maxLength: 100 },
            reason: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request, reply) => {
      const operator = request.operator!;
      // A POST without a body is read as an empty object, so the destructuring does not throw.
      const { to = '', utr, reason } = request.body ?? {};
      if (!isPayoutStatus(to)) {
        return detailPage(
          request,
          reply,
          db,
          request.params.id,
          {
            kind: 'error',
            text: 'Choose one of the moves offered.',
          },
          400,
        );
      }
      const id = request.params.id;
      // The move and its audit entry commit or roll back together. utr and reason are passed as
      // received; judging whether they fit the move is left to movePayout.
      const answer = await transact(db, async (trx) => {
        const moved = await movePayout(trx, id, {
          to,
          utr,
          reason,
          operator: operator.email,
          at: nowIso(),
        });
        if (moved.outcome === 'moved') {
          // The action name is built from the display wording, lower-cased and with hyphens for
          // spaces, so rewording PAYOUT_WORDS also changes the names that later audit entries
          // carry. The utr and reason recorded are those of the row movePayout returned, not the
          // form's text.
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: `payout.${PAYOUT_WORDS[to].toLowerCase().replace(/ /g, '-')}`,
            subject: id,
            before: { status: moved.before },
            after: {
              status: to,
              ...(moved.row.utr ? { utr: moved.row.utr } : {}),
              ...(to === 'FAILED' ? { reason: moved.row.failure_reason } : {}),
            },
          });
        }
        return moved;
      });
      if (answer.outcome === 'moved') {
        return detailPage(request, reply, db, id, {
          kind: 'ok',
          text: `The request is now ${PAYOUT_WORDS[to].toLowerCase()}.`,
        });
      }
      // Covers the outcomes left once 'moved' has returned. A new outcome needs an entry here: a
      // missing one would give undefined, and detailPage's default would then send the error page
      // as 200.
      const status = { unknown: 404, invalid: 400, refused: 409 }[answer.outcome];
      return detailPage(request, reply, db, id, { kind: 'error', text: answer.message }, status);
    },
  );

  app.post(
    '/payouts/processing',
    {
      config: { access: 'finance' },
      schema: {
        body: {
          type: 'object',
          properties: {
            id: {
              anyOf: [
                { type: 'string', maxLength: 64 },
                { type: 'array', maxItems: 500, items: { type: 'string', maxLength: 64 } },
              ],
            },
          },
        },
      },
    },
    async (request, reply) => {
      const operator = request.operator!;
      const given = request.body?.id;
      // With nothing ticked the body has no id, one tick gives a string and several an array; all
      // three become a list. An empty list is still passed to startProcessing.
      const ids = given === undefined ? [] : Array.isArray(given) ? given : [given];
      const moved = await transact(db, async (trx) => {
        const count = await startProcessing(trx, ids, operator.email, nowIso());
        // The subject counts what startProcessing reported, while ids lists everything that was
        // ticked, so the two can differ. A count of zero leaves no audit entry.
        if (count > 0) {
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: 'payout.processing',
            subject: `${count} requests`,
            after: { ids },
          });
        }
        return count;
      });
      // 303 makes the browser follow with a GET, so reloading the page it lands on does not post
      // the ids again. The list opens filtered to IN-REVIEW.
      return reply.redirect(`/ops/payouts?status=IN-REVIEW&taken=${moved}`, 303);
    },
  );

  app.get(
    '/payouts/payment-file.csv',
    { config: { access: 'finance' } },
    async (request, reply) => {
      const operator = request.operator!;
      // Although it is a GET, this writes: each download leaves an audit entry, even when the file
      // covers no requests. An error while auditing means no file is sent.
      const file = await transact(db, async (trx) => {
        const made = await paymentFile(trx);
        await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
          action: 'payout.payment-file',
          subject: `${made.count} requests`,
        });
        return made;
      });
      // The first ten characters of the ISO text are the day in UTC, which near midnight can
      // differ from the local day.
      const day = nowIso().slice(0, 10);
      return reply
        .type('text/csv; charset=utf-8')
        .header('content-disposition', `attachment; filename="payments-${day}.csv"`)
        .header('x-content-type-options', 'nosniff')
        .send(file.text);
    },
  );

  app.get('/payouts/import', { config: { access: 'finance' } }, async (request, reply) => {
    const context = pageContext(request, reply);
    return sendPage(reply, layout(context, "Import the bank's result file", importForm(context)));
  });

  // The file comes as a form with its CSRF token; the form's fields are read before the token is
  // checked, so the file is held in memory, up to its limit, until then.
  const uploadNames = new WeakMap<FastifyRequest, string>();
  // What a Fastify plugin scope registers stays inside it, so multipart parsing applies to the
  // upload route and leaves the other forms' parsing alone.
  await app.register(async (upload) => {
    // Allows one file and up to two plain fields, three parts in all; the import form sends its
    // token and the file. A file over the size limit fails the request with an error instead of
    // arriving cut short.
    await upload.register(multipart, {
      attachFieldsToBody: 'keyValues',
      throwFileSizeLimit: true,
      limits: { fileSize: MAX_RESULT_FILE_BYTES, files: 1, fields: 2, parts: 3 },
      async onFile(this: FastifyRequest, part) {
        // With keyValues the body keeps only the value of each part, so the file's name is set
        // aside here for the handler. Keying a WeakMap by request lets the entry go when the
        // request does.
        uploadNames.set(this, part.filename);
        // The value set on the part is what becomes body.file, and the handler below relies on it
        // being a Buffer. The cast is there because the part's type declares no such property.
        (part as unknown as { value: Buffer }).value = await part.toBuffer();
      },
    });

    upload.post('/payouts/import', { config: { access: 'finance' } }, async (request, reply) => {
      const operator = request.operator!;
      const context = pageContext(request, reply);
      const body = request.body as Record<string, unknown> | undefined;
      const bytes = body?.file;
      const page = (notice: Notice, content: HtmlValue, status: number) =>
        sendPage(reply, layout(context, "Import the bank's result file", content, notice), status);
      // Catches a form sent without a file, and one whose file field came as plain text, before
      // the import starts.
      if (!Buffer.isBuffer(bytes)) {
        return page(
          { kind: 'error', text: 'Choose the result file to import.' },
          importForm(context),
          400,
        );
      }
      // Uses || and not ??, so an empty file name falls back to the default just as a missing one
      // does.
      const name = uploadNames.get(request) || 'result.csv';
      const result = await transact(db, async (trx) => {
        const imported = await importResultFile(trx, {
          bytes,
          name,
          operator: operator.email,
          at: nowIso(),
        });
        // Only an import that went through is audited, with the number of lines per result and not
        // the lines themselves.
        if (imported.outcome === 'imported') {
          const { report } = imported;
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: 'payout.result-file',
            subject: name,
            after: {
              paid: report.paid.length,
              failed: report.failed.length,
              unknown: report.unknown.length,
              refused: report.refused.length,
            },
          });
        }
        return imported;
      });
      // A refused file brings only a message and no report. Lines refused within an imported file
      // are a different case and appear in the report's last table.
      if (result.outcome === 'refused') {
        return page({ kind: 'error', text: result.message }, importForm(context), 409);
      }
      const { report } = result;
      // One line not applied is enough to turn the notice into an error, though the status stays
      // 200 and the applied lines stand. With 3 paid, 1 failed, 1 unknown and 1 refused it reads
      // "3 marked paid, 1 marked failed, 2 not applied."
      return page(
        {
          kind: report.unknown.length + report.refused.length > 0 ? 'error' : 'ok',
          text: `${report.paid.length} marked paid, ${report.failed.length} marked failed, ${
            report.unknown.length + report.refused.length
          } not applied.`,
        },
        html`${reportView(report)}
          <p><a href="/ops/payouts">Back to payouts</a></p>`,
        200,
      );
    });
  });
};
