import type { Db } from './database/connect';
import type { Member } from './database/tables';
import { rupees } from './money';
import { insertMember, isTaken } from './repositories/members';
import { newId } from './security';

export type MemberRow = Member;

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

async function unique(
  db: Db,
  column: 'user_name' | 'client_id' | 'referral_id',
  make: () => string,
): Promise<string> {
  for (;;) {
    const value = make();
    if (!(await isTaken(db, column, value))) return value;
  }
}

export async function createMember(
  db: Db,
  member: NewMember,
  options: { random?: Random; id?: string; createdAt?: string; passwordHash?: string } = {},
): Promise<MemberRow> {
  const random = options.random ?? Math.random;
  const letters = (member.fname + member.lname).replace(/[^A-Za-z]/g, '').toUpperCase();
  const row: MemberRow = {
    id: options.id ?? newId(),
    phone: member.phone,
    fname: member.fname,
    lname: member.lname,
    email: member.email,
    user_name: await unique(
      db,
      'user_name',
      () =>
        `${member.fname}${member.lname}`.replace(/\s+/g, '').toLowerCase().slice(0, 16) +
        digits(random, 3),
    ),
    client_id: await unique(db, 'client_id', () => `TVL${digits(random, 7)}`),
    referral_id: await unique(
      db,
      'referral_id',
      () => `${letters.slice(0, 4).padEnd(4, 'X')}${digits(random, 4)}`,
    ),
    referred_by: member.referredBy,
    password_hash: options.passwordHash ?? null,
    wallet_paise: 0,
    pending_paise: 0,
    withdrawn_paise: 0,
    lifetime_paise: 0,
    created_at: options.createdAt ?? new Date().toISOString(),
    blocked_at: null,
    closed_at: null,
    phone_hash: null,
    last_export_at: null,
    records_deleted_at: null,
  };
  await insertMember(db, row);
  return row;
}

export const BLOCKED =
  'This account has been blocked. Please write to support@tavolin.in to know more.';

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
