/*
 * Gives support a queue of tickets, a page for one thread, and the means to reply to it or close
 * it. Both changes run in a transaction together with their audit entry and hand their outcome to
 * answerOf, which picks the notice and the status. It then draws the thread through ticketView,
 * the same page a plain visit gets. That page reads the thread afresh after the transaction, so it
 * shows the reply or the close just made.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { recordAudit } from '../../audit';
import { transact } from '../../database/transact';
import { actorOf } from '../../operators';
import { type OpsGroup, pageContext, sendListPage, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
import { type Column, layout, postForm, rupees, when } from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import { ticketCount, ticketPage, type TicketRow } from '../../repositories/ticketThreads';
import {
  closeTicket,
  MAX_REPLY_LENGTH,
  replyAsSupport,
  TICKET_STATES,
  type TicketOutcome,
  type TicketState,
  threadOf,
} from '../../tickets';

/**
 * Says whose turn it is: OPEN waits for support, ANSWERED for the member. The type asks for a word
 * for each state, and the same words label the filter's choices.
 */
const STATE_WORDS: Record<TicketState, string> = {
  OPEN: 'Waiting for support',
  ANSWERED: 'Waiting for the member',
  CLOSED: 'Closed',
};

/**
 * Oldest first unless asked otherwise, so the tickets opened longest ago head the queue.
 */
const TICKET_LIST: ListRules<'created_at', 'status' | 'kind' | 'phone'> = {
  sorts: ['created_at'],
  defaultSort: 'created_at',
  defaultDirection: 'asc',
  filters: ['status', 'kind', 'phone'],
};

/**
 * Rows carry the status as a plain string, hence the cast. One without a word is shown as it is
 * stored instead of as undefined.
 */
const stateWord = (status: string) => STATE_WORDS[status as TicketState] ?? status;

const COLUMNS: Column<TicketRow, 'created_at'>[] = [
  { label: 'Opened', sort: 'created_at', cell: (row) => when(row.created_at) },
  {
    label: 'Member',
    cell: (row) => html`${row.fname} ${row.lname}<br /><span class="muted">${row.phone}</span>`,
  },
  { label: 'Subject', cell: (row) => row.subject },
  {
    label: 'Purchase',
    // A ticket need not be about a purchase, and then the cell stays empty. A purchase without a
    // cashback amount shows as 0 paise.
    cell: (row) =>
      row.purchase_id
        ? html`${row.store_name} ${row.order_id}<br /><span class="muted"
              >${rupees(row.cashback_paise ?? 0)} ${row.purchase_status}</span
            >`
        : '',
  },
  { label: 'State', cell: (row) => stateWord(row.status) },
  { label: 'Ticket', cell: (row) => html`<a href="/ops/tickets/${row.id}">Open</a>` },
];

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/** Support's tickets and enquiries: the queue by state, a thread, a reply and the close. */
export const ticketDeskRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;
  // Tickets take their times as ISO text in UTC, while recordAudit is given ctx.now() itself.
  // Don't swap the two.
  const nowIso = () => new Date(ctx.now()).toISOString();

  app.get('/tickets', { config: { access: 'support' } }, async (request, reply) => {
    const state = listState(request.query, TICKET_LIST);
    const status = state.filters.status;
    // A status that is not a known state, such as 'closed' in small letters, becomes undefined.
    // The cast is there because includes on the typed list would not accept a plain string. For
    // the kind, just the exact word 'enquiry' turns enquiries on; anything else gives false.
    const filter = {
      status: status && (TICKET_STATES as string[]).includes(status) ? status : undefined,
      enquiries: state.filters.kind === 'enquiry',
      phone: state.filters.phone,
    };
    // Rows and total share the filter, so the count fits the pages. The direction reaches the
    // query as a flag: the default 'asc' gives newestFirst false.
    return sendListPage(request, reply, 'Tickets', {
      base: '/ops/tickets',
      state,
      rows: ticketPage(db, filter, {
        limit: state.perPage,
        offset: offsetOf(state),
        newestFirst: state.direction === 'desc',
      }),
      total: ticketCount(db, filter),
      columns: COLUMNS,
      filters: [
        {
          name: 'status',
          label: 'State',
          choices: TICKET_STATES.map((value) => ({ value, label: STATE_WORDS[value] })),
        },
        {
          name: 'kind',
          label: 'Kind',
          choices: [{ value: 'enquiry', label: 'Overdue-cashback enquiries' }],
        },
        { name: 'phone', label: "Member's phone" },
      ],
      empty: 'No tickets.',
    });
  });

  // Draws a thread for a plain visit as well as for the answer to a reply or close, which add a
  // notice and, on failure, a status. Without them the page is a 200 with no notice.
  async function ticketView(
    request: FastifyRequest,
    reply: FastifyReply,
    id: string,
    notice?: { kind: 'ok' | 'error'; text: string },
    status = 200,
  ) {
    const context = pageContext(request, reply);
    const thread = await threadOf(db, id);
    // Answers 404 whatever status was passed in, but keeps the notice, so the reason a change
    // failed still shows.
    if (!thread) {
      return sendPage(
        reply,
        layout(context, 'Ticket', html`<p>No ticket has this id.</p>`, notice),
        404,
      );
    }
    const { ticket, replies } = thread;
    // Only CLOSED takes the forms away. An ANSWERED ticket still offers both, so support can add
    // to its reply before the member writes back.
    const open = ticket.status !== 'CLOSED';
    // The purchase block appears only for a ticket that has one, and its missing amounts and dates
    // show as 0 or blank. Replies keep the order threadOf gives them, and any author but SUPPORT
    // is shown as the member.
    return sendPage(
      reply,
      layout(
        context,
        ticket.subject,
        html`<p>
            ${ticket.fname} ${ticket.lname} · ${ticket.phone} ·
            <strong>${stateWord(ticket.status)}</strong>
          </p>
          ${
            ticket.purchase_id
              ? html`<aside>
                  <h2>The purchase asked about</h2>
                  <dl>
                    <dt>Store and order</dt>
                    <dd>${ticket.store_name} · ${ticket.order_id}</dd>
                    <dt>Order amount</dt>
                    <dd>${rupees(ticket.order_paise ?? 0)}</dd>
                    <dt>Cashback</dt>
                    <dd>${rupees(ticket.cashback_paise ?? 0)}, ${ticket.purchase_status}</dd>
                    <dt>Tracked</dt>
                    <dd>${ticket.purchased_at ? when(ticket.purchased_at) : ''}</dd>
                    <dt>Expected by</dt>
                    <dd>${ticket.expected_at ? when(ticket.expected_at) : ''}</dd>
                  </dl>
                </aside>`
              : ''
          }
          <article>
            <h2>${when(ticket.created_at)} · the member</h2>
            <p class="text">${ticket.body}</p>
          </article>
          ${replies.map(
            (one) =>
              html`<article>
                <h2>
                  ${when(one.created_at)} · ${one.author === 'SUPPORT' ? 'support' : 'the member'}
                </h2>
                <p class="text">${one.body}</p>
              </article>`,
          )}
          ${
            open
              ? html`${postForm(
                  context,
                  `/ops/tickets/${ticket.id}/reply`,
                  html`<label
                    >Reply
                    <textarea
                      name="body"
                      rows="6"
                      maxlength="${MAX_REPLY_LENGTH}"
                      required
                    ></textarea>
                  </label>`,
                  'Send reply',
                )}
                ${postForm(context, `/ops/tickets/${ticket.id}/close`, html``, 'Close the ticket')}`
              : html`<p class="muted">This ticket is closed.</p>`
          }
          <p><a href="/ops/tickets">Back to tickets</a></p>`,
        notice,
      ),
      status,
    );
  }

  // Turns the outcome of a change into a page. The done text is used only on success; otherwise
  // the outcome brings its own message.
  const answerOf = (
    request: FastifyRequest,
    reply: FastifyReply,
    id: string,
    outcome: TicketOutcome,
    done: string,
  ) => {
    if (outcome.outcome === 'done')
      return ticketView(request, reply, id, { kind: 'ok', text: done });
    // A refused change gives 409, an invalid one 400. A new kind of outcome needs its number here
    // as well.
    const status = { unknown: 404, invalid: 400, refused: 409 }[outcome.outcome];
    return ticketView(request, reply, id, { kind: 'error', text: outcome.message }, status);
  };

  app.get(
    '/tickets/:id',
    { config: { access: 'support' }, schema: { params: idParams } },
    async (request, reply) => ticketView(request, reply, request.params.id),
  );

  // The schema allows twice the reply limit because a browser counts a line break as one character
  // for maxlength but sends it as two: 10 line breaks arrive as 20 characters. The limit itself is
  // left to replyAsSupport.
  app.post(
    '/tickets/:id/reply',
    {
      config: { access: 'support' },
      schema: {
        params: idParams,
        body: {
          type: 'object',
          properties: { body: { type: 'string', maxLength: MAX_REPLY_LENGTH * 2 } },
        },
      },
    },
    async (request, reply) => {
      const operator = request.operator!;
      const id = request.params.id;
      // A missing body becomes an empty text, so replyAsSupport judges it like any other reply.
      const text = request.body?.body ?? '';
      // The reply and its audit entry both go through trx, so they stand or fall together. With db
      // in place of trx, one could be kept without the other.
      const outcome = await transact(db, async (trx) => {
        const done = await replyAsSupport(trx, id, text, operator.email, nowIso());
        // A reply that was not taken comes back as an outcome, not as an error, and leaves no
        // audit entry, since nothing was sent.
        if (done.outcome === 'done') {
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: 'ticket.reply',
            subject: id,
            after: { body: text.trim() },
          });
        }
        return done;
      });
      // Called outside the transaction, because ticketView reads through db and has to find the
      // reply already committed.
      return answerOf(request, reply, id, outcome, 'Your reply is sent to the member.');
    },
  );

  app.post(
    '/tickets/:id/close',
    { config: { access: 'support' }, schema: { params: idParams } },
    async (request, reply) => {
      const operator = request.operator!;
      const id = request.params.id;
      const outcome = await transact(db, async (trx) => {
        // Must be read before closeTicket, or the audit entry would show CLOSED on both sides.
        // Closing an answered ticket records ANSWERED before and CLOSED after. An id without a
        // thread gives undefined here, and closeTicket settles the outcome.
        const before = (await threadOf(trx, id))?.ticket.status;
        const done = await closeTicket(trx, id, nowIso());
        if (done.outcome === 'done') {
          await recordAudit(trx, actorOf(operator, request.ip), ctx.now(), {
            action: 'ticket.close',
            subject: id,
            before: { status: before },
            after: { status: 'CLOSED' },
          });
        }
        return done;
      });
      // On success the page that follows shows the ticket as closed and without its forms.
      return answerOf(request, reply, id, outcome, 'The ticket is closed.');
    },
  );
};
