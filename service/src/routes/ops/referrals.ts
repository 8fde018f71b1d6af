/*
 * Shows finance the referral shares waiting for a decision and applies the one chosen. Each row
 * carries two small forms, one for each decision, whose posts go through reviewHeldShare; noticeOf
 * turns the outcome into a status and a message. The list page and both decisions end in the same
 * listPage, so a decision is answered with the list as read after it. The right to block an earner
 * is tested twice, once to offer the checkbox and again when the form arrives.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { actorOf } from '../../operators';
import { allows } from '../../ops/access';
import { type OpsGroup, pageContext, refusalPage, sendPage } from '../../ops/console';
import { html } from '../../ops/html';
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
import { type ListRules, listState, offsetOf } from '../../ops/list';
import { type HeldShare, heldShareCount, heldShares } from '../../repositories/referrals';
import { type Decision, reviewHeldShare, type ReviewOutcome } from '../../shareReview';

const HELD_LIST: ListRules<'created_at', never> = {
  sorts: ['created_at'],
  defaultSort: 'created_at',
  defaultDirection: 'asc',
  filters: [],
};

/**
 * A status without an entry here is shown as its raw value.
 */
const STATUS_WORDS: Record<string, string> = {
  PENDING: 'pending with the purchase',
  SUCCESS: 'confirmed with the purchase',
  REJECTED: 'rejected with the purchase',
};

const memberLink = (id: string, name: string, phone: string) =>
  html`<a href="/ops/members/${id}">${name}</a> · ${phone}`;

/**
 * Needs the page context because the last column holds forms and depends on the operator's role.
 * The action paths must match the post routes registered in the loop below, which use the same two
 * decision words.
 */
function columns(context: PageContext): Column<HeldShare, 'created_at'>[] {
  const action = (share: HeldShare, decision: Decision) => `/ops/referrals/${share.id}/${decision}`;
  return [
    { label: 'Held since', sort: 'created_at', cell: (share) => when(share.createdAt) },
    {
      label: 'Earner',
      cell: (share) =>
        html`${memberLink(share.earnerId, share.earnerName, share.earnerPhone)}${
          share.earnerBlocked ? ' (blocked)' : ''
        }`,
    },
    {
      label: 'Friend',
      cell: (share) => memberLink(share.friendId, share.friendName, share.friendPhone),
    },
    {
      label: 'Account both hold',
      // The account can be missing while the share is still held, so the operator sees that the
      // two no longer have one in common.
      cell: (share) => share.sharedAccount ?? 'none now',
    },
    { label: 'Level', cell: (share) => String(share.level) },
    { label: 'Purchase', cell: (share) => `${share.storeName} · ${share.orderId}` },
    {
      label: 'Share',
      cell: (share) =>
        `${rupees(share.amountPaise)}, ${STATUS_WORDS[share.status] ?? share.status}`,
    },
    {
      label: 'Decide',
      // The checkbox is left out when the earner is already blocked or the role lacks support's
      // rights; a context without an operator is treated as finance. Leaving it out only tidies
      // the form, as the post handler tests the role itself.
      cell: (share) =>
        html`${postForm(context, action(share, 'clear'), html``, 'Clear: pay as usual')}
        ${postForm(
          context,
          action(share, 'forfeit'),
          share.earnerBlocked || !allows(context.operator?.role ?? 'finance', 'support')
            ? html``
            : field('Also block the earner', 'block', { type: 'checkbox', value: 'yes' }),
          'Forfeit',
        )}`,
    },
  ];
}

const DONE: Record<Decision, string> = {
  clear: 'The share is cleared: it is paid with its purchase, as any other.',
  forfeit: 'The share is forfeited: it will never be paid.',
};

/**
 * An unknown share gives 404, one already decided gives 409, and a decision made now gives 200.
 */
function noticeOf(
  decision: Decision,
  answer: ReviewOutcome,
): { status: number; notice: { kind: 'ok' | 'error'; text: string } } {
  if (answer.outcome === 'unknown') {
    return { status: 404, notice: { kind: 'error', text: 'There is no share with this id.' } };
  }
  // Reached when, for example, two operators have the same list open and the second decides a
  // share the first has dealt with. The text tells what the share is now, not what was just asked
  // for.
  if (answer.outcome === 'decided') {
    const text =
      answer.now === 'forfeited'
        ? 'This share was already forfeited; a forfeited share stays so.'
        : 'This share is not held for review: it was cleared already.';
    return { status: 409, notice: { kind: 'error', text } };
  }
  // The added sentence follows what the review reports, not the ticked box, so a block is
  // announced only if the answer says so.
  const text = answer.blocked ? `${DONE[decision]} The earner is blocked.` : DONE[decision];
  return { status: 200, notice: { kind: 'ok', text } };
}

/**
 * Finance's review of referral shares held because the friend pays out to an account the earner
 * also holds: the waiting shares, oldest first, each cleared or forfeited once.
 */
export const referralReviewRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;

  // The notice and status are optional, so the plain list uses the defaults while a decision
  // passes its own, such as 409 with an error text above the list.
  async function listPage(
    request: FastifyRequest,
    reply: FastifyReply,
    notice?: { kind: 'ok' | 'error'; text: string },
    status = 200,
  ) {
    const state = listState(request.query, HELD_LIST);
    const context = pageContext(request, reply);
    const [rows, total] = await Promise.all([
      heldShares(db, {
        limit: state.perPage,
        offset: offsetOf(state),
        newestFirst: state.direction === 'desc',
      }),
      heldShareCount(db),
    ]);
    return sendPage(
      reply,
      layout(
        context,
        'Held referral shares',
        html`<p>
            A friend who pays out to a UPI id or bank account the referrer also holds earns the
            referrer nothing until it is decided here.
          </p>
          ${listView({
            base: '/ops/referrals',
            state,
            total,
            rows,
            columns: columns(context),
            empty: 'No shares are waiting for review.',
          })}`,
        notice,
      ),
      status,
    );
  }

  app.get('/referrals', { config: { access: 'finance' } }, async (request, reply) =>
    listPage(request, reply),
  );

  // The decision comes from the route that matched, not from submitted text, so only these two
  // words can reach reviewHeldShare.
  for (const decision of ['clear', 'forfeit'] as const) {
    app.post(
      `/referrals/:id/${decision}`,
      {
        config: { access: 'finance' },
        schema: {
          params: {
            type: 'object',
            required: ['id'],
            properties: { id: { type: 'string', maxLength: 64 } },
          },
          body: { type: 'object', properties: { block: { type: 'string', maxLength: 10 } } },
        },
      },
      async (request, reply) => {
        const operator = request.operator;
        // Narrows the type for the code below, and stops the request before a decision could be
        // made with no one to record as its actor.
        if (!operator) throw new Error('console route reached without an operator');
        const body = request.body as { block?: string } | undefined;
        // The box counts only when forfeiting and only with the exact value the form sends; a
        // block field posted with a clear is ignored.
        const block = decision === 'forfeit' && body?.block === 'yes';
        // Blocking a member is support's move; finance alone forfeits without it.
        if (block && !allows(operator.role, 'support')) {
          // Returns before the review is called, so the share stays held: the forfeit is not
          // carried out without the block that was asked for.
          return refusalPage(
            request,
            reply,
            403,
            'Not for your role',
            `Blocking a member is not open to the ${operator.role} role.`,
          );
        }
        const answer = await reviewHeldShare(db, {
          shareId: (request.params as { id: string }).id,
          decision,
          block,
          actor: actorOf(operator, request.ip),
          now: ctx.now(),
        });
        const { status, notice } = noticeOf(decision, answer);
        // Runs after the review has been awaited, so the rows and the total already reflect the
        // decision.
        return listPage(request, reply, notice, status);
      },
    );
  }
};
