import type { Context } from './context';
import { Codes, type Envelope, fail } from './envelope';
import { scrubText } from './logging';
import { newOtp, otpHash, phoneKey } from './security';

// One-time codes to a phone: what may be sent (the limits of a phone, an address and a day) and
// how a code is checked (its lifetime and tries). Sign-in, sign-up, recovery and closing an
// account all go through here, each code bound to its purpose.

export type Purpose = 'signup' | 'login' | 'recover' | 'close';
export type SignupDetails = {
  fname: string;
  lname: string;
  email: string;
  referredBy: string | null;
};
export type OtpRow = {
  phone: string;
  purpose: Purpose;
  code_hash: string;
  expires_at: number;
  tries: number;
  signup_json: string | null;
};

const DAY = 24 * 60 * 60_000;

export type OneTimeCodes = ReturnType<typeof oneTimeCodes>;

export function oneTimeCodes(ctx: Context) {
  const { db } = ctx;
  // The counts of codes sent and the addresses a phone signed in from outlive a closed account,
  // so they hold the phone only as a key.
  const keyOf = (phoneNumber: string) => phoneKey(ctx.otpSecret, phoneNumber);
  const otpOf = db.prepare('SELECT * FROM otps WHERE phone = ?');
  const deleteOtp = db.prepare('DELETE FROM otps WHERE phone = ?');

  const countSends = (where: string) =>
    db.prepare(`SELECT COUNT(*) AS n FROM otp_sends WHERE ${where} AND sent_at > ?`);
  const sendsToday = countSends('phone = ?');
  const sendsFromAddress = countSends('address = ?');
  const sendsToPhoneFromAddress = countSends('phone = ? AND address = ?');

  const knownAddress = db.prepare(
    'SELECT 1 FROM sign_in_addresses WHERE phone = ? AND address = ? AND signed_in_at > ?',
  );
  const rememberAddress = db.prepare(
    `INSERT INTO sign_in_addresses (phone, address, signed_in_at) VALUES (?, ?, ?)
   ON CONFLICT (phone, address) DO UPDATE SET signed_in_at = excluded.signed_in_at`,
  );
  const forgetAddresses = db.prepare('DELETE FROM sign_in_addresses WHERE signed_in_at <= ?');

  // The address a phone has just signed in from, which keeps a share of the phone's daily codes.
  function signedInFrom(phoneNumber: string, address: string): void {
    const now = ctx.now();
    forgetAddresses.run(now - ctx.limits.knownAddressMs);
    rememberAddress.run(keyOf(phoneNumber), address, now);
  }

  // Why no code may go out now, or null. The hourly limit of a phone is counted per address, so
  // someone else asking for codes to a phone does not use up its owner's own sends; the last few
  // of the day go only to an address the phone has signed in from, so that strangers cannot use
  // up the code login that lifts a password lock.
  function sendRefusal(phoneNumber: string, address: string, now: number): string | null {
    const key = keyOf(phoneNumber);
    const count = (statement: typeof sendsToday, ...args: unknown[]) =>
      (statement.get(...args) as { n: number }).n;
    const hourAgo = now - ctx.limits.otpSendWindowMs;
    const known = knownAddress.get(key, address, now - ctx.limits.knownAddressMs);
    const cap = ctx.limits.otpDailyCap - (known ? 0 : ctx.limits.otpKnownReserve);
    if (count(sendsToday, key, now - DAY) >= cap) {
      return 'You have reached the limit of OTPs for today. Please try again tomorrow or login with your password.';
    }
    if (
      count(sendsToPhoneFromAddress, key, address, hourAgo) >= ctx.limits.otpSendLimit ||
      count(sendsFromAddress, address, hourAgo) >= ctx.limits.otpAddressLimit
    ) {
      return 'Too many OTP requests. Please try again after some time.';
    }
    return null;
  }

  // Counts the send and stores a fresh code; answers why not when a limit has been reached.
  function sendOtp(
    phoneNumber: string,
    address: string,
    purpose: Purpose,
    signup: SignupDetails | null,
  ): string | null {
    const now = ctx.now();
    return db.transaction(() => {
      db.prepare('DELETE FROM otp_sends WHERE sent_at <= ?').run(
        now - Math.max(DAY, ctx.limits.otpSendWindowMs),
      );
      const refusal = sendRefusal(phoneNumber, address, now);
      if (refusal) return refusal;
      const otp = newOtp();
      db.prepare('INSERT INTO otp_sends (phone, address, sent_at) VALUES (?, ?, ?)').run(
        keyOf(phoneNumber),
        address,
        now,
      );
      db.prepare(
        `INSERT INTO otps (phone, purpose, code_hash, expires_at, tries, signup_json)
       VALUES (?, ?, ?, ?, 0, ?)
       ON CONFLICT (phone) DO UPDATE SET purpose = excluded.purpose, code_hash = excluded.code_hash,
         expires_at = excluded.expires_at, tries = 0, signup_json = excluded.signup_json`,
      ).run(
        phoneNumber,
        purpose,
        otpHash(ctx.otpSecret, phoneNumber, otp),
        now + ctx.limits.otpTtlMs,
        signup && JSON.stringify(signup),
      );
      if (ctx.mode === 'development') {
        ctx.devOtps.set(phoneNumber, otp);
        ctx.log(`one-time code (${purpose}) sent to ${scrubText(phoneNumber)}: GET /__dev/otp/`);
      }
      return null;
    })();
  }

  /** The code the phone waits for, whatever its purpose. */
  function pending(phoneNumber: string): OtpRow | undefined {
    return otpOf.get(phoneNumber) as OtpRow | undefined;
  }

  /**
   * Checks a code against the one the phone waits for, for one purpose only: a code sent for
   * another purpose is as good as none. A right code is used up; a wrong one counts a try.
   * Runs inside the caller's transaction.
   */
  function check(
    phoneNumber: string,
    purposes: readonly Purpose[],
    otp: string,
  ): { row: OtpRow } | { refusal: Envelope<null> } {
    const row = pending(phoneNumber);
    if (!row || !purposes.includes(row.purpose)) {
      return { refusal: fail(Codes.NOT_FOUND, 'No OTP was requested for this phone number.') };
    }
    if (row.expires_at <= ctx.now()) {
      deleteOtp.run(phoneNumber);
      return { refusal: fail(Codes.OTP_EXPIRED, 'The OTP has expired. Please request a new one.') };
    }
    if (otpHash(ctx.otpSecret, phoneNumber, otp) !== row.code_hash) {
      const tries = row.tries + 1;
      if (tries >= ctx.limits.otpMaxTries) {
        deleteOtp.run(phoneNumber);
        return {
          refusal: fail(Codes.TOO_MANY, 'Too many wrong attempts. Please request a new OTP.'),
        };
      }
      db.prepare('UPDATE otps SET tries = ? WHERE phone = ?').run(tries, phoneNumber);
      return { refusal: fail(Codes.INVALID, 'The OTP you entered is incorrect.') };
    }
    deleteOtp.run(phoneNumber);
    ctx.devOtps.delete(phoneNumber);
    return { row };
  }

  return { send: sendOtp, pending, check, signedInFrom };
}
