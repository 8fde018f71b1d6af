import type { Context } from './context';
import type { Db } from './database/connect';
import type { Otp, OtpPurpose } from './database/tables';
import { lockKeys, transact } from './database/transact';
import { Codes, type Envelope, fail, ok } from './envelope';
import { scrubText } from './logging';
import { BLOCKED, createMember, type MemberRow, profileOf } from './members';
import { notify } from './notifications';
import {
  deleteExpiredTokens,
  deleteOtp,
  endSessions,
  holdSession,
  insertToken,
  memberByPhone,
  otpOf,
  putOtp,
  setOtpTries,
  setPasswordHash,
} from './repositories/members';
import {
  countSends,
  forgetAddresses,
  isKnownAddress,
  pruneSends,
  recordSend,
  rememberAddress,
} from './repositories/throttles';
import { newOtp, newToken, otpHash, phoneKey, sha256 } from './security';
import type { throttles } from './throttle';

// Signing in: one-time codes and their limits, sessions, and the password.

export type SignupDetails = {
  fname: string;
  lname: string;
  email: string;
  referredBy: string | null;
};

export const NOT_REGISTERED = 'This phone number is not registered. Please sign up.';

const DAY = 24 * 60 * 60_000;

type Failures = ReturnType<typeof throttles>;

/** The key the sign-in limits count a phone's failures under. */
export const phoneLimitKey = (ctx: Pick<Context, 'otpSecret'>, phone: string) =>
  `phone:${phoneKey(ctx.otpSecret, phone)}`;

export function signIn(ctx: Context, failures: Failures) {
  const { limits } = ctx;
  // The counts of codes sent and the addresses a phone signed in from outlive a closed account,
  // so they hold the phone only as a key.
  const keyOf = (phone: string) => phoneKey(ctx.otpSecret, phone);

  async function issueToken(db: Db, member: MemberRow): Promise<string> {
    const token = newToken();
    const now = ctx.now();
    await deleteExpiredTokens(db, now);
    await insertToken(db, {
      hash: sha256(token),
      memberId: member.id,
      expiresAt: now + limits.tokenTtlMs,
      createdAt: now,
    });
    return token;
  }

  async function sessionOf(db: Db, member: MemberRow): Promise<Record<string, unknown>> {
    return { ...profileOf(member), token: await issueToken(db, member) };
  }

  // The address a phone has just signed in from, which keeps a share of the phone's daily codes.
  async function signedInFrom(db: Db, phone: string, address: string): Promise<void> {
    const now = ctx.now();
    await forgetAddresses(db, now - limits.knownAddressMs);
    await rememberAddress(db, keyOf(phone), address, now);
  }

  // Why no code may go out now, or null. The hourly limit of a phone is counted per address, so
  // someone else asking for codes to a phone does not use up its owner's own sends; the last few
  // of the day go only to an address the phone has signed in from, so that strangers cannot use
  // up the code login that lifts a password lock.
  async function sendRefusal(
    db: Db,
    phone: string,
    address: string,
    now: number,
  ): Promise<string | null> {
    const hourAgo = now - limits.otpSendWindowMs;
    const key = keyOf(phone);
    const known = await isKnownAddress(db, key, address, now - limits.knownAddressMs);
    const cap = limits.otpDailyCap - (known ? 0 : limits.otpKnownReserve);
    if ((await countSends(db, now - DAY, { phone: key })) >= cap) {
      return 'You have reached the limit of OTPs for today. Please try again tomorrow or login with your password.';
    }
    if (
      (await countSends(db, hourAgo, { phone: key, address })) >= limits.otpSendLimit ||
      (await countSends(db, hourAgo, { address })) >= limits.otpAddressLimit
    ) {
      return 'Too many OTP requests. Please try again after some time.';
    }
    return null;
  }

  /**
   * Checks a code against the one the phone waits for, for these purposes only: a code sent for
   * another purpose is as good as none. A right code is used up; a wrong one counts a try. Runs
   * in the caller's transaction, the code's row read through it.
   */
  async function checkCode(
    db: Db,
    phone: string,
    purposes: readonly OtpPurpose[],
    otp: string,
  ): Promise<{ row: Otp } | { refusal: Envelope<null> }> {
    const row = await otpOf(db, phone);
    if (!row || !purposes.includes(row.purpose)) {
      return { refusal: fail(Codes.NOT_FOUND, 'No OTP was requested for this phone number.') };
    }
    if (row.expires_at <= ctx.now()) {
      await deleteOtp(db, phone);
      return { refusal: fail(Codes.OTP_EXPIRED, 'The OTP has expired. Please request a new one.') };
    }
    if (otpHash(ctx.otpSecret, phone, otp) !== row.code_hash) {
      const tries = row.tries + 1;
      if (tries >= limits.otpMaxTries) {
        await deleteOtp(db, phone);
        return {
          refusal: fail(Codes.TOO_MANY, 'Too many wrong attempts. Please request a new OTP.'),
        };
      }
      await setOtpTries(db, phone, tries);
      return { refusal: fail(Codes.INVALID, 'The OTP you entered is incorrect.') };
    }
    await deleteOtp(db, phone);
    ctx.devOtps.delete(phone);
    return { row };
  }

  return {
    /**
     * Counts the send and stores a fresh code; answers why not when a limit has been reached.
     * The phone's and the address's locks are held while the sends are counted, so sends at
     * once, to any instance, cannot pass a limit together.
     */
    sendCode(
      phone: string,
      address: string,
      purpose: OtpPurpose,
      signup: SignupDetails | null,
    ): Promise<string | null> {
      const now = ctx.now();
      return transact(ctx.db, async (db) => {
        await lockKeys(db, [`otp-phone:${phone}`, `otp-address:${address}`]);
        await pruneSends(db, now - Math.max(DAY, limits.otpSendWindowMs));
        const refusal = await sendRefusal(db, phone, address, now);
        if (refusal) return refusal;
        const otp = newOtp();
        await recordSend(db, { phone: keyOf(phone), address, at: now });
        await putOtp(db, {
          phone,
          purpose,
          codeHash: otpHash(ctx.otpSecret, phone, otp),
          expiresAt: now + limits.otpTtlMs,
          signupJson: signup && JSON.stringify(signup),
        });
        if (ctx.mode === 'development') {
          ctx.devOtps.set(phone, otp);
          ctx.log(`one-time code (${purpose}) sent to ${scrubText(phone)}: GET /__dev/otp/`);
        }
        return null;
      });
    },

    /** The code a phone is waiting for, and the sign-up it carries. */
    async pendingCode(
      phone: string,
    ): Promise<{ purpose: OtpPurpose; signup: SignupDetails | null } | undefined> {
      const pending = await otpOf(ctx.db, phone);
      if (!pending) return undefined;
      return {
        purpose: pending.purpose,
        signup: pending.signup_json ? (JSON.parse(pending.signup_json) as SignupDetails) : null,
      };
    },

    /**
     * Checks a code against the one the phone waits for, its row locked so that tries at once
     * count one by one; the right code signs the member in, or up.
     */
    checkCode,

    verifyCode(phone: string, otp: string, address: string): Promise<Envelope<unknown>> {
      return transact(ctx.db, async (db) => {
        // A code sent to close an account never signs anyone in.
        const checked = await checkCode(db, phone, ['signup', 'login', 'recover'], otp);
        if ('refusal' in checked) return checked.refusal;
        const { row } = checked;
        let member = await memberByPhone(db, phone);
        if (!member && row.purpose === 'signup' && row.signup_json) {
          const details = JSON.parse(row.signup_json) as SignupDetails;
          member = await createMember(db, { phone, ...details });
          if (details.referredBy) {
            await notify(
              db,
              details.referredBy,
              'REFERRAL',
              `${details.fname} ${details.lname} joined tavolin with your referral code`,
              new Date(ctx.now()).toISOString(),
            );
          }
        }
        if (!member) return fail(Codes.NOT_FOUND, NOT_REGISTERED);
        if (member.blocked_at !== null) return fail(Codes.BLOCKED, BLOCKED);
        // Whoever proves the phone is the member: a recovery ends the sessions of whoever
        // else may hold the old password, and a code sign-in lifts the password lock.
        if (row.purpose === 'recover') await endSessions(db, member.id, null);
        await failures.reset(phoneLimitKey(ctx, phone), db);
        await signedInFrom(db, phone, address);
        return ok(await sessionOf(db, member), 'OTP verified successfully.');
      });
    },

    /** A password that proved right: the phone's failures are forgotten and a session begins. */
    passwordSignedIn(member: MemberRow, address: string): Promise<Record<string, unknown>> {
      return transact(ctx.db, async (db) => {
        await failures.reset(phoneLimitKey(ctx, member.phone), db);
        await signedInFrom(db, member.phone, address);
        return sessionOf(db, member);
      });
    },

    /**
     * Sets a new password unless the session ended while its hash was worked out (a logout, or
     * a recovery that ended every session issued before it); ends the member's other sessions.
     */
    changePassword(member: MemberRow, tokenHash: string, hash: string): Promise<boolean> {
      return transact(ctx.db, async (db) => {
        if (!(await holdSession(db, tokenHash, member.id, ctx.now()))) return false;
        await setPasswordHash(db, member.id, hash);
        await endSessions(db, member.id, tokenHash);
        await failures.reset(phoneLimitKey(ctx, member.phone), db);
        return true;
      });
    },
  };
}
