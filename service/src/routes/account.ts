import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { IFSC_PATTERN } from '../ifscFixture';
import { rupees } from '../members';
import type { RouteGroup } from '../routeGroup';
import { hasVisibleText, idParams, multiLine, singleLine } from '../schemas';
import { newId } from '../security';

type AccountRow = {
  id: string;
  account_number: string | null;
  ifsc_code: string | null;
  bank_details: string | null;
  upi_id: string | null;
  is_primary: number;
  created_at: string;
};

type PromotionRow = {
  id: string;
  title: string;
  body: string;
  img_path: string;
  button_text: string;
  screen: string;
  created_at: string;
};

// Enough for every bank and UPI app a member uses; there is no way to remove one.
const MAX_ACCOUNTS = 10;

const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

function accountRecord(row: AccountRow) {
  return row.account_number
    ? {
        _id: row.id,
        accountNumber: row.account_number,
        ifscCode: row.ifsc_code,
        bankDetails: JSON.parse(row.bank_details ?? '{}') as unknown,
        isPrimary: row.is_primary === 1,
        createdAt: row.created_at,
      }
    : {
        _id: row.id,
        upiID: row.upi_id,
        isPrimary: row.is_primary === 1,
        createdAt: row.created_at,
      };
}

// The record of Razorpay's IFSC lookup as the app received it: one level of plain values.
const bankDetails = {
  type: 'object',
  required: ['BANK'],
  maxProperties: 32,
  additionalProperties: {
    type: ['string', 'number', 'boolean', 'null'],
    maxLength: 500,
    ...multiLine,
  },
} as const;
const BANK_DETAILS_MAX_BYTES = 4096;

// An account is either a UPI id or a bank account; the message names what is missing or extra.
function accountShapeError(body: NewAccount): string | null {
  const bankFields = ['accountNumber', 'ifscCode', 'bankDetails'] as const;
  if (body.upiID !== undefined) {
    const extra = bankFields.find((field) => body[field] !== undefined);
    return extra ? `${extra} cannot be sent together with upiID.` : null;
  }
  const missing = bankFields.find((field) => body[field] === undefined);
  if (missing) return `${missing} is required (or upiID for a UPI account).`;
  if (Buffer.byteLength(JSON.stringify(body.bankDetails)) > BANK_DETAILS_MAX_BYTES) {
    return `bankDetails must be at most ${BANK_DETAILS_MAX_BYTES} bytes.`;
  }
  return null;
}

type NewAccount = {
  accountNumber?: string;
  ifscCode?: string;
  bankDetails?: { BANK?: unknown; IFSC?: unknown };
  isPrimary?: boolean;
  upiID?: string;
};

export const accountRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/account/get', ctx.authed, async (request) => {
    const rows = db
      .prepare('SELECT * FROM accounts WHERE member_id = ? ORDER BY created_at, rowid')
      .all(currentMember(request).id) as AccountRow[];
    return ok(rows.map(accountRecord));
  });

  const makePrimary = db.transaction((memberId: string, accountId: string) => {
    db.prepare('UPDATE accounts SET is_primary = 0 WHERE member_id = ? AND is_primary = 1').run(
      memberId,
    );
    db.prepare('UPDATE accounts SET is_primary = 1 WHERE id = ?').run(accountId);
  });

  const addAccount = db.transaction((memberId: string, body: NewAccount) => {
    const held = db.prepare('SELECT COUNT(*) AS n FROM accounts WHERE member_id = ?').get(memberId);
    if ((held as { n: number }).n >= MAX_ACCOUNTS) return 'full';
    const duplicate = body.upiID
      ? db
          .prepare('SELECT 1 FROM accounts WHERE member_id = ? AND upi_id = ? COLLATE NOCASE')
          .get(memberId, body.upiID)
      : db
          .prepare(
            'SELECT 1 FROM accounts WHERE member_id = ? AND account_number = ? AND ifsc_code = ?',
          )
          .get(memberId, body.accountNumber, body.ifscCode);
    if (duplicate) return null;
    const id = newId();
    db.prepare(
      `INSERT INTO accounts (id, member_id, account_number, ifsc_code, bank_details, upi_id, is_primary, created_at)
       VALUES (?, ?, ?, ?, ?, ?, 0, ?)`,
    ).run(
      id,
      memberId,
      body.accountNumber ?? null,
      body.ifscCode ?? null,
      body.bankDetails ? JSON.stringify(body.bankDetails) : null,
      body.upiID ?? null,
      new Date(ctx.now()).toISOString(),
    );
    // A member's first account is the primary one until another is chosen.
    const hasPrimary = db
      .prepare('SELECT 1 FROM accounts WHERE member_id = ? AND is_primary = 1')
      .get(memberId);
    if (body.isPrimary || !hasPrimary) makePrimary(memberId, id);
    return accountRecord(db.prepare('SELECT * FROM accounts WHERE id = ?').get(id) as AccountRow);
  });

  app.post(
    '/account/create',
    {
      ...ctx.authed,
      schema: {
        body: {
          type: 'object',
          properties: {
            accountNumber: { type: 'string', pattern: '^[0-9]{1,20}$' },
            ifscCode: { type: 'string', maxLength: 11 },
            bankDetails,
            isPrimary: { type: 'boolean' },
            upiID: { type: 'string', minLength: 1, maxLength: 321 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const shapeError = accountShapeError(body);
      if (shapeError) return fail(Codes.INVALID, shapeError);
      if (body.upiID !== undefined && !UPI_PATTERN.test(body.upiID)) {
        return fail(Codes.INVALID, 'Please enter a valid UPI ID, such as name@bank.');
      }
      if (body.ifscCode !== undefined) {
        const BANK = body.bankDetails?.BANK;
        const IFSC = body.bankDetails?.IFSC;
        if (!IFSC_PATTERN.test(body.ifscCode) || typeof BANK !== 'string' || BANK === '') {
          return fail(Codes.INVALID, 'Please enter valid IFSC Code.');
        }
        if (IFSC !== undefined && IFSC !== body.ifscCode) {
          return fail(Codes.INVALID, 'The bank details do not belong to this IFSC code.');
        }
      }
      const record = addAccount(currentMember(request).id, body);
      if (record === 'full') {
        return fail(Codes.INVALID, `You can add at most ${MAX_ACCOUNTS} payout accounts.`);
      }
      if (!record) return fail(Codes.ALREADY_REGISTERED, 'This account is already added.');
      return ok(record, 'Account added successfully.');
    },
  );

  app.put(
    '/account/update/:id',
    {
      ...ctx.authed,
      schema: {
        params: idParams,
        body: {
          type: 'object',
          required: ['isPrimary'],
          properties: { isPrimary: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const member = currentMember(request);
      const account = db
        .prepare('SELECT * FROM accounts WHERE id = ? AND member_id = ?')
        .get(request.params.id, member.id) as AccountRow | undefined;
      if (!account) return fail(Codes.NOT_FOUND, 'Account not found.');
      if (!request.body.isPrimary) {
        if (account.is_primary) {
          return fail(Codes.INVALID, 'Choose another account as primary first.');
        }
        return ok(accountRecord(account), 'Account updated.');
      }
      makePrimary(member.id, account.id);
      return ok(accountRecord({ ...account, is_primary: 1 }), 'Account set as primary.');
    },
  );

  app.get('/levels', ctx.authed, async (request) => {
    const member = currentMember(request);
    const people = db
      .prepare(
        `WITH RECURSIVE tree(id, level) AS (
           SELECT id, 1 FROM members WHERE referred_by = ?
           UNION ALL
           SELECT m.id, tree.level + 1 FROM members m JOIN tree ON m.referred_by = tree.id
           WHERE tree.level < 3
         ) SELECT level, COUNT(*) AS n FROM tree GROUP BY level`,
      )
      .all(member.id) as { level: number; n: number }[];
    const earned = db
      .prepare('SELECT level, amount_paise FROM referral_earnings WHERE member_id = ?')
      .all(member.id) as { level: number; amount_paise: number }[];
    return ok(
      [1, 2, 3].map((level) => ({
        level,
        name: `Level ${level}`,
        people: people.find((row) => row.level === level)?.n ?? 0,
        amount: rupees(earned.find((row) => row.level === level)?.amount_paise ?? 0),
      })),
    );
  });

  app.get('/offers', ctx.authed, async (request) => {
    const rows = db
      .prepare(
        `SELECT * FROM promotions WHERE member_id = ? AND read_at IS NULL
         ORDER BY created_at DESC, rowid`,
      )
      .all(currentMember(request).id) as PromotionRow[];
    const origin = ctx.origin();
    return ok(
      rows.map((row) => ({
        _id: row.id,
        title: row.title,
        body: row.body,
        imgUrl: row.img_path ? `${origin}${row.img_path}` : '',
        buttonText: row.button_text,
        screen: row.screen,
        createdAt: row.created_at,
      })),
    );
  });

  app.put(
    '/offers/mark/as/read/:id',
    { ...ctx.authed, schema: { params: idParams } },
    async (request) => {
      const result = db
        .prepare(
          'UPDATE promotions SET read_at = COALESCE(read_at, ?) WHERE id = ? AND member_id = ?',
        )
        .run(new Date(ctx.now()).toISOString(), request.params.id, currentMember(request).id);
      if (result.changes === 0) return fail(Codes.NOT_FOUND, 'Offer not found.');
      return ok(null, 'Offer marked as read.');
    },
  );

  app.get('/contactus', ctx.authed, async (request) => {
    const rows = db
      .prepare(
        `SELECT id AS _id, subject, body, status, created_at AS createdAt FROM tickets
         WHERE member_id = ? ORDER BY created_at DESC, rowid DESC`,
      )
      .all(currentMember(request).id);
    return ok(rows);
  });

  app.post(
    '/contactus',
    {
      ...ctx.authed,
      schema: {
        body: {
          type: 'object',
          required: ['subject', 'body'],
          properties: {
            subject: { type: 'string', maxLength: 200, ...singleLine },
            body: { type: 'string', maxLength: 5000, ...multiLine },
          },
        },
      },
    },
    async (request) => {
      // A subject or query of blanks alone is as good as none, as the app's form judges it.
      if (!hasVisibleText(request.body.subject) || !hasVisibleText(request.body.body)) {
        return fail(Codes.INVALID, 'Please enter required data.');
      }
      const ticket = {
        _id: newId(),
        subject: request.body.subject,
        body: request.body.body,
        status: 'OPEN',
        createdAt: new Date(ctx.now()).toISOString(),
      };
      db.prepare(
        'INSERT INTO tickets (id, member_id, subject, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        ticket._id,
        currentMember(request).id,
        ticket.subject,
        ticket.body,
        ticket.status,
        ticket.createdAt,
      );
      return ok(ticket, 'Your ticket has been created.');
    },
  );
};
