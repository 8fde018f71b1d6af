import type { FastifyInstance } from 'fastify';

import { API, type Context, currentMember } from '../context';
import { Codes, fail, ok } from '../envelope';
import {
  createMember,
  findMemberByPhone,
  findMemberByReferral,
  type MemberRow,
  profileOf,
} from '../members';
import { phone } from '../schemas';
import {
  hashPassword,
  isStrongPassword,
  newOtp,
  newToken,
  otpHash,
  sha256,
  verifyPassword,
} from '../security';

type Purpose = 'signup' | 'login' | 'recover';
type SignupDetails = { fname: string; lname: string; email: string; referredBy: string | null };
type OtpRow = {
  phone: string;
  purpose: Purpose;
  code_hash: string;
  expires_at: number;
  tries: number;
  signup_json: string | null;
};

const NOT_REGISTERED = 'This phone number is not registered. Please sign up.';
const name = { type: 'string', minLength: 1, maxLength: 50, pattern: '^[A-Za-z\\s]+$' } as const;

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const otpOf = db.prepare('SELECT * FROM otps WHERE phone = ?');
  const deleteOtp = db.prepare('DELETE FROM otps WHERE phone = ?');

  function issueToken(member: MemberRow): string {
    const token = newToken();
    const now = ctx.now();
    db.prepare(
      'INSERT INTO tokens (token_hash, member_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
    ).run(sha256(token), member.id, now + ctx.limits.tokenTtlMs, now);
    return token;
  }

  function sessionOf(member: MemberRow): Record<string, unknown> {
    return { ...profileOf(member), token: issueToken(member) };
  }

  // Counts the send and stores a fresh code; answers false when the phone has used up its sends.
  function sendOtp(phoneNumber: string, purpose: Purpose, signup: SignupDetails | null): boolean {
    const now = ctx.now();
    return db.transaction(() => {
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(now - ctx.limits.otpSendWindowMs);
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM otp_sends WHERE phone = ?')
        .get(phoneNumber) as { n: number };
      if (n >= ctx.limits.otpSendLimit) return false;
      const otp = newOtp();
      db.prepare('INSERT INTO otp_sends (phone, sent_at) VALUES (?, ?)').run(phoneNumber, now);
      db.prepare(
        `INSERT INTO otps (phone, purpose, code_hash, expires_at, tries, signup_json)
         VALUES (?, ?, ?, ?, 0, ?)
         ON CONFLICT (phone) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
           expires_at = excluded.expires_at, tries = 0, signup_json = excluded.signup_json`,
      ).run(
        phoneNumber,
        purpose,
        otpHash(phoneNumber, otp),
        now + ctx.limits.otpTtlMs,
        signup && JSON.stringify(signup),
      );
      if (ctx.mode === 'development') {
        ctx.devOtps.set(phoneNumber, otp);
        ctx.log(`one-time code for ${phoneNumber} (${purpose}): ${otp}`);
      }
      return true;
    })();
  }

  const tooManySends = () =>
    fail(Codes.TOO_MANY, 'Too many OTP requests. Please try again after some time.');
  const sent = () => ok(null, 'OTP sent successfully.');

  app.post<{
    Body: { fname: string; lname: string; email: string; phone: string; referralBy?: string };
  }>(
    `${API}/authentication/sendOtp`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['fname', 'lname', 'email', 'phone'],
          properties: {
            fname: name,
            lname: name,
            email: { type: 'string', maxLength: 254, pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$' },
            phone,
            referralBy: { type: 'string', maxLength: 32 },
          },
        },
      },
    },
    async (request) => {
      const body = request.body;
      const existing = findMemberByPhone(db, body.phone);
      if (existing?.password_hash) {
        return fail(
          Codes.ALREADY_REGISTERED,
          'This phone number is already registered. Please login.',
        );
      }
      let referredBy: string | null = null;
      if (body.referralBy) {
        const referrer = findMemberByReferral(db, body.referralBy.trim());
        if (!referrer || referrer.phone === body.phone) {
          return fail(Codes.NOT_FOUND, 'The referral code is not valid.');
        }
        referredBy = referrer.id;
      }
      const details = { fname: body.fname, lname: body.lname, email: body.email, referredBy };
      return sendOtp(body.phone, 'signup', details) ? sent() : tooManySends();
    },
  );

  app.post<{ Body: { phone: string; isLogin?: boolean } }>(
    `${API}/authentication/sendOtp/for/login`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone'],
          properties: { phone, isLogin: { type: 'boolean' } },
        },
      },
    },
    async (request) => {
      const { phone: phoneNumber, isLogin } = request.body;
      // Without isLogin this is the resend of whatever code the phone is waiting for.
      const pending = isLogin ? undefined : (otpOf.get(phoneNumber) as OtpRow | undefined);
      if (pending) {
        const signup = pending.signup_json
          ? (JSON.parse(pending.signup_json) as SignupDetails)
          : null;
        return sendOtp(phoneNumber, pending.purpose, signup) ? sent() : tooManySends();
      }
      if (!findMemberByPhone(db, phoneNumber)) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
      return sendOtp(phoneNumber, 'login', null) ? sent() : tooManySends();
    },
  );

  app.post<{ Body: { phone: string } }>(
    `${API}/authentication/recover/password`,
    {
      schema: {
        body: { type: 'object', required: ['phone'], properties: { phone } },
      },
    },
    async (request) => {
      const phoneNumber = request.body.phone;
      if (!findMemberByPhone(db, phoneNumber)) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
      return sendOtp(phoneNumber, 'recover', null) ? sent() : tooManySends();
    },
  );

  app.post<{ Body: { phone: string; otp: string } }>(
    `${API}/authentication/verifyOtp`,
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
        const row = otpOf.get(phoneNumber) as OtpRow | undefined;
        if (!row) return fail(Codes.NOT_FOUND, 'No OTP was requested for this phone number.');
        if (row.expires_at <= ctx.now()) {
          deleteOtp.run(phoneNumber);
          return fail(Codes.OTP_EXPIRED, 'The OTP has expired. Please request a new one.');
        }
        if (otpHash(phoneNumber, otp) !== row.code_hash) {
          const tries = row.tries + 1;
          if (tries >= ctx.limits.otpMaxTries) {
            deleteOtp.run(phoneNumber);
            return fail(Codes.TOO_MANY, 'Too many wrong attempts. Please request a new OTP.');
          }
          db.prepare('UPDATE otps SET tries = ? WHERE phone = ?').run(tries, phoneNumber);
          return fail(Codes.INVALID, 'The OTP you entered is incorrect.');
        }
        deleteOtp.run(phoneNumber);
        ctx.devOtps.delete(phoneNumber);
        let member = findMemberByPhone(db, phoneNumber);
        if (!member && row.purpose === 'signup' && row.signup_json) {
          const details = JSON.parse(row.signup_json) as SignupDetails;
          member = createMember(db, { phone: phoneNumber, ...details });
        }
        if (!member) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        return ok(sessionOf(member), 'OTP verified successfully.');
      })();
    },
  );

  app.post<{ Body: { phone: string; email?: string | null; password: string } }>(
    `${API}/authentication/login`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'password'],
          properties: {
            phone,
            email: { type: ['string', 'null'], maxLength: 254 },
            password: { type: 'string', minLength: 1, maxLength: 128 },
          },
        },
      },
    },
    async (request) => {
      const member = findMemberByPhone(db, request.body.phone);
      if (!member) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
      if (!(await verifyPassword(request.body.password, member.password_hash))) {
        return fail(Codes.WRONG_PASSWORD, 'Incorrect phone number or password.');
      }
      return ok(sessionOf(member), 'Login successful.');
    },
  );

  app.put<{ Body: { password: string } }>(
    `${API}/authentication/update/password`,
    {
      ...ctx.authed,
      schema: {
        body: {
          type: 'object',
          required: ['password'],
          properties: { password: { type: 'string', maxLength: 128 } },
        },
      },
    },
    async (request) => {
      const { password } = request.body;
      if (!isStrongPassword(password)) {
        return fail(
          Codes.INVALID,
          'Password should have at least 8 characters, 1 number and 1 special character.',
        );
      }
      const hash = await hashPassword(password);
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(
        hash,
        currentMember(request).id,
      );
      return ok(null, 'Password updated successfully.');
    },
  );

  app.get(`${API}/user`, ctx.authed, async (request) => ok(profileOf(currentMember(request))));
}
