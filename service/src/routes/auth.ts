import { currentMember } from '../context';
import { Codes, type Envelope, fail, ok } from '../envelope';
import { BLOCKED, profileOf } from '../members';
import { deleteToken, memberByPhone, memberByReferral } from '../repositories/members';
import type { RouteGroup } from '../routeGroup';
import { phone, singleLine } from '../schemas';
import { hashPassword, isStrongPassword, verifyPassword } from '../security';
import { NOT_REGISTERED, phoneLimitKey, signIn } from '../signIn';
import { duration, type HeldBack, throttles } from '../throttle';

export const SESSION_ENDED = 'Your session has expired. Please login again.';
// Letters and blanks, and an apostrophe, a hyphen or a dot between two letters ("D'Souza",
// "Sen-Gupta"), as the app's sign-up form allows. Each word has to end before the next blank,
// so no text makes the pattern try its letters more than one way.
const name = {
  type: 'string',
  minLength: 1,
  maxLength: 50,
  pattern: "^\\s*(?:[A-Za-z]+(?:['.-][A-Za-z]+)*(?:\\s+|$))*$",
  ...singleLine,
} as const;

// What a member reads when a sign-in is held back, and the envelope code that goes with it.
function refusal(verdict: HeldBack, by: 'phone' | 'address') {
  // "wait" is a short hold-back and reads the same for phone and address. Only a lock tells them
  // apart, because a locked phone can still get in by OTP or recovery, while a held-back address
  // can only wait.
  const rest = duration(verdict.ms);
  if (verdict.kind === 'wait') {
    return fail(Codes.TOO_MANY, `Too many wrong attempts. Please try again in ${rest}.`);
  }
  return fail(
    Codes.LOCKED,
    by === 'phone'
      ? `Too many wrong passwords. Your account is locked for ${rest}. Please try again later, login with OTP or recover your password.`
      : `Too many failed logins from this network. Please try again in ${rest}.`,
  );
}

export const authRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;
  const failures = throttles(db);
  const codes = signIn(ctx, failures);

  const addressGate = (address: string) => ({
    key: `address:${address}`,
    policy: ctx.limits.loginPerAddress,
    name: 'address' as const,
  });

  // An answer that tells whether a phone is a member ("not registered", "already registered")
  // or that a referral code is unknown counts against the asking address like a failed login,
  // and an address held back learns nothing about any phone or code.
  async function lookup(
    address: string,
    answer: (reveals: () => Promise<unknown>) => Promise<Envelope<unknown>>,
  ): Promise<Envelope<unknown>> {
    const entry = await failures.enter([addressGate(address)], ctx.now);
    if ('refused' in entry) {
      return fail(
        Codes.TOO_MANY,
        `Too many attempts from this network. Please try again in ${duration(entry.verdict.ms)}.`,
      );
    }
    try {
      return await answer(() => entry.fail(['address']));
    } finally {
      await entry.leave();
    }
  }

  const answerSend = (refusal: string | null) =>
    refusal ? fail(Codes.TOO_MANY, refusal) : ok(null, 'OTP sent successfully.');

  app.post(
    '/authentication/sendOtp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['fname', 'lname', 'email', 'phone'],
          properties: {
            fname: name,
            lname: name,
            email: {
              type: 'string',
              maxLength: 254,
              pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$',
              ...singleLine,
            },
            phone,
            referralBy: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) =>
      lookup(request.ip, async (reveals) => {
        const body = request.body;
        const existing = await memberByPhone(db, body.phone);
        if (existing?.password_hash) {
          await reveals();
          return fail(
            Codes.ALREADY_REGISTERED,
            'This phone number is already registered. Please login.',
          );
        }
        let referredBy: string | null = null;
        if (body.referralBy) {
          // A referral code that leads nowhere is a failed guess of the address, as a phone
          // that is no member is: codes cannot be tried one after the other to find members.
          const referrer = await memberByReferral(db, body.referralBy.trim());
          if (!referrer || referrer.phone === body.phone) {
            await reveals();
            return fail(Codes.NOT_FOUND, 'The referral code is not valid.');
          }
          referredBy = referrer.id;
        }
        const details = { fname: body.fname, lname: body.lname, email: body.email, referredBy };
        return answerSend(await codes.sendCode(body.phone, request.ip, 'signup', details));
      }),
  );

  app.post(
    '/authentication/sendOtp/for/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone, isLogin: { type: 'boolean' } },
        },
      },
    },
    async (request) =>
      lookup(request.ip, async (reveals) => {
        const { phone: phoneNumber, isLogin } = request.body;
        // Without isLogin this is the resend of whatever code the phone is waiting for.
        const pending = isLogin ? undefined : await codes.pendingCode(phoneNumber);
        if (pending) {
          return answerSend(
            await codes.sendCode(phoneNumber, request.ip, pending.purpose, pending.signup),
          );
        }
        const member = await memberByPhone(db, phoneNumber);
        if (!member) {
          await reveals();
          return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        if (member.blocked_at !== null) return fail(Codes.BLOCKED, BLOCKED);
        return answerSend(await codes.sendCode(phoneNumber, request.ip, 'login', null));
      }),
  );

  app.post(
    '/authentication/recover/password',
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone } },
      },
    },
    async (request) =>
      lookup(request.ip, async (reveals) => {
        const phoneNumber = request.body.phone;
        const member = await memberByPhone(db, phoneNumber);
        if (!member) {
          await reveals();
          return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        if (member.blocked_at !== null) return fail(Codes.BLOCKED, BLOCKED);
        return answerSend(await codes.sendCode(phoneNumber, request.ip, 'recover', null));
      }),
  );

  app.post(
    '/authentication/verifyOtp',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'otp'],
          properties: { phone, otp: { type: 'string', maxLength: 10 } },
        },
      },
    },
    async (request) => {
      const { phone: phoneNumber, otp } = request.body;
      return codes.verifyCode(phoneNumber, otp, request.ip);
    },
  );

  app.post(
    '/authentication/login',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          properties: {
            phone,
            email: { type: ['string', 'null'], maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 128, ...singleLine },
          },
        },
      },
    },
    async (request) => {
      const phoneKey = phoneLimitKey(ctx, request.body.phone);
      const entry = await failures.enter(
        [
          addressGate(request.ip),
          { key: phoneKey, policy: ctx.limits.loginPerPhone, name: 'phone' as const },
        ],
        ctx.now,
      );
      if ('refused' in entry) return refusal(entry.verdict, entry.refused);
      try {
        // Read once the attempt is in, so it checks the password as it stands after the tries
        // it waited for.
        const member = await memberByPhone(db, request.body.phone);
        if (!member) {
          const [lock] = await entry.fail(['address']);
          return lock ? refusal(lock.verdict, lock.name) : fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        if (!(await verifyPassword(request.body.password, member.password_hash))) {
          // The failure that locks is answered with the lock, so the member learns of it at once.
          const locks = await entry.fail(['address', 'phone']);
          const lock = locks.find((one) => one.name === 'phone') ?? locks[0];
          return lock
            ? refusal(lock.verdict, lock.name)
            : fail(Codes.WRONG_PASSWORD, 'Incorrect phone number or password.');
        }
        if (member.blocked_at !== null) return fail(Codes.BLOCKED, BLOCKED);
        return ok(await codes.passwordSignedIn(member, request.ip), 'Login successful.');
      } finally {
        await entry.leave();
      }
    },
  );

  app.put(
    '/authentication/update/password',
    {
      ...ctx.authed,
      schema: {
        body: {
          type: 'object',
          required: ['password'],
          properties: { password: { type: 'string', maxLength: 128, ...singleLine } },
        },
      },
    },
    async (request, reply) => {
      const { password } = request.body;
      if (!isStrongPassword(password)) {
        return fail(
          Codes.INVALID,
          'Password should have at least 8 characters, 1 number and 1 special character.',
        );
      }
      const hash = await hashPassword(password);
      const member = currentMember(request);
      const written = await codes.changePassword(member, request.tokenHash ?? '', hash);
      if (!written) return reply.status(401).send(fail(401, SESSION_ENDED));
      return ok(null, 'Password updated successfully.');
    },
  );

  app.delete('/authentication/logout', ctx.authed, async (request) => {
    if (request.tokenHash) await deleteToken(db, request.tokenHash);
    return ok(null, 'Logged out successfully.');
  });

  app.get('/user', ctx.authed, async (request) => ok(profileOf(currentMember(request))));
};
