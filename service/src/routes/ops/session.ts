/*
 * Signs operators in and out of the console and lets a new one set a password through a setup
 * link. A sign-in passes two throttle gates, one for the address and one for the email, then has
 * its password and code checked, and on success gets a session cookie; a failure leads back to the
 * form. The setup link shows a form while its token holds, and posting it leads on to the sign-in
 * form, not into a session. Sign-in and setup both need the operator key and answer with a notice
 * without it.
 */
import type { Context } from '../../context';
import {
  checkSignIn,
  completeSetup,
  endSession,
  normalEmail,
  OPERATOR_PASSWORD_RULE,
  openSession,
  setupOperator,
} from '../../operators';
import { recordAudit } from '../../audit';
import { transact } from '../../database/transact';
import { type HeldBack, duration, throttles } from '../../throttle';
import {
  cookieOptions,
  CSRF_COOKIE,
  type OpsGroup,
  pageContext,
  SESSION_COOKIE,
  sendPage,
} from '../../ops/console';
import { html } from '../../ops/html';
import { field, layout, type PageContext, postForm } from '../../ops/layout';

/**
 * One text covers a wrong email, password and code, so the wording does not tell which of them
 * failed.
 */
const WRONG = 'The email, password or code is not right.';
const NOT_SET_UP =
  'The console is not set up: TAVOLIN_OPERATOR_KEY is not set on the service, so no operator can sign in.';

/**
 * The email can be filled in again after a failed attempt; the password and the code start empty
 * each time.
 */
function signInForm(context: PageContext, email = '') {
  return postForm(
    context,
    '/ops/sign-in',
    html`${field('Email', 'email', { type: 'email', value: email, required: true, autocomplete: 'username', maxlength: 254 })}
    ${field('Password', 'password', { type: 'password', required: true, autocomplete: 'current-password', maxlength: 128 })}
    ${field('Code from your authenticator app', 'code', {
      required: true,
      autocomplete: 'one-time-code',
      inputmode: 'numeric',
      pattern: '[0-9]{6}',
      maxlength: 6,
    })}`,
    'Sign in',
  );
}

/**
 * A verdict of kind 'wait' asks for patience; any other kind is worded as a lock. The time left
 * comes in milliseconds.
 */
function heldBackText(verdict: HeldBack): string {
  const rest = duration(verdict.ms);
  return verdict.kind === 'wait'
    ? `Too many failed sign-ins. Please try again in ${rest}.`
    : `Too many failed sign-ins. Sign-in is locked for ${rest}.`;
}

/**
 * The code may be 10 characters long here though the form asks for 6 digits, which leaves room for
 * stray spaces: ' 123456 ' has 8, passes, and is trimmed before the check.
 */
const signInBody = {
  type: 'object',
  required: ['email', 'password', 'code'],
  properties: {
    email: { type: 'string', maxLength: 254 },
    password: { type: 'string', maxLength: 128 },
    code: { type: 'string', maxLength: 10 },
    _csrf: { type: 'string', maxLength: 200 },
  },
} as const;

/**
 * There is no email here, because the token in the address decides whose password is set.
 */
const setupBody = {
  type: 'object',
  required: ['password', 'code'],
  properties: {
    password: { type: 'string', maxLength: 128 },
    code: { type: 'string', maxLength: 10 },
    _csrf: { type: 'string', maxLength: 200 },
  },
} as const;

const tokenParams = {
  type: 'object',
  required: ['token'],
  properties: { token: { type: 'string', maxLength: 100 } },
} as const;

/**
 * Both entering the gate and resetting it build the key through this function, so a success clears
 * the same count the failures went to. The literal name is what entry.fail and the choice of lock
 * go by.
 */
function operatorGate(ctx: Context, email: string) {
  return { key: `operator:${email}`, policy: ctx.limits.loginPerPhone, name: 'operator' as const };
}

/**
 * Counts by address whatever email is tried, so going through many emails from one place still
 * adds up.
 */
function addressGate(ctx: Context, address: string) {
  return {
    key: `operator-address:${address}`,
    policy: ctx.limits.loginPerAddress,
    name: 'address' as const,
  };
}

export const sessionRoutes: OpsGroup = async (app, { ops }) => {
  const { ctx, db } = ops;
  const failures = throttles(ctx.db);

  app.get('/sign-in', { config: { access: 'public' } }, async (request, reply) => {
    const context = pageContext(request, reply);
    // Without the key the POST could not succeed either, so the page goes out with 503 and no
    // form.
    if (!ops.operatorKey) {
      return sendPage(
        reply,
        layout(context, 'Sign in', html``, { kind: 'error', text: NOT_SET_UP }),
        503,
      );
    }
    return sendPage(reply, layout(context, 'Sign in', signInForm(context)));
  });

  app.post(
    '/sign-in',
    { config: { access: 'public' }, schema: { body: signInBody } },
    async (request, reply) => {
      const context = pageContext(request, reply);
      const { password, code } = request.body;
      const typed = request.body.email.trim();
      // Each way a sign-in can fail answers through this, with the form, the typed email and a
      // notice; only the status and text differ.
      const again = (status: number, text: string) =>
        sendPage(
          reply,
          layout(context, 'Sign in', signInForm(context, typed), { kind: 'error', text }),
          status,
        );
      if (!ops.operatorKey) return again(503, NOT_SET_UP);
      // Text that is no proper email still needs a throttle key, so it falls back to lower case:
      // 'Not An Email' counts under 'not an email'.
      const email = normalEmail(typed) ?? typed.toLowerCase();
      // The gates come before the password check, so a held-back attempt learns nothing about its
      // password. A refusal returns before the try below, and leave is not called for it.
      const entry = await failures.enter(
        [addressGate(ctx, request.ip), operatorGate(ctx, email)],
        ctx.now,
      );
      if ('refused' in entry) return again(429, heldBackText(entry.verdict));
      // From here on the entry is held, and the finally gives it back on every way out, a thrown
      // error included.
      try {
        // One reading of the clock serves the check, the session and the audit entry, so they
        // agree on the time.
        const now = ctx.now();
        const check = await checkSignIn(db, {
          email,
          password,
          code: code.trim(),
          operatorKey: ops.operatorKey,
          now,
        });
        // A good check can still end without a token, and that is handled as a failed sign-in too.
        const token = check.ok ? await openSession(db, check, now, request.ip) : undefined;
        if (!token) {
          // The failure counts against both gates. What comes back are the locks it led to, an
          // empty list if there are none.
          const locks = await entry.fail(['address', 'operator']);
          // Only a known operator's failures are logged; what was typed for an unknown one may be
          // anything, a password in the wrong field included.
          if (check.operator) {
            const operator = check.operator;
            await transact(db, (trx) =>
              recordAudit(
                trx,
                { id: operator.id, email: operator.email, address: request.ip },
                now,
                {
                  action: 'sign-in failed',
                  subject: operator.email,
                  after: locks.length ? { locked: true } : undefined,
                },
              ),
            );
          }
          // The operator's lock is worded first when both gates lock; if only the address locks,
          // locks[0] is that one. Either gives 429, and no lock gives 401 with the general text.
          const lock = locks.find((one) => one.name === 'operator') ?? locks[0];
          return again(lock ? 429 : 401, lock ? heldBackText(lock.verdict) : WRONG);
        }
        // Only the operator's count is cleared. The address keeps its own, so one good sign-in
        // does not wipe out failures made from there against other emails.
        await failures.reset(operatorGate(ctx, email).key);
        reply.setCookie(SESSION_COOKIE, token, cookieOptions(ops));
        // The forms of the session take a secret of their own, not the one of the sign-in page.
        reply.clearCookie(CSRF_COOKIE, cookieOptions(ops));
        // 303 makes the browser fetch /ops with a GET, so a reload does not send the password
        // again.
        return reply.redirect('/ops', 303);
      } finally {
        entry.leave();
      }
    },
  );

  app.post('/sign-out', { config: { access: 'operator' } }, async (request, reply) => {
    // The cookies below are cleared even when there is no session to end.
    if (request.operator && request.operatorToken) {
      await endSession(db, request.operatorToken, request.operator, ctx.now(), request.ip);
    }
    // The options match those the cookie was set with, as a browser drops a cookie only if its
    // path and domain agree.
    reply.clearCookie(SESSION_COOKIE, cookieOptions(ops));
    reply.clearCookie(CSRF_COOKIE, cookieOptions(ops));
    return reply.redirect('/ops/sign-in', 303);
  });

  // The token is encoded because the schema limits only its length: 'a/b' becomes 'a%2Fb' and
  // stays one part of the path.
  function setupForm(context: PageContext, token: string) {
    return postForm(
      context,
      `/ops/setup/${encodeURIComponent(token)}`,
      html`<p class="muted">${OPERATOR_PASSWORD_RULE}</p>
        ${field('New password', 'password', { type: 'password', required: true, autocomplete: 'new-password', maxlength: 128 })}
        ${field('Code from your authenticator app', 'code', {
          required: true,
          autocomplete: 'one-time-code',
          inputmode: 'numeric',
          pattern: '[0-9]{6}',
          maxlength: 6,
        })}`,
      'Set password',
    );
  }

  app.get(
    '/setup/:token',
    { config: { access: 'public' }, schema: { params: tokenParams } },
    async (request, reply) => {
      const context = pageContext(request, reply);
      const operator = await setupOperator(db, request.params.token, ctx.now());
      // Two faults share this page. A missing key gives 503 and wins even if the token is good;
      // with the key there, a token that finds no operator gives 410.
      if (!operator || !ops.operatorKey) {
        return sendPage(
          reply,
          layout(context, 'Set your password', html``, {
            kind: 'error',
            text: ops.operatorKey
              ? 'This link has been used or has expired. Ask an admin for a new one.'
              : NOT_SET_UP,
          }),
          ops.operatorKey ? 410 : 503,
        );
      }
      return sendPage(
        reply,
        layout(
          context,
          'Set your password',
          html`<p>
              For ${operator.email}. Add the setup address you were given to your authenticator app
              first.
            </p>
            ${setupForm(context, request.params.token)}`,
        ),
      );
    },
  );

  app.post(
    '/setup/:token',
    { config: { access: 'public' }, schema: { params: tokenParams, body: setupBody } },
    async (request, reply) => {
      const context = pageContext(request, reply);
      // The GET already words the missing key, so this sends the browser there instead of
      // repeating it.
      if (!ops.operatorKey)
        return reply.redirect(`/ops/setup/${encodeURIComponent(request.params.token)}`, 303);
      // Returns the text of the refusal, or nothing once the password is set. On a refusal the
      // form comes back under the same token for another try.
      const refused = await completeSetup(db, {
        token: request.params.token,
        password: request.body.password,
        code: request.body.code.trim(),
        operatorKey: ops.operatorKey,
        now: ctx.now(),
        address: request.ip,
      });
      if (refused) {
        return sendPage(
          reply,
          layout(context, 'Set your password', setupForm(context, request.params.token), {
            kind: 'error',
            text: refused,
          }),
          400,
        );
      }
      return sendPage(
        reply,
        layout(
          context,
          'Password set',
          html`<p>Your password is set.</p>
            ${signInForm(context)}`,
          {
            kind: 'ok',
            text: 'Your password is set. Sign in with it and the next code of your authenticator app.',
          },
        ),
      );
    },
  );
};
