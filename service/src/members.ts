import type { DB } from './db';
import { newId } from './security';

export type MemberRow = {
  id: string;
  phone: string;
  fname: string;
  lname: string;
  email: string;
  user_name: string;
  client_id: string;
  referral_id: string;
  referred_by: string | null;
  password_hash: string | null;
  wallet_paise: number;
  created_at: string;
};

export type NewMember = {
  phone: string;
  fname: string;
  lname: string;
  email: string;
  referredBy: string | null;
};

type Random = () => number;

function digits(random: Random, count: number): string {
  let out = '';
  for (let i = 0; i < count; i++) out += Math.floor(random() * 10);
  return out;
}

function taken(db: DB, column: 'user_name' | 'client_id' | 'referral_id', value: string): boolean {
  // The column name comes from the fixed union above, never from a request.
  return db.prepare(`SELECT 1 FROM members WHERE ${column} = ?`).get(value) !== undefined;
}

function unique(
  db: DB,
  column: 'user_name' | 'client_id' | 'referral_id',
  make: () => string,
): string {
  for (;;) {
    const value = make();
    if (!taken(db, column, value)) return value;
  }
}

export function createMember(
  db: DB,
  member: NewMember,
  options: { random?: Random; id?: string; createdAt?: string; passwordHash?: string } = {},
): MemberRow {
  const random = options.random ?? Math.random;
  const letters = (member.fname + member.lname).replace(/[^A-Za-z]/g, '').toUpperCase();
  const row: MemberRow = {
    id: options.id ?? newId(),
    phone: member.phone,
    fname: member.fname,
    lname: member.lname,
    email: member.email,
    user_name: unique(
      db,
      'user_name',
      () =>
        `${member.fname}${member.lname}`.replace(/\s+/g, '').toLowerCase().slice(0, 16) +
        digits(random, 3),
    ),
    client_id: unique(db, 'client_id', () => `TVL${digits(random, 7)}`),
    referral_id: unique(
      db,
      'referral_id',
      () => `${letters.slice(0, 4).padEnd(4, 'X')}${digits(random, 4)}`,
    ),
    referred_by: member.referredBy,
    password_hash: options.passwordHash ?? null,
    wallet_paise: 0,
    created_at: options.createdAt ?? new Date().toISOString(),
  };
  db.prepare(
    `INSERT INTO members (id, phone, fname, lname, email, user_name, client_id, referral_id,
       referred_by, password_hash, wallet_paise, created_at)
     VALUES (@id, @phone, @fname, @lname, @email, @user_name, @client_id, @referral_id,
       @referred_by, @password_hash, @wallet_paise, @created_at)`,
  ).run(row);
  return row;
}

export function findMemberByPhone(db: DB, phone: string): MemberRow | undefined {
  return db.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined;
}

export function findMemberByReferral(db: DB, referralId: string): MemberRow | undefined {
  return db
    .prepare('SELECT * FROM members WHERE referral_id = ? COLLATE NOCASE')
    .get(referralId) as MemberRow | undefined;
}

export function rupees(paise: number): number {
  return paise / 100;
}

// The member record as the app reads it; the password hash never leaves the service.
export function profileOf(row: MemberRow): Record<string, unknown> {
  return {
    _id: row.id,
    fname: row.fname,
    lname: row.lname,
    email: row.email,
    phone: row.phone,
    userName: row.user_name,
    clientID: row.client_id,
    referralId: row.referral_id,
    wallet: rupees(row.wallet_paise),
    isPasswordSet: row.password_hash !== null,
    createdAt: row.created_at,
  };
}
