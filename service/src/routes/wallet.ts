import { indianDay } from '../catalogue';
import { currentMember } from '../context';
import type { DB } from '../db';
import { Codes, fail, ok } from '../envelope';
import { bookWithdrawal } from '../ledger';
import { rupees } from '../members';
import type { RouteGroup } from '../routeGroup';
import { paging, pagingQuery } from '../schemas';

const MAX_WITHDRAWAL_PAISE = 99999 * 100;
// Who has withdrawn before must ask for at least this much, whatever the table below says.
const CHECKED_MINIMUM_PAISE = 60 * 100;
const COMMISSION_PERCENT = 4;

/** The smallest withdrawal in rupees, by the number of requests the member made before. */
export function minimumFor(earlierRequests: number): number {
  if (earlierRequests === 0) return 6;
  if (earlierRequests <= 2) return 60;
  if (earlierRequests <= 4) return 200;
  return 600;
}

type WithdrawalRow = {
  id: string;
  account_id: string | null;
  title: string;
  amount_paise: number;
  charges: number;
  status: string;
  created_at: string;
  upi_id: string | null;
};

type TransactionRow = {
  id: string;
  title: string;
  amount_paise: number;
  transaction_type: string;
  status: string;
  withdrawal_id: string | null;
  created_at: string;
};

function withdrawalRecord(row: WithdrawalRow) {
  const price = rupees(row.amount_paise);
  return {
    _id: row.id,
    title: row.title,
    price,
    amount: price,
    chargess: row.charges,
    commission: Math.round(row.amount_paise * COMMISSION_PERCENT) / 10000,
    requestStatus: row.status,
    account: row.account_id ? { _id: row.account_id, upiID: row.upi_id } : null,
    createdAt: row.created_at,
  };
}

function transactionRecord(row: TransactionRow) {
  return {
    _id: row.id,
    title: row.title,
    price: rupees(row.amount_paise),
    transactionType: row.transaction_type,
    transactionStatus: row.status,
    withdrawalId: row.withdrawal_id,
    createdAt: row.created_at,
  };
}

export type ParsedAmount =
  { paise: number } | { error: 'invalid' | 'too-precise' | 'not-positive' };

// Amounts arrive as typed: an optional sign, digits, and optionally a point with one or two
// decimals (paise). Nothing else is read as an amount: no exponent, no blanks, no bare point.
export function parseAmount(amount: string | number): ParsedAmount {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = /^([+-]?)(\d+)(?:\.(\d+))?$/.exec(text);
  if (!match) return { error: 'invalid' };
  const [, sign, whole, fraction = ''] = match;
  if (fraction.length > 2) return { error: 'too-precise' };
  const rupeeDigits = whole.replace(/^0+(?=\d)/, '');
  // Anything this long is far beyond the limit; it must not lose digits on the way to a number.
  const paise =
    rupeeDigits.length > 9 ? Infinity : Number(rupeeDigits) * 100 + Number(fraction.padEnd(2, '0'));
  if (sign === '-' && paise > 0) return { error: 'not-positive' };
  if (paise <= 0) return { error: 'not-positive' };
  return { paise };
}

const AMOUNT_ERRORS = {
  invalid: 'Please enter valid amount to withdrawal.',
  'too-precise': 'The amount can have at most 2 decimal places.',
  'not-positive': 'The amount must be more than ₹0.',
} as const;

/** How many requests a member has made, and how many of them on the current day in India. */
function standing(db: DB, memberId: string, now: number): { total: number; today: number } {
  const dayStart = new Date(indianDay(now) * 86_400_000 - 330 * 60_000).toISOString();
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS today
       FROM withdrawals WHERE member_id = ?`,
    )
    .get(dayStart, memberId) as { total: number; today: number };
}

const BOOKED = 'Withdrawal request submitted successfully.';

// A request sent again under its key is answered with its booking as it stands now: once rejected
// and refunded, no answer may read as a withdrawal that went through.
const STANDING: Record<string, string> = {
  REQUESTED: BOOKED,
  'IN-REVIEW': 'Withdrawal request is in review.',
  HOLED: 'Withdrawal request is on hold.',
  SUCCESS: 'Withdrawal request is paid.',
};

function asItStands(row: WithdrawalRow) {
  if (row.status === 'REJECTED') {
    return fail(
      Codes.ALREADY_REGISTERED,
      'This withdrawal request was rejected and its amount returned to your wallet.',
      withdrawalRecord(row),
    );
  }
  return ok(withdrawalRecord(row), STANDING[row.status] ?? BOOKED);
}

const ALREADY_TODAY = 'You have already requested a withdrawal today. Please try again tomorrow.';

export const walletRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  const listOf = db.prepare(
    `SELECT w.*, a.upi_id FROM withdrawals w LEFT JOIN accounts a ON a.id = w.account_id
     WHERE w.member_id = ? ORDER BY w.created_at DESC, w.rowid DESC`,
  );
  const oneOf = db.prepare(
    'SELECT w.*, a.upi_id FROM withdrawals w LEFT JOIN accounts a ON a.id = w.account_id WHERE w.id = ?',
  );

  app.get('/withdrawal', ctx.authed, async (request) =>
    ok((listOf.all(currentMember(request).id) as WithdrawalRow[]).map(withdrawalRecord)),
  );

  app.get('/withdrawal/check/withdrwal/valid', ctx.authed, async (request) => {
    const { total, today } = standing(db, currentMember(request).id, ctx.now());
    if (today > 0) return fail(Codes.TOO_MANY, ALREADY_TODAY);
    if (total === 0)
      return { code: Codes.FIRST_WITHDRAWAL, message: 'First withdrawal.', data: null };
    return ok(null, 'Withdrawal allowed.');
  });

  // Every rule is checked against the stored state inside the one transaction that debits, so
  // requests sent at once are judged one after the other and can neither overdraw the wallet nor
  // pass the day's limit together.
  const booked = db.prepare(
    `SELECT w.*, a.upi_id FROM withdrawal_keys k JOIN withdrawals w ON w.id = k.withdrawal_id
     LEFT JOIN accounts a ON a.id = w.account_id WHERE k.member_id = ? AND k.key = ?`,
  );

  const withdraw = db.transaction(
    (memberId: string, paise: number, charges: number, key?: string) => {
      if (key !== undefined) {
        const earlier = booked.get(memberId, key) as WithdrawalRow | undefined;
        if (earlier && earlier.amount_paise !== paise) {
          return fail(
            Codes.ALREADY_REGISTERED,
            'This request was already made with another amount.',
          );
        }
        if (earlier) return asItStands(earlier);
      }
      const account = db
        .prepare(
          `SELECT id FROM accounts
         WHERE member_id = ? AND is_primary = 1 AND upi_id IS NOT NULL AND upi_id <> ''`,
        )
        .get(memberId) as { id: string } | undefined;
      if (!account) return fail(Codes.INVALID, 'UPI ID is missing in your primary account.');

      const now = ctx.now();
      const { total, today } = standing(db, memberId, now);
      if (today > 0) return fail(Codes.TOO_MANY, ALREADY_TODAY);
      const minimum = minimumFor(total);
      if (paise < minimum * 100)
        return fail(Codes.INVALID, `You cannot withdraw less than ₹${minimum}.`);
      if (total > 0 && paise < CHECKED_MINIMUM_PAISE) {
        return fail(Codes.INVALID, 'You cannot withdraw less than ₹60.');
      }

      const id = bookWithdrawal(db, {
        memberId,
        accountId: account.id,
        paise,
        charges,
        createdAt: new Date(now).toISOString(),
      });
      if (id === undefined) {
        return fail(Codes.INSUFFICIENT_BALANCE, 'Insufficient wallet balance.');
      }
      if (key !== undefined) {
        db.prepare(
          'INSERT INTO withdrawal_keys (member_id, key, withdrawal_id) VALUES (?, ?, ?)',
        ).run(memberId, key, id);
      }
      return ok(withdrawalRecord(oneOf.get(id) as WithdrawalRow), BOOKED);
    },
  );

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
      const parsed = parseAmount(request.body.amount);
      if ('error' in parsed) return fail(Codes.INVALID, AMOUNT_ERRORS[parsed.error]);
      if (parsed.paise > MAX_WITHDRAWAL_PAISE) {
        return fail(Codes.INVALID, 'You cannot withdraw more than ₹99999.');
      }
      return withdraw(
        currentMember(request).id,
        parsed.paise,
        request.body.chargess ?? 0,
        request.headers['idempotency-key'],
      );
    },
  );

  // A withdrawal's debit shows the request's current status; credits keep the reason they had.
  const transactionsOf = db.prepare(
    `SELECT t.id, t.title, t.amount_paise, t.transaction_type, t.withdrawal_id, t.created_at,
            CASE WHEN t.transaction_type = 'WITHDRAWAL' AND w.status IS NOT NULL
                 THEN w.status ELSE t.transaction_status END AS status
     FROM wallet_transactions t LEFT JOIN withdrawals w ON w.id = t.withdrawal_id
     WHERE t.member_id = ? ORDER BY t.created_at DESC, t.rowid DESC LIMIT ? OFFSET ?`,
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
      const { limit, offset } = paging(request.query);
      const rows = transactionsOf.all(currentMember(request).id, limit, offset) as TransactionRow[];
      return ok(rows.map(transactionRecord));
    },
  );
};
