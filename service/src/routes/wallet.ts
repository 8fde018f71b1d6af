/*
 * Gives a signed-in member the wallet's withdrawals and transactions, and takes new withdrawal
 * requests. The routes check the form and size of the input and hand a request on to
 * requestWithdrawal, whose answer goes out unchanged. Amounts are handled in paise and turned into
 * rupees only on the way out.
 */
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { parseAmount, rupees } from '../money';
import { maskedName } from '../referralShares';
import { transactionsOf, withdrawalsOf } from '../repositories/wallet';
import type { RouteGroup } from '../routeGroup';
import { paging, pagingQuery } from '../schemas';
import { ALREADY_TODAY, requestWithdrawal, standing, withdrawalRecord } from '../wallet';

/**
 * ₹99999 in paise, 9,999,900. The limit itself is allowed, while 99999.01 gives 9,999,901 and is
 * refused.
 */
const MAX_WITHDRAWAL_PAISE = 99999 * 100;

/**
 * Keyed by the error codes of parseAmount, so a new code there needs its text here.
 */
const AMOUNT_ERRORS = {
  invalid: 'Please enter valid amount to withdrawal.',
  'too-precise': 'The amount can have at most 2 decimal places.',
  'not-positive': 'The amount must be more than ₹0.',
} as const;

export const walletRoutes: RouteGroup = async (app, { ctx }) => {
  app.get('/withdrawal', ctx.authed, async (request) =>
    ok((await withdrawalsOf(ctx.db, currentMember(request).id)).map(withdrawalRecord)),
  );

  app.get('/withdrawal/check/withdrwal/valid', ctx.authed, async (request) => {
    // Books nothing and only tells how a request would stand. A withdrawal made today is reported
    // first; a member without any gets a code of its own instead of the plain ok.
    const { total, today } = await standing(ctx.db, currentMember(request).id, ctx.now());
    if (today > 0) return fail(Codes.TOO_MANY, ALREADY_TODAY);
    if (total === 0) {
      return { code: Codes.FIRST_WITHDRAWAL, message: 'First withdrawal.', data: null };
    }
    return ok(null, 'Withdrawal allowed.');
  });

  app.post(
    '/withdrawal',
    {
      ...ctx.authed,
      schema: {
        headers: {
          type: 'object',
          properties: {
            'idempotency-key': { type: 'string', pattern: '^[A-Za-z0-9_.:-]{8,100}$' },
          },
        },
        body: {
          type: 'object',
          required: ['amount'],
          properties: {
            amount: { type: ['string', 'number'], maxLength: 20 },
            chargess: { type: 'number', minimum: 0, maximum: 0 },
          },
        },
      },
    },
    async (request) => {
      // The schema lets both text and numbers through, so parseAmount decides what counts as an
      // amount.
      const parsed = parseAmount(request.body.amount);
      if ('error' in parsed) return fail(Codes.INVALID, AMOUNT_ERRORS[parsed.error]);
      if (parsed.paise > MAX_WITHDRAWAL_PAISE) {
        return fail(Codes.INVALID, 'You cannot withdraw more than ₹99999.');
      }
      // The schema accepts no charge but 0, and a missing one counts as 0. The idempotency key is
      // optional and is passed on as undefined when absent.
      return requestWithdrawal(
        ctx,
        currentMember(request).id,
        parsed.paise,
        request.body.chargess ?? 0,
        request.headers['idempotency-key'],
      );
    },
  );

  app.get(
    '/payment/get/wallet/transaction',
    {
      ...ctx.authed,
      schema: {
        querystring: { type: 'object', properties: pagingQuery, additionalProperties: false },
      },
    },
    async (request) => {
      // paging throws a FieldRefusal for page 0 or more than 100 rows. Without a perPage, page 2
      // skips the first 14 rows.
      const rows = await transactionsOf(ctx.db, currentMember(request).id, paging(request.query));
      return ok(
        rows.map((row) => ({
          _id: row.id,
          title: row.title,
          price: rupees(row.amount_paise),
          transactionType: row.transaction_type,
          transactionStatus: row.status,
          withdrawalId: row.withdrawal_id,
          createdAt: row.created_at,
          // A referral earning is a kind of its own: a share of a friend's cashback, by level.
          ...(row.share_level === null
            ? {}
            : {
                kind: 'REFERRAL_EARNING',
                referral: {
                  level: row.share_level,
                  friend: maskedName(row.friend_fname ?? '', row.friend_lname ?? ''),
                },
              }),
        })),
      );
    },
  );
};
