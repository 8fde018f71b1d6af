import multipart from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { cashbackPaise } from '../cashback';
import type { RateKind } from '../catalogue';
import {
  claimCap,
  claimWindow,
  type ClaimStatus,
  fileTypeOf,
  type FileType,
  MAX_FILE_BYTES,
  MAX_OPEN_CLAIMS,
  OPEN_STATUSES,
  readClaimFields,
  type StepKind,
  STORE_MOVES,
  windowState,
} from '../claims';
import { type Context, currentMember } from '../context';
import { Codes, type Envelope, fail, ok } from '../envelope';
import { recordTransaction } from '../ledger';
import { rupees } from '../members';
import { notify, rupeeText } from '../notifications';
import type { RouteGroup, RouteScope } from '../routeGroup';
import { id, idParams, multiLine, textFormats } from '../schemas';
import { newId } from '../security';

const DAY_MS = 86_400_000;

const MAX_ANSWER_LENGTH = 1000;

type ClickRow = {
  id: string;
  member_id: string;
  store_id: string;
  store_name: string;
  rate_kind: RateKind;
  rate_value: number;
  store_rate_kind: RateKind;
  store_rate_value: number;
  tracking_hours: number;
  confirmation_days: number;
  created_at: string;
  tracked: number;
};

type ClaimRow = {
  id: string;
  member_id: string;
  click_id: string;
  store_id: string;
  store_name: string;
  order_id: string;
  order_date: string;
  order_paise: number;
  coupon_used: number;
  cashback_paise: number;
  status: ClaimStatus;
  purchase_id: string | null;
  confirmation_days: number;
  created_at: string;
  updated_at: string;
};

type StoreMove = Exclude<ClaimStatus, 'SUBMITTED'>;

type Upload = { mime: FileType; bytes: Buffer; name: string };

const MAX_FILE_NAME_LENGTH = 120;
const NAME_FAULTS = new RegExp(
  `[\\u0000-\\u001f\\u007f-\\u009f\\u202a-\\u202e\\u2066-\\u2069]`,
  'g',
);

/**
 * The file's own name, without the folders a device may put before it and without the control
 * and text-direction characters that would make it read as another name; it is only shown back.
 */
export function fileNameOf(given: string | undefined): string {
  const base = (given ?? '').split(/[\\/]/).pop() ?? '';
  return [...base.replace(NAME_FAULTS, '').trim()].slice(0, MAX_FILE_NAME_LENGTH).join('');
}

type Form = { fields: Record<string, string>; file: Upload | null };

// A form that cannot be read answers a refusal in the envelope, so the app shows its reason.
class FormRefusal extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
  }
}

const TYPE_WORDS: Record<FileType, string> = {
  'image/png': 'a PNG picture',
  'image/jpeg': 'a JPEG picture',
  'application/pdf': 'a PDF',
};

// The claim's fields and at most one file. A file is read whole only up to the size limit, and
// it must be what it says it is: its first bytes, not its name or stated type, decide.
async function readForm(request: FastifyRequest): Promise<Form> {
  if (!request.isMultipart()) {
    throw new FormRefusal(Codes.INVALID, 'The request must be sent as multipart/form-data.');
  }
  const fields: Record<string, string> = {};
  let file: Upload | null = null;
  try {
    for await (const part of request.parts()) {
      if (part.type === 'field') {
        if (typeof part.value !== 'string') {
          throw new FormRefusal(Codes.INVALID, `${part.fieldname} must be text.`);
        }
        fields[part.fieldname] = part.value;
        continue;
      }
      if (part.fieldname !== 'file') {
        throw new FormRefusal(Codes.INVALID, 'The file must be sent as the field "file".');
      }
      const bytes = await part.toBuffer();
      const stated = part.mimetype as FileType;
      if (!(stated in TYPE_WORDS)) {
        throw new FormRefusal(
          Codes.UNSUPPORTED_TYPE,
          'The file must be a PNG or JPEG picture or a PDF.',
        );
      }
      if (fileTypeOf(bytes) !== stated) {
        throw new FormRefusal(
          Codes.UNSUPPORTED_TYPE,
          `The file is not ${TYPE_WORDS[stated]}, as it claims to be.`,
        );
      }
      file = { mime: stated, bytes, name: fileNameOf(part.filename) };
    }
  } catch (error) {
    if (error instanceof FormRefusal) throw error;
    const code = (error as { code?: string }).code;
    if (code === 'FST_REQ_FILE_TOO_LARGE') {
      throw new FormRefusal(Codes.TOO_LARGE, 'The file can be at most 5 MB.');
    }
    if (code === 'FST_FILES_LIMIT') {
      throw new FormRefusal(Codes.TOO_LARGE, 'Only one file can be sent.');
    }
    if (code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
      throw new FormRefusal(Codes.INVALID, 'The form has more fields than expected.');
    }
    if (code === 'FST_PROTO_VIOLATION') {
      throw new FormRefusal(Codes.INVALID, 'The form has a field name that is not allowed.');
    }
    throw error;
  }
  for (const [name, value] of Object.entries(fields)) {
    // A form's fields skip the JSON schemas, so their text rule is applied here.
    if (!textFormats['multi-line'].test(value)) {
      throw new FormRefusal(
        Codes.INVALID,
        `${name} must not contain control or text-direction characters.`,
      );
    }
  }
  return { fields, file };
}

const STEP_WORDS: Record<StoreMove | 'ANSWERED', string> = {
  SENT: 'was sent to the store',
  INFO_NEEDED: 'needs more information',
  ACCEPTED: 'was accepted',
  DECLINED: 'was declined',
  ANSWERED: 'has your answer, sent to the store',
};

/** The claims' routes, and the development endpoints that play the store. */
export function claimRoutes(ctx: Context): {
  routes: RouteGroup<Record<never, never>>;
  devEndpoints: (scope: RouteScope) => void;
} {
  const { db } = ctx;

  const clickOf = db.prepare(
    `SELECT k.id, k.member_id, k.store_id, s.name AS store_name, k.rate_kind, k.rate_value,
            s.rate_kind AS store_rate_kind, s.rate_value AS store_rate_value, s.tracking_hours,
            s.confirmation_days, k.created_at,
            EXISTS (SELECT 1 FROM purchases p WHERE p.click_id = k.id) AS tracked
     FROM clicks k JOIN stores s ON s.id = k.store_id WHERE k.id = ? AND k.member_id = ?`,
  );
  const claimOf = db.prepare(
    `SELECT c.*, s.name AS store_name, s.confirmation_days FROM claims c
     JOIN stores s ON s.id = c.store_id WHERE c.id = ?`,
  );
  const openCount = db.prepare(
    `SELECT COUNT(*) AS n FROM claims WHERE member_id = ?
     AND status IN (${OPEN_STATUSES.map(() => '?').join(', ')})`,
  );
  const claimOfClick = db.prepare('SELECT 1 FROM claims WHERE click_id = ?');
  const orderTaken = db.prepare(
    `SELECT (SELECT COUNT(*) FROM claims WHERE order_id = ?)
          + (SELECT COUNT(*) FROM purchases WHERE order_id = ?) AS n`,
  );
  const addStep = db.prepare(
    'INSERT INTO claim_steps (claim_id, status, note, at) VALUES (?, ?, ?, ?)',
  );
  const addFile = db.prepare(
    'INSERT INTO claim_files (id, claim_id, mime, size, bytes, name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const setStatus = db.prepare('UPDATE claims SET status = ?, updated_at = ? WHERE id = ?');

  const nowIso = () => new Date(ctx.now()).toISOString();

  function tell(claim: Pick<ClaimRow, 'member_id' | 'store_name' | 'order_id'>, words: string) {
    notify(
      db,
      claim.member_id,
      'CASHBACK',
      `Your claim for ${claim.store_name} order ${claim.order_id} ${words}`,
      nowIso(),
    );
  }

  function saveFile(claimId: string, file: Upload | null, at: string) {
    if (file) {
      addFile.run(newId(), claimId, file.mime, file.bytes.length, file.bytes, file.name, at);
    }
  }

  // Every check of the claim runs inside the one write, so two claims sent at once are judged
  // one after the other against the same limits.
  const submit = db.transaction(
    (memberId: string, fields: Record<string, string>, file: Upload | null): Envelope<unknown> => {
      const clickId = fields.clickId;
      if (!clickId || !new RegExp(id.pattern).test(clickId)) {
        return fail(Codes.INVALID, 'clickId is not valid.');
      }
      const click = clickOf.get(clickId, memberId) as ClickRow | undefined;
      if (!click) return fail(Codes.NOT_FOUND, 'None of your visits has this id.');
      const now = ctx.now();
      const clickAt = Date.parse(click.created_at);
      const read = readClaimFields(fields, clickAt, now);
      if ('error' in read) return fail(Codes.INVALID, read.error);
      if (click.tracked) {
        return fail(Codes.DUPLICATE, 'The purchase of this visit is already tracked.');
      }
      if (claimOfClick.get(click.id)) {
        return fail(Codes.DUPLICATE, 'This visit already has a claim.');
      }
      const window = claimWindow(clickAt, click.tracking_hours, ctx.claimWindowDays);
      const state = windowState(now, window);
      if (state !== 'open') {
        return fail(
          Codes.OUTSIDE_WINDOW,
          state === 'early'
            ? 'The purchase may still track by itself: a claim can be made once the tracking time has passed.'
            : 'The claim window of this visit has closed.',
          {
            opensAt: new Date(window.opensAt).toISOString(),
            closesAt: new Date(window.closesAt).toISOString(),
          },
        );
      }
      const open = openCount.get(memberId, ...OPEN_STATUSES) as { n: number };
      if (open.n >= MAX_OPEN_CLAIMS) {
        return fail(
          Codes.TOO_MANY,
          `You can have at most ${MAX_OPEN_CLAIMS} open claims; wait for one to be decided.`,
        );
      }
      if ((orderTaken.get(read.orderId, read.orderId) as { n: number }).n > 0) {
        return fail(Codes.DUPLICATE, 'This order already has a claim or is already tracked.');
      }
      const cashback = cashbackPaise(read.orderPaise, click.rate_kind, click.rate_value);
      if (cashback > claimCap(click.store_rate_kind, click.store_rate_value)) {
        return fail(Codes.INVALID, "The claim is more than this store's cashback could pay.");
      }
      const claimId = newId();
      const at = new Date(now).toISOString();
      db.prepare(
        `INSERT INTO claims (id, member_id, click_id, store_id, order_id, order_date, order_paise,
           coupon_used, cashback_paise, status, purchase_id, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'SUBMITTED', NULL, ?, ?)`,
      ).run(
        claimId,
        memberId,
        click.id,
        click.store_id,
        read.orderId,
        read.orderDate,
        read.orderPaise,
        read.couponUsed ? 1 : 0,
        cashback,
        at,
        at,
      );
      addStep.run(claimId, 'SUBMITTED', null, at);
      saveFile(claimId, file, at);
      tell(
        { member_id: memberId, store_name: click.store_name, order_id: read.orderId },
        'is submitted',
      );
      return ok(recordOf(claimId), 'Your claim is submitted.');
    },
  );

  const stepsOf = db.prepare(
    'SELECT status, note, at FROM claim_steps WHERE claim_id = ? ORDER BY rowid',
  );
  const filesOf = db.prepare(
    'SELECT id, mime, size, name, created_at FROM claim_files WHERE claim_id = ? ORDER BY rowid',
  );

  function recordOf(claimId: string) {
    const row = claimOf.get(claimId) as ClaimRow;
    const steps = stepsOf.all(claimId) as { status: StepKind; note: string | null; at: string }[];
    const files = filesOf.all(claimId) as {
      id: string;
      mime: string;
      size: number;
      name: string;
      created_at: string;
    }[];
    return {
      _id: row.id,
      clickId: row.click_id,
      store: { _id: row.store_id, name: row.store_name },
      orderId: row.order_id,
      orderDate: row.order_date,
      orderAmount: rupees(row.order_paise),
      couponUsed: row.coupon_used === 1,
      cashback: rupees(row.cashback_paise),
      status: row.status,
      purchaseId: row.purchase_id,
      timeline: steps,
      files: files.map((file) => ({
        _id: file.id,
        type: file.mime,
        size: file.size,
        name: file.name,
        createdAt: file.created_at,
      })),
      createdAt: row.created_at,
      updatedAt: row.updated_at,
    };
  }

  const answer = db.transaction(
    (memberId: string, claimId: string, text: string, file: Upload | null): Envelope<unknown> => {
      const claim = claimOf.get(claimId) as ClaimRow | undefined;
      if (!claim || claim.member_id !== memberId) {
        return fail(Codes.NOT_FOUND, 'None of your claims has this id.');
      }
      if (claim.status !== 'INFO_NEEDED') {
        return fail(Codes.DUPLICATE, 'This claim is not waiting for an answer.');
      }
      const at = nowIso();
      addStep.run(claimId, 'ANSWERED', text, at);
      saveFile(claimId, file, at);
      setStatus.run('SENT', at, claimId);
      tell(claim, STEP_WORDS.ANSWERED);
      return ok(recordOf(claimId), 'Your answer is sent to the store.');
    },
  );

  const enquire = db.transaction((memberId: string, purchaseId: string): Envelope<unknown> => {
    const purchase = db
      .prepare(
        `SELECT p.id, p.order_id, p.cashback_paise, p.status, p.expected_at, p.transaction_id,
                s.name AS store_name,
                EXISTS (SELECT 1 FROM tickets t WHERE t.purchase_id = p.id) AS asked
         FROM purchases p JOIN stores s ON s.id = p.store_id WHERE p.id = ? AND p.member_id = ?`,
      )
      .get(purchaseId, memberId) as
      | {
          id: string;
          order_id: string;
          cashback_paise: number;
          status: string;
          expected_at: string | null;
          transaction_id: string | null;
          store_name: string;
          asked: number;
        }
      | undefined;
    if (!purchase) return fail(Codes.NOT_FOUND, 'None of your orders has this id.');
    if (purchase.asked)
      return fail(Codes.DUPLICATE, 'You have already asked us about this cashback.');
    const now = ctx.now();
    if (
      purchase.status !== 'PENDING' ||
      !purchase.expected_at ||
      Date.parse(purchase.expected_at) > now
    ) {
      return fail(
        Codes.INVALID,
        'Only a pending cashback past its expected date can be asked about.',
      );
    }
    const expected = indianDate(Date.parse(purchase.expected_at));
    const ticket = {
      _id: newId(),
      subject: `Overdue cashback from ${purchase.store_name}`,
      body:
        `Store: ${purchase.store_name}\nOrder ID: ${purchase.order_id}\n` +
        `Cashback: ${rupeeText(purchase.cashback_paise)}\nExpected by: ${expected}`,
      status: 'OPEN',
      createdAt: new Date(now).toISOString(),
    };
    db.prepare(
      `INSERT INTO tickets (id, member_id, subject, body, status, created_at, purchase_id, transaction_id)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(
      ticket._id,
      memberId,
      ticket.subject,
      ticket.body,
      ticket.status,
      ticket.createdAt,
      purchase.id,
      purchase.transaction_id,
    );
    return ok(ticket, 'We have your question: the ticket is under My tickets.');
  });

  const uploads: RouteGroup<Record<never, never>> = async (scope) => {
    await scope.register(multipart, {
      throwFileSizeLimit: true,
      limits: { fileSize: MAX_FILE_BYTES, files: 1, fields: 8, parts: 9, fieldSize: 4000 },
    });

    scope.post('/cashback/claims', ctx.authed, async (request) => {
      const member = currentMember(request);
      try {
        const form = await readForm(request);
        return submit.immediate(member.id, form.fields, form.file);
      } catch (error) {
        if (error instanceof FormRefusal) return fail(error.code, error.message);
        throw error;
      }
    });

    scope.post(
      '/cashback/claims/:id/answer',
      { ...ctx.authed, schema: { params: idParams } },
      async (request) => {
        const member = currentMember(request);
        try {
          const form = await readForm(request);
          const text = (form.fields.text ?? '').trim();
          if (text === '') return fail(Codes.INVALID, 'Your answer is required.');
          if (text.length > MAX_ANSWER_LENGTH) {
            return fail(
              Codes.INVALID,
              `Your answer can be at most ${MAX_ANSWER_LENGTH} characters.`,
            );
          }
          return answer.immediate(member.id, request.params.id, text, form.file);
        } catch (error) {
          if (error instanceof FormRefusal) return fail(error.code, error.message);
          throw error;
        }
      },
    );
  };

  const claimsOf = db.prepare(
    'SELECT id FROM claims WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
  );

  const routes: RouteGroup<Record<never, never>> = async (app) => {
    await app.register(uploads);

    app.get('/cashback/claims', ctx.authed, async (request) => {
      const rows = claimsOf.all(currentMember(request).id) as { id: string }[];
      return ok(rows.map((row) => recordOf(row.id)));
    });

    app.post(
      '/cashback/orders/:id/enquiry',
      { ...ctx.authed, schema: { params: idParams } },
      async (request) => enquire.immediate(currentMember(request).id, request.params.id),
    );
  };

  // The store's side, played by scripts and journeys in development.
  const move = db.transaction(
    (claimId: string, to: StoreMove, note: string | undefined): Envelope<unknown> => {
      const claim = claimOf.get(claimId) as ClaimRow | undefined;
      if (!claim) return fail(Codes.NOT_FOUND, 'No claim has this id.');
      if (!STORE_MOVES[claim.status].includes(to)) {
        return fail(Codes.INVALID, `A claim that is ${claim.status} cannot become ${to}.`);
      }
      if ((to === 'DECLINED' || to === 'INFO_NEEDED') && !note) {
        return fail(Codes.INVALID, 'note is required: the reason or the question.');
      }
      const at = nowIso();
      let words = STEP_WORDS[to];
      if (to === 'ACCEPTED') {
        const tracked = db
          .prepare('SELECT 1 FROM purchases WHERE order_id = ?')
          .get(claim.order_id);
        if (tracked) return fail(Codes.DUPLICATE, 'This order has been tracked meanwhile.');
        const purchaseId = acceptInto(claim, at);
        db.prepare('UPDATE claims SET purchase_id = ? WHERE id = ?').run(purchaseId, claimId);
        words = `${words}: cashback of ${rupeeText(claim.cashback_paise)} is pending`;
      } else if (note) words = `${words}: ${note}`;
      addStep.run(claimId, to, to === 'ACCEPTED' || to === 'SENT' ? null : note, at);
      setStatus.run(to, at, claimId);
      tell(claim, words);
      return ok(recordOf(claimId), 'Claim moved.');
    },
  );

  // An accepted claim becomes a tracked purchase like any other, which the network's later
  // reports confirm or reject by its order id.
  function acceptInto(claim: ClaimRow, at: string): string {
    let transactionId: string | null = null;
    if (claim.cashback_paise > 0) {
      transactionId = newId();
      recordTransaction(db, {
        id: transactionId,
        memberId: claim.member_id,
        title: `Cashback from ${claim.store_name}`,
        paise: claim.cashback_paise,
        type: 'DEPOSITED',
        status: 'PENDING',
        createdAt: at,
      });
    }
    const purchaseId = newId();
    db.prepare(
      `INSERT INTO purchases (id, order_id, click_id, member_id, store_id, order_paise, cashback_paise,
         status, expected_at, reason, transaction_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, 'PENDING', ?, NULL, ?, ?, ?)`,
    ).run(
      purchaseId,
      claim.order_id,
      claim.click_id,
      claim.member_id,
      claim.store_id,
      claim.order_paise,
      claim.cashback_paise,
      new Date(Date.parse(at) + claim.confirmation_days * DAY_MS).toISOString(),
      transactionId,
      at,
      at,
    );
    return purchaseId;
  }

  const devEndpoints = (scope: RouteScope) => {
    scope.post(
      '/__dev/claims/:id',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['status'],
            properties: {
              status: { type: 'string', enum: ['SENT', 'INFO_NEEDED', 'ACCEPTED', 'DECLINED'] },
              note: { type: 'string', minLength: 1, maxLength: 300, ...multiLine },
            },
          },
        },
      },
      async (request) => move.immediate(request.params.id, request.body.status, request.body.note),
    );

    // A visit made some hours ago, so that its claim window can be reached without waiting.
    scope.post(
      '/__dev/clicks/:id/age',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['hoursAgo'],
            properties: { hoursAgo: { type: 'number', minimum: 0, maximum: 24 * 365 } },
          },
        },
      },
      async (request) => {
        const createdAt = new Date(ctx.now() - request.body.hoursAgo * 3_600_000).toISOString();
        const moved = db
          .prepare('UPDATE clicks SET created_at = ? WHERE id = ?')
          .run(createdAt, request.params.id);
        if (moved.changes === 0) return fail(Codes.NOT_FOUND, 'No visit has this id.');
        return ok({ createdAt }, 'Visit moved.');
      },
    );

    // A pending cashback whose expected date is some days away, or past when negative.
    scope.post(
      '/__dev/purchases/:id/expected',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['days'],
            properties: { days: { type: 'integer', minimum: -365, maximum: 365 } },
          },
        },
      },
      async (request) => {
        const expectedAt = new Date(ctx.now() + request.body.days * DAY_MS).toISOString();
        const moved = db
          .prepare("UPDATE purchases SET expected_at = ? WHERE id = ? AND status = 'PENDING'")
          .run(expectedAt, request.params.id);
        if (moved.changes === 0) return fail(Codes.NOT_FOUND, 'No pending purchase has this id.');
        return ok({ expectedAt }, 'Expected date set.');
      },
    );
  };
  return { routes, devEndpoints };
}

/** 05-03-2026: a date as India reads it. */
function indianDate(ms: number): string {
  const day = new Date(ms + 330 * 60_000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(day.getUTCDate())}-${two(day.getUTCMonth() + 1)}-${day.getUTCFullYear()}`;
}
