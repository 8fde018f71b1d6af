/*
 * Serves a signed-in member's payout accounts, unread offers and support tickets. Each handler
 * takes the member from the request and passes that member's id to the query, also where the path
 * names a record, so a lookup by id is tied to its owner. Creating an account goes through the
 * JSON schema, the check of its shape, the check of its format and then addAccount, and each step
 * relies on the one before. Expected refusals are returned as envelopes through fail, not thrown.
 */
import { addAccount, choosePrimary, MAX_ACCOUNTS, type NewAccount } from '../accounts';
import { currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import { IFSC_PATTERN } from '../ifscFixture';
import {
  insertTicket,
  markPromotionRead,
  ticketsOf,
  unreadPromotionsOf,
} from '../repositories/tickets';
import { accountOf, type AccountRow, accountsOf } from '../repositories/wallet';
import type { RouteGroup } from '../routeGroup';
import { hasVisibleText, idParams, multiLine, singleLine } from '../schemas';
import { newId } from '../security';

/**
 * Allows 2 to 256 characters before the @, then a letter followed by 1 to 63 letters or digits.
 * The longest match is 256 + 1 + 64 = 321 characters, which is the maxLength the create schema
 * gives upiID. "ab@bank" passes, while "a@bank" is one character short.
 */
const UPI_PATTERN = /^[A-Za-z0-9._-]{2,256}@[A-Za-z][A-Za-z0-9]{1,63}$/;

function accountRecord(row: AccountRow) {
  // The account number decides which kind of record the app gets: a row without one is shown as a
  // UPI account. A bank row whose details are null gets an empty object, since null itself would
  // parse to null.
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
/**
 * Limits the whole JSON text, which the schema cannot do: 32 values of 500 characters would
 * satisfy it with some 16,000 characters. Counted in bytes, so a letter outside ASCII weighs more
 * than one.
 */
const BANK_DETAILS_MAX_BYTES = 4096;

// An account is either a UPI id or a bank account; the message names what is missing or extra.
function accountShapeError(body: NewAccount): string | null {
  const bankFields = ['accountNumber', 'ifscCode', 'bankDetails'] as const;
  if (body.upiID !== undefined) {
    // The first field found, in the order of the list above, is the one named, so a body with
    // several extra fields is told of one at a time.
    const extra = bankFields.find((field) => body[field] !== undefined);
    return extra ? `${extra} cannot be sent together with upiID.` : null;
  }
  // An empty body ends here too: it is told that accountNumber is required, and the message
  // mentions upiID as the other way.
  const missing = bankFields.find((field) => body[field] === undefined);
  if (missing) return `${missing} is required (or upiID for a UPI account).`;
  // All three bank fields are known to be present by now, so stringify has an object to turn into
  // text and its length can be taken.
  if (Buffer.byteLength(JSON.stringify(body.bankDetails)) > BANK_DETAILS_MAX_BYTES) {
    return `bankDetails must be at most ${BANK_DETAILS_MAX_BYTES} bytes.`;
  }
  return null;
}

export const accountRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;

  app.get('/account/get', ctx.authed, async (request) =>
    ok((await accountsOf(db, currentMember(request).id)).map(accountRecord)),
  );

  // The schema checks each field by itself and requires none, because which ones are needed
  // depends on the kind of account. That choice is left to accountShapeError.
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
      // After the shape check an ifscCode means a bank account with all its fields, and a UPI
      // account skips this block.
      if (body.ifscCode !== undefined) {
        const BANK = body.bankDetails?.BANK;
        const IFSC = body.bankDetails?.IFSC;
        // The schema lets BANK be a number, a boolean or null as well, so its type is checked here
        // along with its being filled.
        if (!IFSC_PATTERN.test(body.ifscCode) || typeof BANK !== 'string' || BANK === '') {
          return fail(Codes.INVALID, 'Please enter valid IFSC Code.');
        }
        // IFSC may be left out of the details. When sent it has to equal ifscCode exactly, letter
        // case included, so details looked up for one branch are not stored with the code of
        // another.
        if (IFSC !== undefined && IFSC !== body.ifscCode) {
          return fail(Codes.INVALID, 'The bank details do not belong to this IFSC code.');
        }
      }
      const record = await addAccount(
        db,
        currentMember(request).id,
        body,
        new Date(ctx.now()).toISOString(),
      );
      // addAccount answers a word instead of a row when it adds nothing. Both words have to be
      // handled before accountRecord, which reads the columns of a row.
      if (record === 'full') {
        return fail(Codes.INVALID, `You can add at most ${MAX_ACCOUNTS} payout accounts.`);
      }
      if (record === 'duplicate') {
        return fail(Codes.ALREADY_REGISTERED, 'This account is already added.');
      }
      return ok(accountRecord(record), 'Account added successfully.');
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
      const account = await accountOf(db, request.params.id, member.id);
      if (!account) return fail(Codes.NOT_FOUND, 'Account not found.');
      // Sending false never clears the flag. The primary account is refused, so this route cannot
      // leave the member without one, and any other account is answered as it stands with nothing
      // written.
      if (!request.body.isPrimary) {
        if (account.is_primary) {
          return fail(Codes.INVALID, 'Choose another account as primary first.');
        }
        return ok(accountRecord(account), 'Account updated.');
      }
      await choosePrimary(db, member.id, account.id);
      // The row was read before the choice was written, so its flag is set on a copy for the
      // answer instead of reading the account again.
      return ok(accountRecord({ ...account, is_primary: 1 }), 'Account set as primary.');
    },
  );

  app.get('/offers', ctx.authed, async (request) => {
    const rows = await unreadPromotionsOf(db, currentMember(request).id);
    // Image paths are stored without a host and get the origin in front; an offer without a
    // picture gets an empty string.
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
      const marked = await markPromotionRead(
        db,
        request.params.id,
        currentMember(request).id,
        new Date(ctx.now()).toISOString(),
      );
      if (!marked) return fail(Codes.NOT_FOUND, 'Offer not found.');
      return ok(null, 'Offer marked as read.');
    },
  );

  app.get('/contactus', ctx.authed, async (request) =>
    ok(await ticketsOf(db, currentMember(request).id)),
  );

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
      // The id and time are made once and used for both the stored row and the answer, so the app
      // holds the same values as the database. The ticket is returned only after the insert has
      // finished; if that throws, no success is reported.
      const ticket = {
        _id: newId(),
        subject: request.body.subject,
        body: request.body.body,
        status: 'OPEN',
        createdAt: new Date(ctx.now()).toISOString(),
      };
      await insertTicket(db, {
        id: ticket._id,
        memberId: currentMember(request).id,
        subject: ticket.subject,
        body: ticket.body,
        status: ticket.status,
        createdAt: ticket.createdAt,
      });
      return ok(ticket, 'Your ticket has been created.');
    },
  );
};
