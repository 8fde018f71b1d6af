/*
 * Lets console operators search members, open one member's record, and block or unblock a member.
 * memberPage is shared by the detail route and both block routes: it gathers the wallet sums and
 * the member's activity in parallel and lays them out as tables. Payee details appear only for
 * roles with finance access. Callers fetch the member themselves, and after a change they must
 * fetch again, because the page takes the member's state from the object it is given.
 */
import { recordAudit } from '../../audit';
import type { Member } from '../../database/tables';
import { setMemberBlocked } from '../../memberDesk';
import { actorOf } from '../../operators';
import { allows } from '../../ops/access';
import { type OpsGroup, pageContext, refusalPage, sendListPage, sendPage } from '../../ops/console';
import { html, type HtmlValue } from '../../ops/html';
import { type Column, layout, type PageContext, postForm, rupees, when } from '../../ops/layout';
import { type ListRules, listState, offsetOf } from '../../ops/list';
import {
  countMembers,
  memberById,
  memberClaims,
  memberLedger,
  memberList,
  type MemberListRow,
  memberPurchases,
  type MemberSort,
  memberTickets,
  memberVisits,
  memberWithdrawals,
} from '../../repositories/memberLookup';
import { walletSums } from '../../repositories/wallet';

/**
 * Newest members come first unless the query asks otherwise. The sorts allowed here are the ones
 * the column headings offer.
 */
const MEMBER_LIST: ListRules<MemberSort, 'q' | 'blocked'> = {
  sorts: ['created_at', 'fname', 'phone'],
  defaultSort: 'created_at',
  defaultDirection: 'desc',
  filters: ['q', 'blocked'],
};

const COLUMNS: Column<MemberListRow, MemberSort>[] = [
  {
    label: 'Name',
    sort: 'fname',
    cell: (member) => html`<a href="/ops/members/${member.id}">${member.fname} ${member.lname}</a>`,
  },
  { label: 'Phone', sort: 'phone', cell: (member) => member.phone },
  { label: 'Referral code', cell: (member) => member.referral_id },
  { label: 'Wallet', cell: (member) => rupees(member.wallet_paise) },
  { label: 'Joined', sort: 'created_at', cell: (member) => when(member.created_at) },
  { label: 'State', cell: (member) => (member.blocked_at === null ? 'active' : 'blocked') },
];

const idParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', maxLength: 64 } },
} as const;

/**
 * Formats the rate recorded with a visit. A FLAT value is money and goes through rupees; any other
 * kind is held in hundredths of a percent, so 250 shows as 2.5% and 1000 as 10%.
 */
function rate(kind: string, value: number): string {
  return kind === 'FLAT' ? rupees(value) : `${value / 100}%`;
}

/**
 * Renders a titled table from pairs of a heading and a cell function. Row is inferred from the
 * rows, so the cell functions are checked against that list's own fields. The "None." cell spans
 * columns.length, which keeps it fitting when a caller has filtered a column out, as happens with
 * withdrawals.
 */
function table<Row>(
  title: string,
  rows: readonly Row[],
  columns: [string, (row: Row) => HtmlValue][],
): HtmlValue {
  // A table wider than the page scrolls, so it takes the keyboard's focus to be scrolled by it.
  return html`<h2>${title}</h2>
    <table tabindex="0" aria-label="${title}">
      <thead>
        <tr>
          ${columns.map(([label]) => html`<th scope="col">${label}</th>`)}
        </tr>
      </thead>
      <tbody>
        ${
          rows.length
            ? rows.map(
                (row) =>
                  html`<tr>
                    ${columns.map(([, cell]) => html`<td>${cell(row)}</td>`)}
                  </tr>`,
              )
            : html`<tr>
                <td colspan="${columns.length}">None.</td>
              </tr>`
        }
      </tbody>
    </table>`;
}

/**
 * blocked_at is flag and date in one: null is an active member, anything else is the time of the
 * block. The member is therefore offered exactly one of the two actions.
 */
function blockForm(context: PageContext, member: Member): HtmlValue {
  return member.blocked_at === null
    ? postForm(
        context,
        `/ops/members/${member.id}/block`,
        html`<p class="muted">
          Blocking ends every session of the member and refuses their sign-ins.
        </p>`,
        'Block this member',
      )
    : postForm(context, `/ops/members/${member.id}/unblock`, html``, 'Unblock this member');
}

/**
 * Taken from the repository function's own result, so the columns below stop compiling if the
 * query no longer returns a field they use.
 */
type WithdrawalLine = Awaited<ReturnType<typeof memberWithdrawals>>[number];
/**
 * Kept as a list so that memberPage can drop a column by its heading. It looks for the exact text
 * 'Paid to': renaming the heading here alone would show the column to every role.
 */
const withdrawalColumns: [string, (row: WithdrawalLine) => HtmlValue][] = [
  ['When', (row) => when(row.created_at)],
  ['Amount', (row) => rupees(row.amount_paise)],
  ['Status', (row) => row.status],
  ['Paid to', (row) => row.payee ?? ''],
];

export const memberRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;

  // Every role looks members up; finance and admins also see where a member is paid.
  app.get('/members', { config: { access: 'operator' } }, async (request, reply) => {
    const state = listState(request.query, MEMBER_LIST);
    const search = state.filters.q;
    // Only the exact value yes, the filter's single choice, turns this on; an absent or different
    // value gives false.
    const blocked = state.filters.blocked === 'yes';
    // The rows and the count take the same search and blocked flag, so the total belongs to the
    // list shown. The empty text repeats the search if there was one.
    return sendListPage(request, reply, 'Members', {
      base: '/ops/members',
      state,
      rows: memberList(db, search, blocked, state, {
        limit: state.perPage,
        offset: offsetOf(state),
      }),
      total: countMembers(db, search, blocked),
      columns: COLUMNS,
      filters: [
        { name: 'q', label: 'Phone, member id, referral code or order id' },
        {
          name: 'blocked',
          label: 'Blocked',
          choices: [{ value: 'yes', label: 'Only blocked' }],
        },
      ],
      empty: search ? `No member matches "${search}".` : 'No members yet.',
    });
  });

  // Builds the page without sending it, so each caller picks the status code. The member is not
  // read again here: a stale object would show the old State line and the wrong block button.
  async function memberPage(
    context: PageContext,
    member: Member,
    notice?: { kind: 'ok' | 'error'; text: string },
  ) {
    const role = context.operator?.role ?? 'support';
    // Where a member is paid is for the operators who pay.
    const seesPayouts = allows(role, 'finance');
    // The seven reads do not depend on one another and run together; if one rejects, the whole
    // page fails. seesPayouts is handed to the withdrawals query as well as used on the columns
    // below, so the role counts at both places.
    const [sums, ledger, visits, purchases, claims, withdrawals, tickets] = await Promise.all([
      walletSums(db, member.id),
      memberLedger(db, member.id),
      memberVisits(db, member.id),
      memberPurchases(db, member.id),
      memberClaims(db, member.id),
      memberWithdrawals(db, member.id, seesPayouts),
      memberTickets(db, member.id),
    ]);
    // The ledger's sign is added here from transaction_type: a WITHDRAWAL gets a minus, any other
    // type a plus. A purchase without an expected date leaves its cell blank.
    return layout(
      context,
      `${member.fname} ${member.lname}`,
      html`<dl class="facts">
          <dt>Member id</dt>
          <dd>${member.id}</dd>
          <dt>Phone</dt>
          <dd>${member.phone}</dd>
          <dt>Email</dt>
          <dd>${member.email}</dd>
          <dt>Referral code</dt>
          <dd>${member.referral_id}</dd>
          <dt>Joined</dt>
          <dd>${when(member.created_at)}</dd>
          <dt>State</dt>
          <dd>
            ${member.blocked_at === null ? 'active' : `blocked since ${when(member.blocked_at)}`}
          </dd>
        </dl>
        <h2>Wallet</h2>
        <dl class="facts">
          <dt>Available</dt>
          <dd>${rupees(sums.available)}</dd>
          <dt>Pending</dt>
          <dd>${rupees(sums.pending)}</dd>
          <dt>Withdrawn</dt>
          <dd>${rupees(sums.withdrawn)}</dd>
          <dt>Earned in all</dt>
          <dd>${rupees(sums.lifetime)}</dd>
        </dl>
        ${blockForm(context, member)}
        ${table('Ledger', ledger, [
          ['When', (row) => when(row.created_at)],
          ['What', (row) => row.title],
          [
            'Amount',
            (row) =>
              `${row.transaction_type === 'WITHDRAWAL' ? '-' : '+'}${rupees(row.amount_paise)}`,
          ],
          ['Status', (row) => row.transaction_status],
        ])}
        ${table('Visits', visits, [
          ['When', (row) => when(row.created_at)],
          ['Store', (row) => row.store_name],
          ['Rate recorded', (row) => rate(row.rate_kind, row.rate_value)],
          ['Visit id', (row) => row.id],
        ])}
        ${table('Purchases', purchases, [
          ['When', (row) => when(row.created_at)],
          ['Store', (row) => row.store_name],
          ['Order id', (row) => row.order_id],
          ['Order', (row) => rupees(row.order_paise)],
          ['Cashback', (row) => rupees(row.cashback_paise)],
          ['Status', (row) => row.status],
          ['Expected', (row) => (row.expected_at ? when(row.expected_at) : '')],
        ])}
        ${table('Claims', claims, [
          ['When', (row) => when(row.created_at)],
          ['Store', (row) => row.store_name],
          ['Order id', (row) => row.order_id],
          ['Order', (row) => rupees(row.order_paise)],
          ['Status', (row) => row.status],
        ])}
        ${table(
          'Withdrawals',
          withdrawals,
          withdrawalColumns.filter(([label]) => seesPayouts || label !== 'Paid to'),
        )}
        ${table('Tickets', tickets, [
          ['When', (row) => when(row.created_at)],
          ['Subject', (row) => row.subject],
          ['State', (row) => row.status],
        ])}`,
      notice,
    );
  }

  app.get(
    '/members/:id',
    { config: { access: 'operator' }, schema: { params: idParams } },
    async (request, reply) => {
      // Read first, so an unknown id ends in a 404 page and leaves no audit entry.
      const member = await memberById(db, request.params.id);
      if (!member)
        return refusalPage(
          request,
          reply,
          404,
          'No such member',
          'There is no member with this id.',
        );
      // Whose personal data an operator opened is kept, as every other move of theirs.
      await recordAudit(db, actorOf(request.operator!, request.ip), ctx.now(), {
        action: 'member.view',
        subject: member.id,
      });
      // Runs after the audit entry is written, so if that write fails the operator gets an error
      // and not the member's data.
      return sendPage(reply, await memberPage(pageContext(request, reply), member));
    },
  );

  // Registers the block and the unblock route from one handler. `blocked` is a fresh constant on
  // each turn of the loop, so each route keeps its own value.
  for (const [action, blocked] of [
    ['block', true],
    ['unblock', false],
  ] as const) {
    app.post(
      `/members/:id/${action}`,
      { config: { access: 'support' }, schema: { params: idParams } },
      async (request, reply) => {
        const operator = request.operator;
        // The change is made in an operator's name, so a request without one stops here, before
        // anything is written.
        if (!operator) throw new Error('console route reached without an operator');
        // Three outcomes matter below: 'unknown' is no such member, 'done' is a change made, and
        // anything else is taken to mean the member was already in the wanted state.
        const outcome = await setMemberBlocked(db, {
          memberId: request.params.id,
          blocked,
          actor: actorOf(operator, request.ip),
          now: ctx.now(),
        });
        // Read after the change, so the page shows the new state and offers the opposite action.
        const member = await memberById(db, request.params.id);
        if (outcome === 'unknown' || !member) {
          return refusalPage(
            request,
            reply,
            404,
            'No such member',
            'There is no member with this id.',
          );
        }
        const text =
          outcome === 'done'
            ? blocked
              ? 'The member is blocked and signed out everywhere.'
              : 'The member is unblocked and may sign in again.'
            : blocked
              ? 'The member was already blocked.'
              : 'The member was not blocked.';
        // Asking for a state the member already has still shows the page with an ok notice, but
        // under 409. Blocking the same member twice gives 200, then 409 with "The member was
        // already blocked."
        return sendPage(
          reply,
          await memberPage(pageContext(request, reply), member, { kind: 'ok', text }),
          outcome === 'done' ? 200 : 409,
        );
      },
    );
  }
};
