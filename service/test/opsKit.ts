import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import { generate } from 'otplib';

import { COMMAND_LINE } from '../src/audit';
import type { OperatorRole } from '../src/database/tables';
import { addOperator } from '../src/operators';
import { DEV_OPERATOR_KEY } from '../src/operatorKey';
import type { TestApp } from './helpers';

export const OPERATOR_PASSWORD = 'Console@Pass-2027';

/** The code an authenticator app shows for the secret at a moment. */
export function codeAt(secret: string, nowMs: number): Promise<string> {
  return generate({ secret, epoch: Math.floor(nowMs / 1000) });
}

export function secretOf(uri: string): string {
  const secret = new URL(uri).searchParams.get('secret');
  if (!secret) throw new Error(`no secret in ${uri}`);
  return secret;
}

/** A browser's cookies for the console: each answer's cookies are kept and sent again. */
export class Browser {
  cookies = new Map<string, string>();

  constructor(private readonly app: FastifyInstance) {}

  async request(options: InjectOptions): Promise<LightMyRequestResponse> {
    const cookie = [...this.cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    const response = await this.app.inject({
      ...options,
      headers: { ...(cookie ? { cookie } : {}), ...options.headers },
    });
    for (const set of response.cookies) {
      if (set.value === '' || (set.expires && set.expires.getTime() < Date.now())) {
        this.cookies.delete(set.name);
      } else this.cookies.set(set.name, set.value);
    }
    return response;
  }

  get(url: string) {
    return this.request({ method: 'GET', url });
  }

  /** The CSRF token of a form on the page at the address. */
  async csrf(url = '/ops/sign-in'): Promise<string> {
    const page = await this.get(url);
    const token = /name="_csrf" value="([^"]+)"/.exec(page.body)?.[1];
    if (!token) throw new Error(`no form token on ${url} (${page.statusCode})`);
    return token;
  }

  /** Posts a form of the page at `from`, with that page's token unless one is given. */
  async post(
    url: string,
    fields: Record<string, string> = {},
    from = '/ops',
  ): Promise<LightMyRequestResponse> {
    const token = '_csrf' in fields ? undefined : await this.csrf(from);
    return this.request({
      method: 'POST',
      url,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ ...(token ? { _csrf: token } : {}), ...fields }).toString(),
    });
  }
}

export type TestOperator = {
  email: string;
  secret: string;
  setupToken: string;
  role: OperatorRole;
};

let counter = 0;

export async function newOperator(t: TestApp, role: OperatorRole): Promise<TestOperator> {
  counter += 1;
  const email = `${role}${counter}@tavolin.example`;
  const setup = await addOperator(t.app.db, {
    email,
    role,
    operatorKey: DEV_OPERATOR_KEY,
    now: t.clock.now,
    actor: COMMAND_LINE,
  });
  return { email, role, secret: secretOf(setup.totpUri), setupToken: setup.setupToken };
}

const STEP_MS = 30_000;

/** Sets the operator's password through the setup link; the clock moves on to the next code. */
export async function completeSetup(t: TestApp, operator: TestOperator): Promise<void> {
  const browser = new Browser(t.app);
  const url = `/ops/setup/${operator.setupToken}`;
  const done = await browser.post(
    url,
    { password: OPERATOR_PASSWORD, code: await codeAt(operator.secret, t.clock.now) },
    url,
  );
  if (done.statusCode !== 200) throw new Error(`setup refused: ${done.statusCode} ${done.body}`);
  t.clock.now += STEP_MS;
}

export async function signIn(
  t: TestApp,
  operator: TestOperator,
  browser = new Browser(t.app),
  overrides: Partial<{ password: string; code: string }> = {},
): Promise<LightMyRequestResponse & { browser: Browser }> {
  const response = await browser.post(
    '/ops/sign-in',
    {
      email: operator.email,
      password: overrides.password ?? OPERATOR_PASSWORD,
      code: overrides.code ?? (await codeAt(operator.secret, t.clock.now)),
    },
    '/ops/sign-in',
  );
  return Object.assign(response, { browser });
}

/** An operator of the role, set up and signed in, with a browser that holds the session. */
export async function signedIn(
  t: TestApp,
  role: OperatorRole,
): Promise<{ operator: TestOperator; browser: Browser }> {
  const operator = await newOperator(t, role);
  await completeSetup(t, operator);
  const response = await signIn(t, operator);
  if (response.statusCode !== 303) throw new Error(`sign-in refused: ${response.body}`);
  t.clock.now += STEP_MS;
  return { operator, browser: response.browser };
}
