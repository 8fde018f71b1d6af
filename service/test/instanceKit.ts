import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DATABASE_URL, createTestDatabase, dropTestDatabase } from '../../test/pgDatabase';
import { spawnService, stopService } from '../../test/spawnService';
import { DEV_POSTBACK_SECRET, SIGNATURE_HEADER, signReport } from '../src/cashback';
import { PASSWORD, randomPhone, signupBody } from './helpers';

// Several service processes over one PostgreSQL database, and a member's requests to any of
// them, for the checks that the rules hold across instances.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers are read field by field
export type Answer = { status: number; code: number; message: string; data: any };

export type Instance = { name: string; base: string; child: ChildProcess };

export async function send(
  instance: Instance,
  method: 'GET' | 'POST' | 'PUT',
  url: string,
  options: { body?: unknown; raw?: string; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const raw =
    options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
  const response = await fetch(`${instance.base}${url}`, {
    method,
    headers: {
      ...(raw === undefined ? {} : { 'content-type': 'application/json' }),
      ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
      ...options.headers,
    },
    body: raw,
  });
  const text = await response.text();
  let body: Omit<Answer, 'status'>;
  try {
    body = JSON.parse(text) as Omit<Answer, 'status'>;
  } catch {
    body = { code: response.status, message: text, data: null };
  }
  return { status: response.status, ...body };
}

/** One database and the instances started on it, all stopped and dropped by close(). */
export async function cluster(count: number) {
  if (!DATABASE_URL) throw new Error('TAVOLIN_DATABASE_URL is not set');
  const url = await createTestDatabase(DATABASE_URL, 'instances');
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-instances-'));
  const env = { TAVOLIN_DATABASE_URL: url, TAVOLIN_DATA_DIR: dataDir };
  // A port given: the instance comes back where it was, as a supervisor restarts it.
  const start = async (name: string, port?: string): Promise<Instance> => {
    const { child, baseUrl } = await spawnService(port ? { ...env, PORT: port } : env);
    return { name, base: baseUrl, child };
  };
  // The first start migrates and seeds; the others find it done.
  const first = await start('A');
  const rest = await Promise.all(
    Array.from({ length: count - 1 }, (_, i) => start(String.fromCharCode(66 + i))),
  );
  const instances = [first, ...rest];
  const restarted: ChildProcess[] = [];
  return {
    url,
    env,
    instances,
    start: async (name: string, port?: string) => {
      const instance = await start(name, port);
      restarted.push(instance.child);
      return instance;
    },
    async close() {
      await Promise.all(instances.map((instance) => stopService(instance.child)));
      await Promise.all(restarted.map((child) => stopService(child)));
      await dropTestDatabase(DATABASE_URL!, url);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export type Member = { phone: string; token: string };

/** A member who signed up on the given instance and set a password. */
export async function member(on: Instance): Promise<Member> {
  const phone = randomPhone();
  const sent = await send(on, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });
  if (sent.code !== 200) throw new Error(`sign-up refused: ${sent.message}`);
  const { otp } = (await (await fetch(`${on.base}/__dev/otp/${phone}`)).json()) as { otp: string };
  const verified = await send(on, 'POST', '/api/authentication/verifyOtp', {
    body: { phone, otp },
  });
  const token = verified.data.token as string;
  await send(on, 'PUT', '/api/authentication/update/password', {
    token,
    body: { password: PASSWORD },
  });
  return { phone, token };
}

/** A member with this many rupees and a primary UPI account, ready to withdraw. */
export async function payee(on: Instance, rupees: number): Promise<Member> {
  const m = await member(on);
  await send(on, 'POST', '/__dev/wallet', { body: { phone: m.phone, wallet: rupees } });
  await send(on, 'POST', '/api/account/create', {
    token: m.token,
    body: { upiID: `m${m.phone}@okaxis` },
  });
  return m;
}

/** A visit of the member's to the first offer, whose id the network's reports carry. */
export async function visit(on: Instance, m: Member): Promise<string> {
  const [offer] = (await send(on, 'GET', '/api/tavo_lin/offers?page=1', { token: m.token })).data;
  const click = await send(on, 'POST', '/api/cashback/clicks', {
    token: m.token,
    body: { offerId: offer._id },
  });
  return click.data._id as string;
}

/** The network's signed report of an order, as the body and headers to post it with. */
export function report(fields: { subId: string; orderId: string; amount: string; status: string }) {
  const now = Date.now();
  const raw = JSON.stringify({
    ...fields,
    eventTime: new Date(now).toISOString(),
    timestamp: Math.floor(now / 1000),
  });
  return { raw, headers: { [SIGNATURE_HEADER]: signReport(DEV_POSTBACK_SECRET, raw) } };
}

export const wallet = async (on: Instance, m: Member): Promise<number> =>
  (await send(on, 'GET', '/api/user', { token: m.token })).data.wallet as number;

/** Resolves once the instance answers readyz with 200. */
export async function ready(instance: Instance, giveUpMs = 60_000): Promise<void> {
  const until = Date.now() + giveUpMs;
  for (;;) {
    const status = await fetch(`${instance.base}/readyz`).then(
      (response) => response.status,
      () => 0,
    );
    if (status === 200) return;
    if (Date.now() > until) throw new Error(`${instance.name} did not become ready`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
