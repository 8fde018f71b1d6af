import {
  createHash,
  createHmac,
  randomBytes,
  randomInt,
  scrypt,
  timingSafeEqual,
} from 'node:crypto';

const SCRYPT_KEY_LENGTH = 32;
const SCRYPT_COST = 16384;

function scryptAsync(password: string, salt: Buffer, cost: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, SCRYPT_KEY_LENGTH, { N: cost, r: 8, p: 1 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

// Stored as "scrypt$<cost>$<salt>$<key>" so the cost can be raised later without breaking old hashes.
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt, SCRYPT_COST);
  return `scrypt$${SCRYPT_COST}$${salt.toString('base64')}$${key.toString('base64')}`;
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [scheme, cost, salt, key] = stored.split('$');
  if (scheme !== 'scrypt' || !cost || !salt || !key) return false;
  const expected = Buffer.from(key, 'base64');
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), Number(cost));
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

/**
 * A phone as the sign-in limits and a closed account keep it: the same phone always gives the
 * same key, but the key never gives the phone back.
 */
export function phoneKey(secret: string, phone: string): string {
  return createHmac('sha256', secret).update(`phone:${phone}`).digest('hex');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function newOtp(): string {
  return String(randomInt(0, 10000)).padStart(4, '0');
}

// Keyed with the service's secret, since a four-digit code hashed without one falls to 10,000
// tries by anyone who reads the database; the phone is mixed in so equal codes of two members
// never share a hash.
export function otpHash(secret: string, phone: string, otp: string): string {
  return createHmac('sha256', secret).update(`${phone}:${otp}`).digest('hex');
}

// 24 hex digits: the time in milliseconds, then 48 random bits. Rows written one after another
// get neighbouring keys, so each insert touches the index pages the last one did instead of a
// page anywhere in the index, which the engines then write back on every commit.
// The random bits are drawn a few thousand at a time: a report writes several rows, and each
// call into the system's random source costs more than the bits it brings.
const RANDOM_POOL_BYTES = 6 * 512;
let randomPool = Buffer.alloc(0);
let poolAt = 0;

export function newId(): string {
  if (poolAt >= randomPool.length) {
    randomPool = randomBytes(RANDOM_POOL_BYTES);
    poolAt = 0;
  }
  const random = randomPool.toString('hex', poolAt, poolAt + 6);
  poolAt += 6;
  return Date.now().toString(16).padStart(12, '0') + random;
}

// A valid password has the length, a digit and one of the special characters the app asks for.
export function isStrongPassword(password: string): boolean {
  return (
    password.length >= 8 &&
    /[0-9]/.test(password) &&
    /[!@#$%^&*()_+{}[\]:;<>,.?~\\/-]/.test(password)
  );
}
