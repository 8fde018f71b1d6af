/*
 * Serves support's console pages for cashback claims: a filterable list, one claim's page, a POST
 * that moves a claim on, and the download of an attached file. The list and the claim page read
 * through the claim repositories, while a move runs in a transaction that also holds its audit
 * entry. claimPage is the common answer: the detail route, the move route and a failed download
 * all end in it, with a notice and a status where needed. It reads the claim afresh, so after a
 * move it has to be called once the transaction is over.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { recordAudit } from '../../audit';
import { claimRecord, moveClaim, STORE_MOVES, type StoreMove } from '../../claims';
import type { ClaimStatus } from '../../database/tables';
import { transact } from '../../database/transact';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, sendListPage, sendPage } from '../../ops/console';
import { html, type HtmlValue } from '../../ops/html';
import {
  type Column,
  field,
  layout,
  type PageContext,
  postForm,
  rupees,
  when,
} from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import {
  claimFile,
  claimQueue,
  claimQueueCount,
  type QueuedClaim,
  queuedClaim,
} from '../../repositories/claimQueue';

/**
 * Typed as a Record over ClaimStatus, so a new status fails to compile until it has wording here.
 * The key order is also the order of the choices in the status filter.
 */
const CLAIM_WORDS: Record<ClaimStatus, string> = {
  SUBMITTED: 'Submitted',
  SENT: 'Sent to the store',
  INFO_NEEDED: 'More information asked',
  ACCEPTED: 'Accepted',
  DECLINED: 'Declined',
};

const isClaimStatus = (value: string | undefined): value is ClaimStatus =>
  value !== undefined && value in CLAIM_WORDS;

/**
 * Ascending by created_at puts the claim that has waited longest on the first page; the list
 * handler turns the direction into newestFirst.
 */
const CLAIM_LIST: ListRules<'created_at', 'status' | 'phone'> = {
  sorts: ['created_at'],
  defaultSort: 'created_at',
  defaultDirection: 'asc',
  filters: ['status', 'phone'],
};

const COLUMNS: Column<QueuedClaim, 'created_at'>[] = [
  { label: 'Claimed', sort: 'created_at', cell: (row) => when(row.created_at) },
  {
    label: 'Member',
    cell: (row) => html`${row.fname} ${row.lname}<br /><span class="muted">${row.phone}</span>`,
  },
  { label: 'Store', cell: (row) => row.store_name },
  {
    label: 'Order',
    cell: (row) => html`${row.order_id}<br /><span class="muted">${row.order_date}</span>`,
  },
  { label: 'Order amount', cell: (row) => rupees(row.order_paise) },
  { label: 'Cashback', cell: (row) => rupees(row.cashback_paise) },
  { label: 'Status', cell: (row) => CLAIM_WORDS[row.status] },
  { label: 'Claim', cell: (row) => html`<a href="/ops/claims/${row.id}">Open</a>` },
];

// What a download may be sent as: the file's own type, which its first bytes were checked
// against when it came. Anything else goes as bytes to save, never to show.
const DOWNLOAD_TYPES: Record<string, string> = {
  'image/png': 'png',
  'image/jpeg': 'jpg',
  'application/pdf': 'pdf',
};

/**
 * The timeline can hold ANSWERED, which is no ClaimStatus. Keeping its wording here and not in
 * CLAIM_WORDS keeps it out of the status filter and out of the moves that can be posted.
 */
const STEP_WORDS: Record<string, string> = { ...CLAIM_WORDS, ANSWERED: "Member's answer" };

/**
 * Builds one form for each move STORE_MOVES lists for the present status, so an empty list is what
 * marks a claim as decided. The forms post to one address and differ by their hidden `to`; only
 * INFO_NEEDED and DECLINED ask for a note, as that text is for the member.
 */
function moveForms(context: PageContext, claimId: string, status: ClaimStatus): HtmlValue {
  const moves = STORE_MOVES[status];
  if (moves.length === 0) return html`<p class="muted">This claim is decided.</p>`;
  const action = `/ops/claims/${claimId}/move`;
  const hidden = (to: StoreMove) => html`<input type="hidden" name="to" value="${to}" />`;
  return moves.map((to) => {
    if (to === 'INFO_NEEDED') {
      return postForm(
        context,
        action,
        html`${hidden(to)}${field('Question for the member', 'note', { required: true, maxlength: 300 })}`,
        'Ask for more information',
      );
    }
    if (to === 'DECLINED') {
      return postForm(
        context,
        action,
        html`${hidden(to)}${field('Reason the member will read', 'note', { required: true, maxlength: 300 })}`,
        'Decline',
      );
    }
    return postForm(
      context,
      action,
      hidden(to as StoreMove),
      to === 'SENT' ? 'Send to the store' : 'Accept: track the purchase with its pending cashback',
    );
  });
}

/** Support's claims: the queue, one claim with its files and timeline, and the store's moves. */
export const claimDeskRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;
  // Shared by the detail and move routes. An id over 64 characters is turned down by schema
  // validation before a handler or a query runs.
  const idParams = {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', maxLength: 64 } },
  } as const;

  app.get('/claims', { config: { access: 'support' } }, async (request, reply) => {
    const state = listState(request.query, CLAIM_LIST);
    // The raw query text has to pass isClaimStatus before it reaches the repository; on a miss the
    // status is undefined. The rows and the count take this same object, so the total belongs to
    // the rows listed.
    const filter = {
      status: isClaimStatus(state.filters.status) ? state.filters.status : undefined,
      phone: state.filters.phone,
    };
    return sendListPage(request, reply, 'Claims', {
      base: '/ops/claims',
      state,
      rows: claimQueue(db, filter, {
        limit: state.perPage,
        offset: offsetOf(state),
        newestFirst: state.direction === 'desc',
      }),
      total: claimQueueCount(db, filter),
      columns: COLUMNS,
      filters: [
        {
          name: 'status',
          label: 'Status',
          choices: (Object.keys(CLAIM_WORDS) as ClaimStatus[]).map((status) => ({
            value: status,
            label: CLAIM_WORDS[status],
          })),
        },
        { name: 'phone', label: "Member's phone" },
      ],
      empty: 'No claims.',
    });
  });

  // The status argument applies only when the claim exists: a bad move posted for an unknown id
  // passes 400 but is answered with 404, with the notice still shown.
  async function claimPage(
    request: FastifyRequest,
    reply: FastifyReply,
    id: string,
    notice?: { kind: 'ok' | 'error'; text: string },
    status = 200,
  ) {
    const context = pageContext(request, reply);
    const row = await queuedClaim(db, id);
    if (!row) {
      return sendPage(
        reply,
        layout(context, 'Claim', html`<p>No claim has this id.</p>`, notice),
        404,
      );
    }
    // Read only once the row is known to exist. It supplies the files, the timeline and the coupon
    // flag, while the queue row supplies the member, the order and the status.
    const record = await claimRecord(db, id);
    // File labels count from 1 while the links use the stored _id, and a timeline status without
    // an entry in STEP_WORDS is shown as stored.
    return sendPage(
      reply,
      layout(
        context,
        `Claim for ${row.store_name} order ${row.order_id}`,
        html`<dl>
            <dt>Member</dt>
            <dd>${row.fname} ${row.lname} · ${row.phone}</dd>
            <dt>Order</dt>
            <dd>
              ${row.order_id} of ${row.order_date},
              ${rupees(row.order_paise)}${record.couponUsed ? ', with a coupon' : ''}
            </dd>
            <dt>Cashback claimed</dt>
            <dd>${rupees(row.cashback_paise)}</dd>
            <dt>Status</dt>
            <dd><strong>${CLAIM_WORDS[row.status]}</strong></dd>
          </dl>
          <h2>Files</h2>
          ${
            record.files.length === 0
              ? html`<p class="muted">No file was sent.</p>`
              : html`<ul>
                  ${record.files.map(
                    (file, index) =>
                      html`<li>
                        <a href="/ops/claims/${id}/files/${file._id}" download
                          >Download file ${index + 1}</a
                        >
                        <span class="muted">${file.name} · ${file.type} · ${file.size} bytes</span>
                      </li>`,
                  )}
                </ul>`
          }
          <h2>Timeline</h2>
          <ol>
            ${record.timeline.map(
              (step) =>
                html`<li>
                  ${when(step.at)}:
                  ${STEP_WORDS[step.status] ?? step.status}${step.note ? ` (${step.note})` : ''}
                </li>`,
            )}
          </ol>
          <h2>Next</h2>
          ${moveForms(context, id, row.status)}
          <p><a href="/ops/claims">Back to claims</a></p>`,
        notice,
      ),
      status,
    );
  }

  app.get(
    '/claims/:id',
    { config: { access: 'support' }, schema: { params: idParams } },
    async (request, reply) => claimPage(request, reply, request.params.id),
  );

  app.post(
    '/claims/:id/move',
    {
      config: { access: 'support' },
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: {
            to: { type: 'string', maxLength: 20 },
            note: { type: 'string', maxLength: 1000 },
          },
        },
      },
    },
    async (request, reply) => {
      const operator = request.operator!;
      const id = request.params.id;
      const to = request.body?.to;
      // A note of nothing but spaces becomes undefined and so stays out of the audit entry. The
      // length check further down counts the trimmed text.
      const note = request.body?.note?.trim() || undefined;
      // SUBMITTED is a status but not a move, so it is excluded by hand. Whether the move fits the
      // claim's present status is left to moveClaim.
      if (!isClaimStatus(to) || to === 'SUBMITTED') {
        return claimPage(
          request,
          reply,
          id,
          { kind: 'error', text: 'Choose one of the moves offered.' },
          400,
        );
      }
      // The schema lets 1000 characters through, so a note of 301 to 1000 gets the claim page with
      // an explanation, while a longer one is refused by validation without that page.
      if (note && note.length > 300) {
        return claimPage(
          request,
          reply,
          id,
          { kind: 'error', text: 'The text can be at most 300 characters.' },
          400,
        );
      }
      // The earlier status, the move and the audit entry share one transaction, so an error while
      // auditing undoes the move too. The context is copied with trx as its db; with ctx
      // unchanged, moveClaim would work outside this transaction.
      const answer = await transact(db, async (trx) => {
        // Has to run before moveClaim, or the audit would give the new status as the earlier one.
        const before = await queuedClaim(trx, id);
        const moved = await moveClaim({ ...ctx, db: trx }, id, to, note);
        // A refused move is returned and not thrown, and leaves no audit entry. A successful move
        // to INFO_NEEDED is recorded as claim.info_needed.
        if (moved.code === 200) {
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: `claim.${to.toLowerCase()}`,
            subject: id,
            before: { status: before?.status },
            after: { status: to, ...(note ? { note } : {}) },
          });
        }
        return moved;
      });
      if (answer.code === 200) {
        return claimPage(request, reply, id, {
          kind: 'ok',
          text: `The claim is now: ${CLAIM_WORDS[to].toLowerCase()}.`,
        });
      }
      // 404 and 400 keep their meaning; any other failing code is answered as a conflict.
      const status = answer.code === 404 ? 404 : answer.code === 400 ? 400 : 409;
      return claimPage(request, reply, id, { kind: 'error', text: answer.message }, status);
    },
  );

  app.get(
    '/claims/:id/files/:fileId',
    {
      config: { access: 'support' },
      schema: {
        params: {
          type: 'object',
          required: ['id', 'fileId'],
          properties: {
            id: { type: 'string', maxLength: 64 },
            fileId: { type: 'string', maxLength: 64 },
          },
        },
      },
    },
    async (request, reply) => {
      const file = await claimFile(db, request.params.id, request.params.fileId);
      // A missing file is answered with the claim page at 404, whether or not the claim itself
      // exists, and nothing is audited.
      if (!file)
        return claimPage(
          request,
          reply,
          request.params.id,
          { kind: 'error', text: 'No such file.' },
          404,
        );
      // Awaited before the bytes go out, so a download whose audit entry cannot be written is not
      // served.
      await recordAudit(db, actorOf(request.operator!, request.ip), ctx.now(), {
        action: 'claim.file',
        subject: request.params.id,
        after: { fileId: file.id },
      });
      // A stored image/jpeg keeps its type and gets a .jpg name. A type outside the table gives
      // undefined here, and so application/octet-stream and .bin.
      const extension = DOWNLOAD_TYPES[file.mime];
      // The attachment disposition makes browsers save the file, nosniff stops them guessing
      // another type, and the sandbox policy keeps scripts from running if it is opened as a page
      // all the same.
      return reply
        .type(extension ? file.mime : 'application/octet-stream')
        .header(
          'content-disposition',
          `attachment; filename="claim-${request.params.id}-${file.id}.${extension ?? 'bin'}"`,
        )
        .header('x-content-type-options', 'nosniff')
        .header('content-security-policy', "default-src 'none'; sandbox")
        .send(file.bytes);
    },
  );
};
