/*
 * Lets finance check a network's validation report against recorded purchases and read the results
 * of past runs. An upload is written to a temporary file while the form is parsed; the handler
 * then streams that file into reconcile, records an audit entry and shows the run's counts. A
 * WeakMap keyed by the request ties these steps together: the parser's onFile fills it, the
 * handler reads it, and the onResponse hook uses it to delete the file. The list, run page and CSV
 * only read stored runs and lines, and the last two page through lines by the last line number
 * seen.
 */
import { createReadStream, createWriteStream } from 'node:fs';
import { unlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { recordAudit } from '../../audit';
import { csvLine } from '../../csv';
import type { Db } from '../../database/connect';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, sendPage } from '../../ops/console';
import { html, type HtmlValue } from '../../ops/html';
import { type Column, layout, listView, type PageContext, select, when } from '../../ops/layout';
import { type ListRules, listState } from '../../ops/list';
import type { NetworkRecord } from '../../networks/record';
import { reconcile, type Rules } from '../../reconciliation/reconcile';
import {
  linesOf,
  runById,
  runCount,
  runList,
  type RunRow,
} from '../../repositories/reconciliation';
import { newToken } from '../../security';
import { textStream } from '../../textStream';

const RUN_LIST: ListRules<'started_at', never> = {
  sorts: ['started_at'],
  defaultSort: 'started_at',
  defaultDirection: 'desc',
  filters: [],
};

// The rows a run page shows at once; the whole list is in its CSV file.
const LINES_PER_PAGE = 200;

// A validation report of a month of a large network is some tens of megabytes.
const MAX_REPORT_BYTES = 200 * 1024 * 1024;

type Notice = { kind: 'ok' | 'error'; text: string };

/**
 * These are field names of RunRow as well as display words: the list columns, the run summary, the
 * closing notice and the audit entry are built from them in this order. The const assertion keeps
 * the literal types, so run[key] is checked by the compiler and a new word needs a matching field.
 */
const SUMMARY = ['rows', 'matched', 'created', 'changed', 'flagged', 'unknown'] as const;

/**
 * The failure is tested first, so a run that stopped reads as stopped whether or not it has a
 * finish time. Without a failure, a null finished_at means the run is still going.
 */
function outcomeOf(run: RunRow): string {
  if (run.failure) return `Stopped: ${run.failure}`;
  return run.finished_at === null ? 'Running' : 'Done';
}

/**
 * Puts the count before its word: a run with 120 rows of which 100 matched starts "120 rows, 100
 * matched".
 */
const summaryText = (run: RunRow) => SUMMARY.map((key) => `${run[key]} ${key}`).join(', ');

/**
 * The names map turns network ids into names; an id missing from it is shown as it is, so a run
 * stays listed when its network is not among the current records.
 */
function runColumns(names: Map<string, string>): Column<RunRow, 'started_at'>[] {
  return [
    { label: 'Started', sort: 'started_at', cell: (run) => when(run.started_at) },
    { label: 'Network', cell: (run) => names.get(run.network_id) ?? run.network_id },
    {
      label: 'From',
      cell: (run) =>
        run.source === 'upload' ? `${run.name}, uploaded by ${run.operator ?? ''}` : run.name,
    },
    ...SUMMARY.map((key) => ({
      label: key[0].toUpperCase() + key.slice(1),
      cell: (run: RunRow) => run[key],
    })),
    { label: 'Outcome', cell: outcomeOf },
    {
      label: 'Run',
      cell: (run) => html`<a href="/ops/reconciliation/${run.id}">Rows not applied</a>`,
    },
  ];
}

/**
 * The form sends two plain fields and one file, which is exactly what the multipart limits of the
 * upload route admit. Another input here needs those limits raised too.
 */
function uploadForm(context: PageContext, networks: readonly NetworkRecord[]): HtmlValue {
  if (networks.length === 0) return html`<p>No network has a validation report.</p>`;
  return html`<form
    method="post"
    action="/ops/reconciliation/upload"
    enctype="multipart/form-data"
    class="form"
  >
    <input type="hidden" name="_csrf" value="${context.csrf}" />
    ${select(
      'Network',
      'network',
      networks.map((network) => ({ value: network.id, label: network.name })),
    )}
    <label
      >Validation report (CSV in the network's own columns)
      <input type="file" name="file" accept=".csv,text/csv" required />
    </label>
    <button type="submit" class="button">Reconcile</button>
  </form>`;
}

/**
 * Tells the operator which column headings a report needs, as pairs of field and heading. The
 * fetch address is cut at its question mark, so query parameters do not appear on the page.
 */
function networkList(networks: readonly NetworkRecord[]): HtmlValue {
  return html`<ul>
    ${networks.map((network) => {
      const report = network.validationReport;
      const columns = report
        ? Object.entries(report.columns)
            .map(([field, column]) => `${field}: "${column}"`)
            .join(', ')
        : '';
      const fetched = report?.fetch
        ? `fetched every ${report.fetch.everyHours} hours from ${report.fetch.url.split('?')[0]}`
        : 'uploaded only';
      return html`<li><strong>${network.name}</strong>: ${fetched}; columns ${columns}</li>`;
    })}
  </ul>`;
}

/**
 * Shared by the run page and the answer to an upload, so both describe a run alike. The uploader
 * is named only when the run has an operator.
 */
function runSummary(run: RunRow, names: Map<string, string>): HtmlValue {
  return html`<dl>
    <dt>Network</dt>
    <dd>${names.get(run.network_id) ?? run.network_id}</dd>
    <dt>From</dt>
    <dd>${run.name}${run.operator ? `, uploaded by ${run.operator}` : ''}</dd>
    <dt>Started</dt>
    <dd>${when(run.started_at)}</dd>
    <dt>Outcome</dt>
    <dd>${outcomeOf(run)}</dd>
    ${SUMMARY.map(
      (key) =>
        html`<dt>${key[0].toUpperCase() + key.slice(1)}</dt>
          <dd>${run[key]}</dd>`,
    )}
  </dl>`;
}

/**
 * Yields the heading line first, then the run's lines in batches of 1000, so a long list is never
 * held whole. Each batch starts after the last line number of the one before, which needs linesOf
 * to return lines in rising order.
 */
async function* linesFile(db: Db, runId: string): AsyncGenerator<string> {
  yield csvLine(['line', 'kind', 'order', 'visit', 'amount', 'status', 'note']);
  let after = 0;
  for (;;) {
    const lines = await linesOf(db, runId, { afterLine: after, limit: 1000 });
    for (const line of lines) {
      yield csvLine([
        line.line,
        line.kind,
        line.order_id,
        line.visit,
        line.amount,
        line.status,
        line.note,
      ]);
    }
    // A short batch is the last one: 2500 lines come as 1000, 1000 and 500. With exactly 2000 a
    // third, empty batch ends the loop here, before the next statement would read the last element
    // of an empty array. The number must equal the limit passed to linesOf.
    if (lines.length < 1000) return;
    after = lines[lines.length - 1].line;
  }
}

/**
 * Finance's reconciliation: each network's validation report uploaded and checked against the
 * purchases, the runs with their summaries, and the rows a run could not apply.
 */
export function reconciliationRoutes(deps: { rules: Rules }): OpsGroup {
  return async (app, { ops }) => {
    const { ctx, db } = ops;
    // This and the two helpers below are functions rather than values, so each request reads the
    // network records as they stand at that moment.
    const records = () => ctx.networks.records;
    const reconciled = () => records().filter((network) => network.validationReport);
    // Built from all networks, not only those with a validation report, so older runs keep their
    // network's name if its report settings are removed.
    const namesOf = () => new Map(records().map((network) => [network.id, network.name]));

    // Pages count from 1, so page 3 at 50 a page skips 100 runs. The rows and the total do not
    // depend on each other and are queried together.
    const listPage = async (request: FastifyRequest, notice?: Notice) => {
      const state = listState(request.query, RUN_LIST);
      const page = { limit: state.perPage, offset: (state.page - 1) * state.perPage };
      const [rows, total] = await Promise.all([runList(db, page), runCount(db)]);
      return { state, rows, total, notice };
    };

    app.get('/reconciliation', { config: { access: 'finance' } }, async (request, reply) => {
      const context = pageContext(request, reply);
      const { state, rows, total } = await listPage(request);
      const networks = reconciled();
      return sendPage(
        reply,
        layout(
          context,
          'Reconciliation',
          html`<h2>Networks</h2>
            ${networkList(networks)}
            <h2>Upload a validation report</h2>
            ${uploadForm(context, networks)}
            <h2>Runs</h2>
            ${listView({
              base: '/ops/reconciliation',
              state,
              total,
              rows,
              columns: runColumns(namesOf()),
              empty: 'No reports reconciled yet.',
            })}`,
        ),
      );
    });

    // The pattern admits one to nine digits, so the handler's Number call gets a plain
    // non-negative integer, at most 999999999. Anything else is turned away by the schema before
    // the handler runs.
    app.get(
      '/reconciliation/:id',
      {
        config: { access: 'finance' },
        schema: {
          params: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', maxLength: 64 } },
          },
          querystring: {
            type: 'object',
            properties: { after: { type: 'string', pattern: '^\\d{1,9}$' } },
          },
        },
      },
      async (request, reply) => {
        const context = pageContext(request, reply);
        const run = await runById(db, request.params.id);
        if (!run) {
          return sendPage(
            reply,
            layout(context, 'Reconciliation run', html`<p>No run has this id.</p>`),
            404,
          );
        }
        // Without the parameter the page starts from the run's first line after 0.
        const after = Number(request.query.after ?? 0);
        const lines = await linesOf(db, run.id, { afterLine: after, limit: LINES_PER_PAGE });
        const next = lines.length === LINES_PER_PAGE ? lines[lines.length - 1].line : null;
        return sendPage(
          reply,
          layout(
            context,
            'Reconciliation run',
            html`${runSummary(run, namesOf())}
              <h2>Rows not applied</h2>
              <p>
                <a href="/ops/reconciliation/${run.id}/lines.csv" download
                  >All rows not applied (CSV)</a
                >
              </p>
              <table>
                <thead>
                  <tr>
                    ${['Line', 'Kind', 'Order', 'Visit', 'Amount', 'Status', 'Why'].map(
                      (heading) => html`<th scope="col">${heading}</th>`,
                    )}
                  </tr>
                </thead>
                <tbody>
                  ${
                    lines.length
                      ? lines.map(
                          (line) =>
                            html`<tr>
                              <td>${line.line}</td>
                              <td>${line.kind}</td>
                              <td>${line.order_id}</td>
                              <td>${line.visit}</td>
                              <td>${line.amount}</td>
                              <td>${line.status}</td>
                              <td>${line.note}</td>
                            </tr>`,
                        )
                      : html`<tr>
                          <td colspan="7">Every row was applied or matched.</td>
                        </tr>`
                  }
                </tbody>
              </table>
              ${
                next === null
                  ? ''
                  : html`<p>
                      <a href="/ops/reconciliation/${run.id}?after=${next}">Next rows</a>
                    </p>`
              }
              <p><a href="/ops/reconciliation">Back to reconciliation</a></p>`,
          ),
        );
      },
    );

    app.get(
      '/reconciliation/:id/lines.csv',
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
      async (request, reply) => {
        const run = await runById(db, request.params.id);
        // This address answers with a download, so an unknown id gets the plain not-found reply
        // instead of a console page.
        if (!run) return reply.callNotFound();
        // The file name uses the stored run's values, not the text from the address. The body is
        // generated as it is sent, so the run must be looked up before this point, while a 404 is
        // still possible.
        return reply
          .type('text/csv; charset=utf-8')
          .header(
            'content-disposition',
            `attachment; filename="reconciliation-${run.network_id}-${run.id}.csv"`,
          )
          .header('x-content-type-options', 'nosniff')
          .send(textStream(linesFile(db, run.id)));
      },
    );

    // The file is written to a temporary file as it arrives, so that the form's token is checked
    // before any row is read and a large file never sits in memory; the file goes with the answer.
    const uploads = new WeakMap<FastifyRequest, { file: string; name: string }>();
    // Registering inside a nested plugin keeps the multipart parser and the clean-up hook to the
    // upload route; the other routes keep their own body parsing.
    await app.register(async (upload) => {
      // Runs after the answer has gone out, for refusals as well as finished runs, so the handler
      // needs no clean-up of its own. A failed unlink is ignored, since the file may never have
      // been created.
      upload.addHook('onResponse', async (request) => {
        const held = uploads.get(request);
        if (held) await unlink(held.file).catch(() => undefined);
      });
      // With keyValues the body holds plain values by field name. A file over the size limit
      // raises an error instead of being cut short, so a truncated report is not reconciled as if
      // it were whole.
      await upload.register(multipart, {
        attachFieldsToBody: 'keyValues',
        throwFileSizeLimit: true,
        limits: { fileSize: MAX_REPORT_BYTES, files: 1, fields: 2, parts: 3 },
        // The random name keeps simultaneous uploads apart, and mode 0o600 lets only the service's
        // own user read the file. The map entry is set before the copy starts, so an upload that
        // breaks off halfway still has its partial file deleted. Setting value puts the path in
        // body.file, where the handler tests for it.
        async onFile(this: FastifyRequest, part) {
          const file = path.join(tmpdir(), `tavolin-report-${newToken()}.csv`);
          uploads.set(this, { file, name: part.filename });
          await pipeline(part.file, createWriteStream(file, { mode: 0o600 }));
          (part as unknown as { value: string }).value = file;
        },
      });

      upload.post(
        '/reconciliation/upload',
        { config: { access: 'finance' } },
        async (request, reply) => {
          const operator = request.operator!;
          const body = request.body as Record<string, unknown> | undefined;
          const held = uploads.get(request);
          // Searches only networks that have a validation report, so an id of any other network is
          // refused like a missing one.
          const network = reconciled().find((one) => one.id === body?.network);
          // Answers 400 with the form and the run list again, so the operator can retry from the
          // same page.
          const refuse = async (text: string) => {
            const context = pageContext(request, reply);
            const { state, rows, total } = await listPage(request);
            return sendPage(
              reply,
              layout(
                context,
                'Reconciliation',
                html`${uploadForm(context, reconciled())}
                ${listView({
                  base: '/ops/reconciliation',
                  state,
                  total,
                  rows,
                  columns: runColumns(namesOf()),
                })}`,
                { kind: 'error', text },
              ),
              400,
            );
          };
          if (!network?.validationReport) return refuse('Choose a network.');
          // Both tests are needed: a text field called file leaves no held upload, and a file sent
          // under another field name leaves body.file unset.
          if (!held || typeof body?.file !== 'string')
            return refuse('Choose the report to upload.');
          // The name comes from the browser, so an empty one gets a default and a long one is cut
          // to 200 characters before it is stored and audited.
          const name = (held.name || 'report.csv').slice(0, 200);
          const run = await reconcile(
            ctx,
            deps.rules,
            {
              networkId: network.id,
              layout: {
                columns: network.validationReport.columns,
                statuses: network.validationReport.statuses ?? network.statuses,
              },
              // Tells reconcile whether a store, given by its slug, belongs to the chosen network.
              serves: (slug) => ctx.networks.ofStore(slug).id === network.id,
              source: 'upload',
              name,
              operator: operator.email,
            },
            createReadStream(held.file),
          );
          // No run at all is a refusal and leaves no audit entry. A run that stopped partway is
          // still a run: it is audited with the counts it reached and shown with its failure as an
          // error.
          if (!run) return refuse('The report could not be reconciled.');
          await recordAudit(db, actorOf(operator, request.ip), ctx.now(), {
            action: 'reconciliation.upload',
            subject: `${network.id} ${name}`,
            after: Object.fromEntries(SUMMARY.map((key) => [key, run[key]])),
          });
          const context = pageContext(request, reply);
          return sendPage(
            reply,
            layout(
              context,
              'Reconciliation run',
              html`${runSummary(run, namesOf())}
                <p><a href="/ops/reconciliation/${run.id}">Rows not applied</a></p>
                <p><a href="/ops/reconciliation">Back to reconciliation</a></p>`,
              run.failure
                ? { kind: 'error', text: `The run stopped: ${run.failure}` }
                : { kind: 'ok', text: `Reconciled: ${summaryText(run)}.` },
            ),
          );
        },
      );
    });
  };
}
