import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { FastifyInstance, InjectOptions } from 'fastify';

import { createTestDatabase, DATABASE_URL, dropTestDatabase } from '../../test/pgDatabase';
import { type AppOptions, buildApp } from '../src/app';
import { WITHOUT_ADDRESS_LIMITS } from '../src/context';
import type { Tables } from '../src/database/tables';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed';

export const PASSWORD = 'Secret@123';

export const PUBLIC_URL = 'https://tavolin.example';

export type TestApp = {
  app: FastifyInstance;
  dataDir: string;
  clock: { now: number };
  close: () => Promise<void>;
};

export async function makeApp(options: Partial<AppOptions> = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'tavolin-service-'));
  const clock = { now: Date.now() };
  // On a PostgreSQL cluster each app gets a database of its own, as each gets a folder on SQLite.
  const own =
    DATABASE_URL && options.databaseUrl === undefined
      ? await createTestDatabase(DATABASE_URL, 'app')
      : undefined;
  // Every injected request comes from one address; a test of the address limits passes its own.
  const app = await buildApp({
    dataDir,
    mode: 'development',
    now: () => clock.now,
    databaseUrl: own,
    // A production start needs the service's public address.
    ...(options.mode === 'production' ? { publicUrl: PUBLIC_URL } : {}),
    ...options,
    limits: { ...WITHOUT_ADDRESS_LIMITS, ...options.limits },
  });
  return {
    app,
    dataDir,
    clock,
    close: async () => {
      await app.close();
      if (own) await dropTestDatabase(DATABASE_URL!, own);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

let counter = 0;
export function randomPhone(): string {
  counter += 1;
  return `7${String(Math.floor(Math.random() * 1e5)).padStart(5, '0')}${String(counter).padStart(4, '0')}`;
}

export type Envelope = { code: number; message: string; data: any }; // eslint-disable-line @typescript-eslint/no-explicit-any -- answers are read field by field in assertions

export async function call(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown; headers?: Record<string, string> } = {},
): Promise<{ status: number; body: Envelope }> {
  const request: InjectOptions = { method, url, headers: { ...options.headers } };
  if (options.token !== undefined) request.headers!.authorization = `Bearer ${options.token}`;
  if (options.body !== undefined) request.payload = options.body as InjectOptions['payload'];
  const response = await app.inject(request);
  return { status: response.statusCode, body: response.json() as Envelope };
}

export async function devOtp(app: FastifyInstance, phone: string): Promise<string> {
  const response = await app.inject({ method: 'GET', url: `/__dev/otp/${phone}` });
  return (response.json() as { otp: string }).otp;
}

export const signupBody = (phone: string, fname = 'Ravi') => ({
  fname,
  lname: 'Kumar',
  email: `${fname.toLowerCase()}${phone}@example.in`,
  phone,
  referralBy: '',
});

export function login(app: FastifyInstance, phone = DEMO_PHONE, password = DEMO_PASSWORD) {
  return call(app, 'POST', '/api/authentication/login', { body: { phone, email: null, password } });
}

// A member who has signed up, verified the code and set a password.
export async function signUp(
  app: FastifyInstance,
  details: Partial<{ phone: string; fname: string; referralBy: string }> = {},
): Promise<{ phone: string; token: string; profile: Envelope['data'] }> {
  const phone = details.phone ?? randomPhone();
  const sent = await call(app, 'POST', '/api/authentication/sendOtp', {
    body: { ...signupBody(phone, details.fname), referralBy: details.referralBy ?? '' },
  });
  if (sent.body.code !== 200) throw new Error(`sign-up refused: ${sent.body.message}`);
  const verified = await call(app, 'POST', '/api/authentication/verifyOtp', {
    body: { phone, otp: await devOtp(app, phone) },
  });
  const token = verified.body.data.token as string;
  await call(app, 'PUT', '/api/authentication/update/password', {
    token,
    body: { password: PASSWORD },
  });
  return { phone, token, profile: verified.body.data };
}

export function setWallet(app: FastifyInstance, phone: string, wallet: number) {
  return app.inject({ method: 'POST', url: '/__dev/wallet', payload: { phone, wallet } });
}

// Runs a check with the service's clock moved ahead, and puts the clock back whatever happens.
export async function later<T>(t: TestApp, ms: number, check: () => Promise<T>): Promise<T> {
  t.clock.now += ms;
  try {
    return await check();
  } finally {
    t.clock.now -= ms;
  }
}

export async function addUpi(app: FastifyInstance, token: string, upiID = 'neha@okicici') {
  return call(app, 'POST', '/api/account/create', { token, body: { upiID } });
}

export async function count(app: FastifyInstance, table: keyof Tables): Promise<number> {
  const row = await app.db
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return row.n;
}

/**
 * What the database said in refusing a statement. better-sqlite3's native module builds its errors
 * with the error class of the first test file that loaded it in a jest worker, so in the worker's
 * later files they are not `instanceof Error` there, and `rejects.toThrow` takes them for no error
 * at all; the message is read from whatever came instead.
 */
export async function refusalOf(statement: Promise<unknown>): Promise<string> {
  try {
    await statement;
  } catch (error) {
    const message = (error as { message?: unknown } | null)?.message;
    return typeof message === 'string' ? message : String(error);
  }
  throw new Error('the database took the statement');
}
