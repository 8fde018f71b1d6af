/*
 * Lets members close their account or download their data, in the app and, for closing alone, on a
 * plain web page. Closing takes two requests: one sends a code for the purpose 'close', the next
 * checks that code and only then calls closeAccount. The app routes take the member from the
 * session, while the page routes start from a typed phone number and look the member up. Both word
 * the outcome through closureAnswer. An export first claims an hourly slot and then streams the
 * document as a JSON attachment.
 */
import { Readable } from 'node:stream';

import formBody from '@fastify/formbody';

import { currentMember } from '../context';
import { exportDocument } from '../dataExport';
import { closedPage, codeStep, DELETE_ACCOUNT_PATH, phoneStep } from '../deleteAccountPage';
import { Codes, fail, ok } from '../envelope';
import { rupees } from '../money';
import { memberByPhone } from '../repositories/members';
import { closeAccount, type Closure } from '../memberData';
import { transact } from '../database/transact';
import { signIn } from '../signIn';
import { throttles } from '../throttle';
import { closureStanding, lastExportAt, takeExportSlot } from '../repositories/memberData';
import type { RouteGroup } from '../routeGroup';
import { phone } from '../schemas';
import { minimumFor } from '../wallet';

const HOUR = 3_600_000;
// Who has withdrawn before withdraws at least this much, whatever the table says.
const CHECKED_MINIMUM = 60;
const CODE_SENT = 'OTP sent successfully.';

const otpBody = {
  type: 'object',
  required: ['otp'],
  properties: { otp: { type: 'string', minLength: 1, maxLength: 10 } },
} as const;

/**
 * The app sends this envelope as it is, while the web page takes only its message. A withdrawal on
 * its way blocks the closure; the other refusal covers an account that is gone.
 */
function closureAnswer(closure: Closure) {
  if (closure.closed) return ok(null, 'Your account has been deleted.');
  return closure.reason === 'withdrawal-in-flight'
    ? fail(
        Codes.DUPLICATE,
        'A withdrawal of yours is on its way. You can delete your account once it has been paid.',
      )
    : fail(Codes.NOT_FOUND, 'This account has already been deleted.');
}

function minutesText(ms: number): string {
  // Rounds up, so a member who waits as long as told is not early: 61,000 ms gives "2 minutes".
  // Zero or less still gives "1 minute".
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return `${minutes} minute${minutes === 1 ? '' : 's'}`;
}

/** Closing one's account and downloading one's data, from the app. */
export const memberDataRoutes: RouteGroup = async (app, { ctx }) => {
  const codes = signIn(ctx, throttles(ctx.db));

  app.get('/account/closure', ctx.authed, async (request) => {
    const standing = await closureStanding(ctx.db, currentMember(request).id);
    // The same floor a withdrawal meets, so the screen offers to withdraw only what could be.
    const minimum =
      standing.earlierWithdrawals > 0
        ? Math.max(minimumFor(standing.earlierWithdrawals), CHECKED_MINIMUM)
        : minimumFor(0);
    // The checked minimum applies only after an earlier withdrawal: if minimumFor gave 50 the
    // answer would be 60, and if it gave 100 it would stay 100. A first withdrawal keeps the plain
    // minimum.
    return ok({
      available: rupees(standing.availablePaise),
      pending: rupees(standing.pendingPaise),
      minimumWithdrawal: minimum,
      withdrawalOnItsWay: standing.withdrawalInFlight,
      openClaims: standing.openClaims,
      openTickets: standing.openTickets,
    });
  });

  app.post('/account/closure/code', ctx.authed, async (request) => {
    const member = currentMember(request);
    // sendCode gives back the text of a refusal, or null when the code went out. The purpose must
    // match the one that checkCode is given below.
    const refusal = await codes.sendCode(member.phone, request.ip, 'close', null);
    return refusal ? fail(Codes.TOO_MANY, refusal) : ok(null, CODE_SENT);
  });

  app.post('/account/closure', { ...ctx.authed, schema: { body: otpBody } }, async (request) => {
    const member = currentMember(request);
    // A refused code comes back as a value and not as an exception. closeAccount runs after this
    // transaction has ended, so a refused closure does not undo what the code check wrote.
    const checked = await transact(ctx.db, (db) =>
      codes.checkCode(db, member.phone, ['close'], request.body.otp),
    );
    if ('refusal' in checked) return checked.refusal;
    return closureAnswer(
      await closeAccount(ctx.db, member.id, { secret: ctx.otpSecret, now: ctx.now() }),
    );
  });

  app.get('/account/export', ctx.authed, async (request, reply) => {
    const member = currentMember(request);
    const now = ctx.now();
    // The slot is claimed before the document is built, so a second request within the hour is
    // turned away without that work.
    if (!(await takeExportSlot(ctx.db, member.id, now, HOUR))) {
      // If no last time is found, now stands in for it and the member is told to wait the full 60
      // minutes.
      const last = (await lastExportAt(ctx.db, member.id)) ?? now;
      return fail(
        Codes.TOO_MANY,
        `You can download your data once an hour. Please try again in ${minutesText(last + HOUR - now)}.`,
      );
    }
    const document = await exportDocument(ctx.db, member.id, { now, secret: ctx.otpSecret });
    // This is checked before the download headers are set, so the refusal goes out as an ordinary
    // envelope and not as an attachment.
    if (!document) return fail(Codes.NOT_FOUND, 'This account has been deleted.');
    // The day in the file name is taken 5 hours 30 minutes ahead of UTC: an export at 20:00 UTC
    // carries the following day's date.
    const day = new Date(now + 330 * 60_000).toISOString().slice(0, 10);
    return reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('content-disposition', `attachment; filename="tavolin-data-${day}.json"`)
      .header('cache-control', 'no-store')
      .send(Readable.from(document));
  });
};

/**
 * The same closure on a web page of its own, for whoever no longer has the app. It never says
 * whether a phone is a member: a code goes out only to a member's phone, but the page reads the
 * same either way.
 */
export const deleteAccountPageRoutes: RouteGroup = async (app, { ctx }) => {
  const codes = signIn(ctx, throttles(ctx.db));
  // A browser form posts URL-encoded fields, which Fastify does not parse by itself; without this
  // plugin both POST routes would refuse the form.
  await app.register(formBody);
  const html = { 'content-type': 'text/html; charset=utf-8', 'cache-control': 'no-store' };

  app.get(DELETE_ACCOUNT_PATH, async (_request, reply) => reply.headers(html).send(phoneStep()));

  app.post(
    `${DELETE_ACCOUNT_PATH}/code`,
    { schema: { body: { type: 'object', properties: { phone: { type: 'string' } } } } },
    async (request, reply) => {
      const number = (request.body.phone ?? '').trim();
      // The phone rule is applied here and not in the schema, so a mistyped number brings the form
      // back with its text instead of a validation error in JSON.
      if (!new RegExp(phone.pattern).test(number)) {
        return reply
          .headers(html)
          .send(phoneStep('Please enter the 10-digit mobile number of your account.', number));
      }
      const member = await memberByPhone(ctx.db, number);
      const refusal = member ? await codes.sendCode(number, request.ip, 'close', null) : null;
      if (refusal) return reply.headers(html).send(phoneStep(refusal, number));
      return reply.headers(html).send(codeStep(number));
    },
  );

  app.post(
    DELETE_ACCOUNT_PATH,
    {
      schema: {
        body: {
          type: 'object',
          properties: { phone: { type: 'string' }, otp: { type: 'string' } },
        },
      },
    },
    async (request, reply) => {
      const number = (request.body.phone ?? '').trim();
      if (!new RegExp(phone.pattern).test(number)) {
        return reply.headers(html).send(phoneStep());
      }
      // The code is trimmed and cut to 10 characters, the limit that the app's schema sets. A
      // missing field becomes an empty string and goes through the same check.
      const checked = await transact(ctx.db, (db) =>
        codes.checkCode(db, number, ['close'], (request.body.otp ?? '').trim().slice(0, 10)),
      );
      if ('refusal' in checked) {
        return reply.headers(html).send(codeStep(number, checked.refusal.message));
      }
      const member = await memberByPhone(ctx.db, number);
      // If the member is gone by now, the same kind of result is built by hand, so closureAnswer
      // can word it too.
      const closure: Closure = member
        ? await closeAccount(ctx.db, member.id, { secret: ctx.otpSecret, now: ctx.now() })
        : { closed: false, reason: 'not-found' };
      if (closure.closed) return reply.headers(html).send(closedPage());
      return reply.headers(html).send(phoneStep(closureAnswer(closure).message, number));
    },
  );
};
