import { currentMember } from '../context';
import { Codes, type Envelope, fail, ok } from '../envelope';
import {
  createMember,
  findMemberByPhone,
  findMemberByReferral,
  type MemberRow,
  profileOf,
} from '../members';
import { notify } from '../notifications';
import { oneTimeCodes, type SignupDetails } from '../oneTimeCodes';
import type { RouteGroup } from '../routeGroup';
import { phone, singleLine } from '../schemas';
import {
  hashPassword,
  isStrongPassword,
  newToken,
  phoneKey,
  sha256,
  verifyPassword,
} from '../security';
import { duration, type HeldBack, throttles } from '../throttle';

const NOT_REGISTERED = 'This phone number is not registered. Please sign up.';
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
  const deleteExpiredTokens = db.prepare('DELETE FROM tokens WHERE expires_at <= ?');
  const endSessions = db.prepare('DELETE FROM tokens WHERE member_id = ? AND token_hash <> ?');
  const liveSession = db.prepare(
    'SELECT 1 FROM tokens WHERE token_hash = ? AND member_id = ? AND expires_at > ?',
  );

  function issueToken(member: MemberRow): string {
    const token = newToken();
    const now = ctx.now();
    deleteExpiredTokens.run(now);
    db.prepare(
      'INSERT INTO tokens (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(token), member.id, now + ctx.limits.tokenTtlMs, now);
    return token;
  }

  // Ends the member's sessions on every other device; "keep" is the hash of the one to keep.
  function endOtherSessions(memberId: string, keep: string | null): void {
    endSessions.run(memberId, keep ?? '');
  }

  function sessionOf(member: MemberRow): Record<string, unknown> {
    return { ...profileOf(member), token: issueToken(member) };
  }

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
    answer: (reveals: () => void) => Envelope<unknown>,
  ): Promise<Envelope<unknown>> {
    const entry = await failures.enter([addressGate(address)], ctx.now);
    if ('refused' in entry) {
      return fail(
        Codes.TOO_MANY,
        `Too many attempts from this network. Please try again in ${duration(entry.verdict.ms)}.`,
      );
    }
    try {
      return answer(() => entry.fail(['address']));
    } finally {
      entry.leave();
    }
  }

  const codes = oneTimeCodes(ctx);
  const phoneLimitKey = (phoneNumber: string) => `phone:${phoneKey(ctx.otpSecret, phoneNumber)}`;
  const { signedInFrom } = codes;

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
      lookup(request.ip, (reveals) => {
        const body = request.body;
        const existing = findMemberByPhone(db, body.phone);
        if (existing?.password_hash) {
          reveals();
          return fail(
            Codes.ALREADY_REGISTERED,
            'This phone number is already registered. Please login.',
          );
        }
        let referredBy: string | null = null;
        if (body.referralBy) {
          // A referral code that leads nowhere is a failed guess of the address, as a phone
          // that is no member is: codes cannot be tried one after the other to find members.
          const referrer = findMemberByReferral(db, body.referralBy.trim());
          if (!referrer || referrer.phone === body.phone) {
            reveals();
            return fail(Codes.NOT_FOUND, 'The referral code is not valid.');
          }
          referredBy = referrer.id;
        }
        const details = { fname: body.fname, lname: body.lname, email: body.email, referredBy };
        return answerSend(codes.send(body.phone, request.ip, 'signup', details));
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
      lookup(request.ip, (reveals) => {
        const { phone: phoneNumber, isLogin } = request.body;
        // Without isLogin this is the resend of whatever code the phone is waiting for.
        const pending = isLogin ? undefined : codes.pending(phoneNumber);
        if (pending) {
          const signup = pending.signup_json
            ? (JSON.parse(pending.signup_json) as SignupDetails)
            : null;
          return answerSend(codes.send(phoneNumber, request.ip, pending.purpose, signup));
        }
        if (!findMemberByPhone(db, phoneNumber)) {
          reveals();
          return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        return answerSend(codes.send(phoneNumber, request.ip, 'login', null));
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
      lookup(request.ip, (reveals) => {
        const phoneNumber = request.body.phone;
        if (!findMemberByPhone(db, phoneNumber)) {
          reveals();
          return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        return answerSend(codes.send(phoneNumber, request.ip, 'recover', null));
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
      return db.transaction(() => {
        // A code sent to close an account never signs anyone in.
        const checked = codes.check(phoneNumber, ['signup', 'login', 'recover'], otp);
        if ('refusal' in checked) return checked.refusal;
        const { row } = checked;
        let member = findMemberByPhone(db, phoneNumber);
        if (!member && row.purpose === 'signup' && row.signup_json) {
          const details = JSON.parse(row.signup_json) as SignupDetails;
          member = createMember(db, { phone: phoneNumber, ...details });
          if (details.referredBy) {
            notify(
              db,
              details.referredBy,
              'REFERRAL',
              `${details.fname} ${details.lname} joined tavolin with your referral code`,
              new Date(ctx.now()).toISOString(),
            );
          }
        }
        if (!member) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        // Whoever proves the phone is the member: a recovery ends the sessions of whoever
        // else may hold the old password, and a code sign-in lifts the password lock.
        if (row.purpose === 'recover') endOtherSessions(member.id, null);
        failures.reset(phoneLimitKey(phoneNumber));
        signedInFrom(phoneNumber, request.ip);
        return ok(sessionOf(member), 'OTP verified successfully.');
      })();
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
      const phoneLimit = phoneLimitKey(request.body.phone);
      const entry = await failures.enter(
        [
          addressGate(request.ip),
          { key: phoneLimit, policy: ctx.limits.loginPerPhone, name: 'phone' as const },
        ],
        ctx.now,
      );
      if ('refused' in entry) return refusal(entry.verdict, entry.refused);
      try {
        // Read once the attempt is in, so it checks the password as it stands after the tries
        // it waited for.
        const member = findMemberByPhone(db, request.body.phone);
        if (!member) {
          const [lock] = entry.fail(['address']);
          return lock ? refusal(lock.verdict, lock.name) : fail(Codes.NOT_FOUND, NOT_REGISTERED);
        }
        if (!(await verifyPassword(request.body.password, member.password_hash))) {
          // The failure that locks is answered with the lock, so the member learns of it at once.
          const locks = entry.fail(['address', 'phone']);
          const lock = locks.find((one) => one.name === 'phone') ?? locks[0];
          return lock
            ? refusal(lock.verdict, lock.name)
            : fail(Codes.WRONG_PASSWORD, 'Incorrect phone number or password.');
        }
        return db.transaction(() => {
          failures.reset(phoneLimit);
          signedInFrom(member.phone, request.ip);
          return ok(sessionOf(member), 'Login successful.');
        })();
      } finally {
        entry.leave();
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
      // The session may have ended while the hash was worked out (a logout, or a recovery that
      // ended every session issued before it): only a session that still holds may write.
      const written = db.transaction(() => {
        if (!liveSession.get(request.tokenHash, member.id, ctx.now())) return false;
        db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(hash, member.id);
        endOtherSessions(member.id, request.tokenHash);
        failures.reset(phoneLimitKey(member.phone));
        return true;
      })();
      if (!written) return reply.status(401).send(fail(401, SESSION_ENDED));
      return ok(null, 'Password updated successfully.');
    },
  );

  app.delete('/authentication/logout', ctx.authed, async (request) => {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(request.tokenHash);
    return ok(null, 'Logged out successfully.');
  });

  app.get('/user', ctx.authed, async (request) => ok(profileOf(currentMember(request))));
};
