import { transact } from './database/transact';
import type { Db } from './database/connect';
import type { Operator, OperatorRole } from './database/tables';
import { recordAudit, type Actor } from './audit';
import {
  deleteEndedOperatorSessions,
  deleteOperator,
  deleteOperatorSession,
  insertOperator,
  insertOperatorSession,
  operatorByEmail,
  operatorBySetup,
  spendSetup,
  takeTotpStep,
  touchOperatorSession,
} from './repositories/operators';
import {
  hashPassword,
  isStrongPassword,
  newId,
  newToken,
  sha256,
  verifyPassword,
} from './security';
import { codeStep, newTotpSecret, openSecret, sealSecret, totpUri } from './totp';

export const ROLES: readonly OperatorRole[] = ['support', 'finance', 'admin'];

const MINUTE = 60_000;
// A console left alone this long signs out; a working day at most however busy.
export const OPERATOR_IDLE_MS = 30 * MINUTE;
export const OPERATOR_SESSION_MAX_MS = 12 * 60 * MINUTE;
// How long the link that sets a new operator's password stays open.
export const SETUP_TTL_MS = 24 * 60 * MINUTE;

// An operator's password guards money moves, so it is longer than a member's.
export const OPERATOR_PASSWORD_RULE =
  'The password needs at least 12 characters with a digit and a special character.';

export function isOperatorPassword(password: string): boolean {
  return password.length >= 12 && password.length <= 128 && isStrongPassword(password);
}

export function normalEmail(email: string): string | undefined {
  const trimmed = email.trim().toLowerCase();
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(trimmed) && trimmed.length <= 254 ? trimmed : undefined;
}

export class OperatorRefused extends Error {}

export type NewOperatorSetup = {
  operator: Pick<Operator, 'id' | 'email' | 'role'>;
  // Shown once, to whoever ran the command, for the new operator's authenticator app.
  totpUri: string;
  // The one-time token of the password-setting link.
  setupToken: string;
};

export async function addOperator(
  db: Db,
  input: { email: string; role: string; operatorKey: string; now: number; actor: Actor },
): Promise<NewOperatorSetup> {
  const email = normalEmail(input.email);
  if (!email) throw new OperatorRefused(`"${input.email}" is not an email address.`);
  const role = ROLES.find((one) => one === input.role);
  if (!role) throw new OperatorRefused(`The role must be one of ${ROLES.join(', ')}.`);
  const secret = newTotpSecret();
  const setupToken = newToken();
  const id = newId();
  await transact(db, async (trx) => {
    if (await operatorByEmail(trx, email)) {
      throw new OperatorRefused(`There is already an operator ${email}.`);
    }
    await insertOperator(trx, {
      id,
      email,
      role,
      totpSecret: sealSecret(input.operatorKey, secret),
      setupHash: sha256(setupToken),
      setupExpiresAt: input.now + SETUP_TTL_MS,
      createdAt: input.now,
    });
    await recordAudit(trx, input.actor, input.now, {
      action: 'operator.add',
      subject: email,
      after: { email, role },
    });
  });
  return { operator: { id, email, role }, totpUri: totpUri(email, secret), setupToken };
}

/** Removes an operator; every session of theirs ends with them. */
export async function removeOperator(
  db: Db,
  input: { email: string; now: number; actor: Actor },
): Promise<void> {
  const email = normalEmail(input.email) ?? input.email;
  await transact(db, async (trx) => {
    const operator = await operatorByEmail(trx, email);
    if (!operator) throw new OperatorRefused(`There is no operator ${email}.`);
    await deleteOperator(trx, operator.id);
    await recordAudit(trx, input.actor, input.now, {
      action: 'operator.remove',
      subject: email,
      before: { email, role: operator.role },
    });
  });
}

export async function setupOperator(db: Db, token: string, now: number) {
  return operatorBySetup(db, sha256(token), now);
}

/**
 * Sets a new operator's password from the setup link, once, with a code from the authenticator
 * that proves the app holds the secret; answers why not when it cannot.
 */
export async function completeSetup(
  db: Db,
  input: {
    token: string;
    password: string;
    code: string;
    operatorKey: string;
    now: number;
    address: string;
  },
): Promise<string | undefined> {
  const setupHash = sha256(input.token);
  const operator = await operatorBySetup(db, setupHash, input.now);
  if (!operator) return 'This link has been used or has expired. Ask an admin for a new one.';
  if (!isOperatorPassword(input.password)) return OPERATOR_PASSWORD_RULE;
  const secret = openSecret(input.operatorKey, operator.totp_secret);
  const step = secret ? await codeStep(secret, input.code, input.now) : undefined;
  if (step === undefined) return 'That code is not the one your authenticator shows.';
  const passwordHash = await hashPassword(input.password);
  return transact(db, async (trx) => {
    if (!(await spendSetup(trx, operator.id, setupHash, passwordHash, input.now))) {
      return 'This link has been used or has expired. Ask an admin for a new one.';
    }
    await takeTotpStep(trx, operator.id, step);
    await recordAudit(trx, actorOf(operator, input.address), input.now, {
      action: 'operator.setup',
      subject: operator.email,
    });
    return undefined;
  });
}

export function actorOf(operator: Pick<Operator, 'id' | 'email'>, address: string): Actor {
  return { id: operator.id, email: operator.email, address };
}

// Compared against when no operator has the email, so that an unknown one takes as long.
const NO_PASSWORD = `scrypt$16384$${Buffer.alloc(16).toString('base64')}$${Buffer.alloc(32).toString('base64')}`;

export type SignInCheck =
  { ok: true; operator: Operator; step: number } | { ok: false; operator?: Operator };

/** Whether the email, password and code are an operator's; the code's step is not yet taken. */
export async function checkSignIn(
  db: Db,
  input: { email: string; password: string; code: string; operatorKey: string; now: number },
): Promise<SignInCheck> {
  const email = normalEmail(input.email);
  const operator = email ? await operatorByEmail(db, email) : undefined;
  const passwordOk = await verifyPassword(input.password, operator?.password_hash ?? NO_PASSWORD);
  if (!operator || !operator.password_hash || !passwordOk) return { ok: false, operator };
  const secret = openSecret(input.operatorKey, operator.totp_secret);
  const step = secret ? await codeStep(secret, input.code, input.now) : undefined;
  return step === undefined ? { ok: false, operator } : { ok: true, operator, step };
}

/** Opens a session for a checked sign-in, unless its code was taken meanwhile: a code works once. */
export async function openSession(
  db: Db,
  check: { operator: Operator; step: number },
  now: number,
  address: string,
): Promise<string | undefined> {
  const token = newToken();
  const opened = await transact(db, async (trx) => {
    if (!(await takeTotpStep(trx, check.operator.id, check.step))) return false;
    await deleteEndedOperatorSessions(trx, sessionLimits(now));
    await insertOperatorSession(trx, {
      tokenHash: sha256(token),
      operatorId: check.operator.id,
      now,
    });
    await recordAudit(trx, actorOf(check.operator, address), now, {
      action: 'sign-in',
      subject: check.operator.email,
    });
    return true;
  });
  return opened ? token : undefined;
}

function sessionLimits(now: number) {
  return { idleSince: now - OPERATOR_IDLE_MS, startedSince: now - OPERATOR_SESSION_MAX_MS };
}

export async function operatorOfSession(
  db: Db,
  token: string,
  now: number,
): Promise<Operator | undefined> {
  return touchOperatorSession(db, sha256(token), { now, ...sessionLimits(now) });
}

export async function endSession(
  db: Db,
  token: string,
  operator: Operator,
  now: number,
  address: string,
): Promise<void> {
  await transact(db, async (trx) => {
    await deleteOperatorSession(trx, sha256(token));
    await recordAudit(trx, actorOf(operator, address), now, {
      action: 'sign-out',
      subject: operator.email,
    });
  });
}
