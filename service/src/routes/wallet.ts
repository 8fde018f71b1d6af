import type { FastifyInstance } from 'fastify';

import { indianDay } from '../catalogue';
import { API, type Context, currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { rupees } from '../members';
import { newId } from '../security';

const MAX_WITHDRAWAL_PAISE = 99999 * 100;
const COMMISSION_PERCENT = 4;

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

// Amounts arrive as typed: decimal text with at most two places (paise), or a JSON number.
export function parseAmount(amount: string | number): number | 'invalid' | 'too-precise' {
  const text = typeof amount === 'number' ? String(amount) : amount;
  const match = /^\+?(\d{1,9})(?:\.(\d+))?$/.exec(text);
  if (!match) return 'invalid';
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > 2) return 'too-precise';
  return Number(match[1]) * 100 + Number(fraction.padEnd(2, '0'));
}

export function walletRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;

  const listOf = db.prepare(
    `SELECT w.*, a.upi_id FROM withdrawals w LEFT JOIN accounts a ON a.id = w.account_id
     WHERE w.member_id = ? ORDER BY w.created_at DESC, w.rowid DESC`,
  );
  const oneOf = db.prepare(
    'SELECT w.*, a.upi_id FROM withdrawals w LEFT JOIN accounts a ON a.id = w.account_id WHERE w.id = ?',
  );

  app.get(`${API}/withdrawal`, ctx.authed, async (request) =>
    ok((listOf.all(currentMember(request).id) as WithdrawalRow[]).map(withdrawalRecord)),
  );

  app.get(`${API}/withdrawal/check/withdrwal/valid`, ctx.authed, async (request) => {
    const member = currentMember(request);
    const dayStart = new Date(indianDay(ctx.now()) * 86_400_000 - 330 * 60_000).toISOString();
    const { total, today } = db
      .prepare(
        `SELECT COUNT(*) AS total, COALESCE(SUM(created_at >= ?), 0) AS today
         FROM withdrawals WHERE member_id = ?`,
      )
      .get(dayStart, member.id) as { total: number; today: number };
    if (today > 0) {
      return fail(
        Codes.TOO_MANY,
        'You have already requested a withdrawal today. Please try again tomorrow.',
      );
    }
    if (total === 0)
      return { code: Codes.FIRST_WITHDRAWAL, message: 'First withdrawal.', data: null };
    return ok(null, 'Withdrawal allowed.');
  });

  const debit = db.transaction(
    (memberId: string, accountId: string, paise: number, charges: number): WithdrawalRow | null => {
      const debited = db
        .prepare(
          'UPDATE members SET wallet_paise = wallet_paise - ? WHERE id = ? AND wallet_paise >= ?',
        )
        .run(paise, memberId, paise);
      if (debited.changes === 0) return null;
      const id = newId();
      db.prepare(
        `INSERT INTO withdrawals (id, member_id, account_id, title, amount_paise, charges, status, created_at)
         VALUES (?, ?, ?, 'Withdrawal to UPI', ?, ?, 'REQUESTED', ?)`,
      ).run(id, memberId, accountId, paise, charges, new Date(ctx.now()).toISOString());
      return oneOf.get(id) as WithdrawalRow;
    },
  );

  app.post<{ Body: { amount: string | number; chargess?: number } }>(
    `${API}/withdrawal`,
    {
      ...ctx.authed,
      schema: {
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
      const member = currentMember(request);
      const paise = parseAmount(request.body.amount);
      if (paise === 'invalid')
        return fail(Codes.INVALID, 'Please enter valid amount to withdrawal.');
      if (paise === 'too-precise') {
        return fail(Codes.INVALID, 'The amount can have at most 2 decimal places.');
      }
      if (paise <= 0) return fail(Codes.INVALID, 'The amount must be more than ₹0.');
      if (paise > MAX_WITHDRAWAL_PAISE) {
        return fail(Codes.INVALID, 'You cannot withdraw more than ₹99999.');
      }
      const account = db
        .prepare(
          'SELECT id FROM accounts WHERE member_id = ? AND is_primary = 1 AND upi_id IS NOT NULL',
        )
        .get(member.id) as { id: string } | undefined;
      if (!account) {
        return fail(Codes.INVALID, 'UPI ID is missing in your primary account.');
      }
      const row = debit(member.id, account.id, paise, request.body.chargess ?? 0);
      if (!row) return fail(Codes.INSUFFICIENT_BALANCE, 'Insufficient wallet balance.');
      return ok(withdrawalRecord(row), 'Withdrawal request submitted successfully.');
    },
  );
}
