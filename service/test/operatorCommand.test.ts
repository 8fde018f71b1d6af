/*
 * Runs the operator command as a real child process and checks that the service accepts what it
 * wrote. Each test gets its own data folder, which the command fills and an app made on the same
 * folder then reads. The setup printed on stdout is the link between them: its secret yields the
 * codes, and its path sets the password. Refusals are judged by exit status and stderr.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { makeApp, type TestApp } from './helpers';
import { Browser, codeAt, OPERATOR_PASSWORD, secretOf } from './opsKit';

/**
 * Two levels up from this folder is the repository root, where node_modules and the service folder
 * sit.
 */
const ROOT = path.resolve(__dirname, '../..');
const KEY = 'a-production-operator-key-of-48-characters-long!!';

// The command and the service meet in the data folder's SQLite file, whatever engine the run is on.
function operatorCommand(dataDir: string, args: string[], env: Record<string, string> = {}) {
  // The child does not inherit the whole environment, only PATH and what is listed, so a TAVOLIN_
  // setting in the developer's shell cannot change a result. The caller's env is spread last and
  // can override the defaults.
  const result = spawnSync(
    path.join(ROOT, 'node_modules/.bin/tsx'),
    [path.join(ROOT, 'service/src/cli/operator.ts'), ...args],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { NODE_ENV: 'test', PATH: process.env.PATH, TAVOLIN_DATA_DIR: dataDir, ...env },
    },
  );
  return { status: result.status, out: result.stdout, err: result.stderr };
}

/**
 * Reads the otpauth URI and the setup link from the command's output. It throws with the full
 * output when either is absent, so a failed add shows up here and not as a puzzling error later.
 */
function printedSetup(out: string) {
  const uri = /otpauth:\/\/\S+/.exec(out)?.[0];
  const link = /https?:\/\/\S+\/ops\/setup\/(\S+)/.exec(out);
  if (!uri || !link) throw new Error(`no setup printed: ${out}`);
  // The full link is kept for checking its host, while setupPath drops the host because requests
  // are injected into the app directly.
  return { secret: secretOf(uri), link: link[0], setupPath: `/ops/setup/${link[1]}`, uri };
}

/**
 * Sets the password, then signs in with the same secret. Neither answer is checked here, so a
 * caller can also use it to expect a refusal.
 */
async function setUpAndSignIn(t: TestApp, email: string, setup: ReturnType<typeof printedSetup>) {
  const browser = new Browser(t.app);
  const set = await browser.post(
    setup.setupPath,
    { password: OPERATOR_PASSWORD, code: await codeAt(setup.secret, t.clock.now) },
    setup.setupPath,
  );
  // Moves on one 30-second step, so the sign-in uses the next code and not the one already spent
  // on the setup.
  t.clock.now += 30_000;
  const signedIn = await browser.post(
    '/ops/sign-in',
    { email, password: OPERATOR_PASSWORD, code: await codeAt(setup.secret, t.clock.now) },
    '/ops/sign-in',
  );
  return { set, signedIn, browser };
}

describe('npm run operator', () => {
  let dataDir: string;
  beforeEach(() => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-operator-'));
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  it('adds an operator whose printed setup signs them in, lists and removes them', async () => {
    // The address is given with capitals, and the checks below expect it in small letters in the
    // URI and the list. PORT must turn up in the printed link.
    const added = operatorCommand(dataDir, ['add', 'Asha@Tavolin.example', '--role', 'admin'], {
      PORT: '8123',
    });
    expect(added.err).toBe('');
    expect(added.status).toBe(0);
    const setup = printedSetup(added.out);
    expect(setup.uri).toMatch(
      /^otpauth:\/\/totp\/tavolin:asha%40tavolin\.example\?secret=[A-Z2-7]+&issuer=tavolin$/,
    );
    expect(setup.link).toMatch(/^http:\/\/127\.0\.0\.1:8123\/ops\/setup\//);
    expect(operatorCommand(dataDir, ['list']).out).toBe(
      'asha@tavolin.example\tadmin\twaiting for setup\n',
    );

    const t = await makeApp({ dataDir, databaseUrl: '' });
    // The finally closes the app before afterEach deletes the data folder, even when an assertion
    // fails.
    try {
      const { set, signedIn, browser } = await setUpAndSignIn(t, 'asha@tavolin.example', setup);
      expect(set.statusCode).toBe(200);
      expect(signedIn.statusCode).toBe(303);
      expect((await browser.get('/ops/operators')).body).toContain('asha@tavolin.example');

      const removed = operatorCommand(dataDir, ['remove', 'asha@tavolin.example']);
      expect(removed.status).toBe(0);
      // The browser still sends its session cookie, but removal by the separate process takes
      // effect at once: the console redirects instead of showing the page.
      expect((await browser.get('/ops')).statusCode).toBe(303);
      expect(operatorCommand(dataDir, ['list']).out).toBe('No operators yet.\n');
    } finally {
      await t.app.close();
    }
  });

  // Exit status 1 means that the command was understood but a value was refused. Status 2 means
  // that it was not usable as typed, such as a missing role or an unknown verb, and prints the
  // usage.
  it.each([
    [
      ['add', 'ravi@tavolin.example', '--role', 'owner'],
      1,
      'The role must be one of support, finance, admin.',
    ],
    [['add', 'not-an-email', '--role', 'admin'], 1, '"not-an-email" is not an email address.'],
    [['add', 'ravi@tavolin.example'], 2, 'Usage: npm run operator'],
    [['remove', 'nobody@tavolin.example'], 1, 'There is no operator nobody@tavolin.example.'],
    [['rename'], 2, 'Usage: npm run operator'],
  ])('refuses %j', (args, status, message) => {
    const result = operatorCommand(dataDir, args);
    expect(result.status).toBe(status);
    expect(result.err).toContain(message);
    // A refused command must not print a setup, since that would hand out a secret for an operator
    // that was not added.
    expect(result.out).not.toContain('otpauth');
  });

  it('refuses the same email twice', () => {
    expect(
      operatorCommand(dataDir, ['add', 'ravi@tavolin.example', '--role', 'support']).status,
    ).toBe(0);
    // Capitals do not make a new operator: the email is compared in small letters, and a different
    // role does not help either.
    const again = operatorCommand(dataDir, ['add', 'RAVI@tavolin.example', '--role', 'admin']);
    expect(again.status).toBe(1);
    expect(again.err).toContain('There is already an operator ravi@tavolin.example.');
  });

  it('in production needs the operator key, and only the service with that key signs the operator in', async () => {
    const production = {
      TAVOLIN_MODE: 'production',
      TAVOLIN_PUBLIC_URL: 'https://tavolin.example',
    };
    const refused = operatorCommand(
      dataDir,
      ['add', 'first@tavolin.example', '--role', 'admin'],
      production,
    );
    // The refusal comes before the operator is added, because the same email is accepted below
    // once the key is set.
    expect(refused.status).toBe(1);
    expect(refused.err).toContain('TAVOLIN_OPERATOR_KEY is not set');

    const added = operatorCommand(dataDir, ['add', 'first@tavolin.example', '--role', 'admin'], {
      ...production,
      TAVOLIN_OPERATOR_KEY: KEY,
    });
    expect(added.status).toBe(0);
    const setup = printedSetup(added.out);
    expect(setup.link).toMatch(/^https:\/\/tavolin\.example\/ops\/setup\//);

    const wrongKey = await makeApp({
      dataDir,
      databaseUrl: '',
      mode: 'production',
      operatorKey: `${KEY}-other`,
    });
    try {
      // With another key the service cannot use the stored setup and answers 400. The failed try
      // does not use the setup up, as the app with the right key completes it next.
      expect((await setUpAndSignIn(wrongKey, 'first@tavolin.example', setup)).set.statusCode).toBe(
        400,
      );
    } finally {
      await wrongKey.app.close();
    }
    const t = await makeApp({ dataDir, databaseUrl: '', mode: 'production', operatorKey: KEY });
    try {
      const { signedIn } = await setUpAndSignIn(t, 'first@tavolin.example', setup);
      expect(signedIn.statusCode).toBe(303);
      const session = signedIn.cookies.find((cookie) => cookie.name === 'tavolin_ops');
      // In production the session cookie must be limited to https, hidden from scripts, kept to
      // same-site requests and sent only under /ops.
      expect(session).toMatchObject({
        secure: true,
        httpOnly: true,
        sameSite: 'Strict',
        path: '/ops',
      });
    } finally {
      await t.app.close();
    }
  });
});

describe('a production console without an operator key', () => {
  it('says why no one can sign in', async () => {
    // No operatorKey is passed, so the sign-in page must answer 503 with the reason and without a
    // password field, rather than a form that could not succeed.
    const t = await makeApp({ mode: 'production' });
    try {
      const page = await t.app.inject({ method: 'GET', url: '/ops/sign-in' });
      expect(page.statusCode).toBe(503);
      expect(page.body).toContain('TAVOLIN_OPERATOR_KEY is not set');
      expect(page.body).not.toContain('name="password"');
    } finally {
      await t.close();
    }
  });
});
