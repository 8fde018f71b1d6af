import path from 'node:path';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { DEFAULT_LIMITS, DEV_OTP_SECRET } from '../src/context';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed';
import { phoneKey } from '../src/security';
import { banner } from '../src/server';
import {
  addUpi,
  call,
  count,
  devOtp,
  login,
  makeApp,
  PASSWORD,
  randomPhone,
  signupBody,
  signUp,
  type Envelope,
  type TestApp,
} from './helpers';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const WRONG = 'Wrong@1234';

// A request as it arrives from another machine, with the headers a browser would add.
async function from(
  app: FastifyInstance,
  address: string,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'OPTIONS',
  url: string,
  options: { body?: unknown; headers?: Record<string, string | undefined> } = {},
) {
  const response = await app.inject({
    method,
    url,
    remoteAddress: address,
    headers: options.headers,
    ...(options.body !== undefined ? { payload: options.body as object } : {}),
  });
  const body = response.body ? (response.json() as Envelope) : undefined;
  return { status: response.statusCode, headers: response.headers, body };
}

const loginFrom = (app: FastifyInstance, address: string, phone: string, password: string) =>
  from(app, address, 'POST', '/api/authentication/login', {
    body: { phone, email: null, password },
  });

// The four wrong passwords before the locking one, each after the wait the one before it set.
const untilLocked = (after: number) => [
  { after, password: WRONG, code: 401 },
  { after: 0, password: WRONG, code: 401 },
  { after: 0, password: WRONG, code: 401 },
  { after: 5_000, password: WRONG, code: 401 },
];

describe('password guessing', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp({ limits: DEFAULT_LIMITS });
  });
  afterEach(() => t.close());

  // Each step moves the clock on by `after` first; the member's own password is PASSWORD.
  it.each([
    {
      label: 'the fifth wrong password locks the phone until the lock lifts',
      steps: [
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 429, message: 'try again in 5 seconds' },
        { after: 0, password: PASSWORD, code: 429, message: 'try again in 5 seconds' },
        { after: 5_000, password: WRONG, code: 401 },
        { after: 9_000, password: WRONG, code: 429, message: 'try again in 1 second' },
        { after: 1_000, password: WRONG, code: 423, message: 'locked for 30 minutes' },
        { after: 29 * MINUTE, password: PASSWORD, code: 423, message: 'locked for 1 minute' },
        { after: MINUTE, password: PASSWORD, code: 200 },
      ],
    },
    {
      label: 'a second lock within a day lasts twice as long, until a sign-in clears the record',
      steps: [
        ...untilLocked(0),
        { after: 10_000, password: WRONG, code: 423, message: 'locked for 30 minutes' },
        ...untilLocked(30 * MINUTE),
        { after: 10_000, password: WRONG, code: 423, message: 'locked for 60 minutes' },
        ...untilLocked(60 * MINUTE),
        { after: 10_000, password: WRONG, code: 423, message: 'locked for 2 hours' },
        { after: 2 * HOUR, password: PASSWORD, code: 200 },
        ...untilLocked(0),
        { after: 10_000, password: WRONG, code: 423, message: 'locked for 30 minutes' },
      ],
    },
    {
      label: 'a successful sign-in starts the count afresh',
      steps: [
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: PASSWORD, code: 200 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 429 },
      ],
    },
    {
      label: 'failures an hour old are forgotten',
      steps: [
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: HOUR + 1, password: WRONG, code: 401 },
        { after: 0, password: WRONG, code: 401 },
        { after: 0, password: PASSWORD, code: 200 },
      ],
    },
  ])('$label', async ({ steps }) => {
    const { phone } = await signUp(t.app);
    const answers: Envelope[] = [];
    // Each attempt from an address of its own, as a guesser spreading out would send them, so
    // only the phone's own record speaks.
    for (const [i, step] of steps.entries()) {
      t.clock.now += step.after;
      answers.push((await loginFrom(t.app, `198.51.100.${i + 1}`, phone, step.password)).body!);
    }
    expect(answers.map((answer) => answer.code)).toEqual(steps.map((step) => step.code));
    steps.forEach((step, i) => {
      if ('message' in step) expect(answers[i].message).toContain(step.message);
    });
  });

  it('lets only the free attempts through when twenty are sent side by side', async () => {
    const { phone } = await signUp(t.app);
    const answers = await Promise.all(Array.from({ length: 20 }, () => login(t.app, phone, WRONG)));
    const codes = answers.map((answer) => answer.body.code).sort();
    expect(codes.filter((code) => code === 401)).toHaveLength(3);
    expect(codes.filter((code) => code === 429)).toHaveLength(17);
  });

  it('lets every one of fifty correct passwords sent side by side in', async () => {
    const { phone } = await signUp(t.app);
    const answers = await Promise.all(
      Array.from({ length: 50 }, () => login(t.app, phone, PASSWORD)),
    );
    expect(answers.filter((answer) => answer.body.code !== 200)).toEqual([]);
  });

  it('lets only the free failures of an address through when fifty guesses go out at once', async () => {
    const member = await signUp(t.app);
    const guesses = [member.phone, ...Array.from({ length: 49 }, () => randomPhone())];
    const answers = await Promise.all(
      guesses.map((phone) => loginFrom(t.app, '203.0.113.9', phone, WRONG)),
    );
    const codes = answers.map((answer) => answer.body!.code);
    expect(codes.filter((code) => code !== 429)).toHaveLength(
      DEFAULT_LIMITS.loginPerAddress.free + 1,
    );
  });

  it('slows down and then locks one address guessing across phones, not the others', async () => {
    const member = await signUp(t.app);
    const codes: number[] = [];
    // Thirty counted failures; a wait is sat out (a minute at most) and does not count.
    while (codes.filter((code) => code !== 429).length < 30 && codes.length < 100) {
      const answer = await loginFrom(t.app, '203.0.113.7', randomPhone(), WRONG);
      codes.push(answer.body!.code);
      if (answer.body!.code === 429) t.clock.now += MINUTE;
    }
    expect(codes.slice(0, 11)).toEqual(Array(11).fill(404));
    expect(codes).toContain(429);
    expect(codes.at(-1)).toBe(423);

    const locked = await loginFrom(t.app, '203.0.113.7', member.phone, PASSWORD);
    expect(locked.body).toMatchObject({ code: 423, message: expect.stringContaining('network') });
    expect((await loginFrom(t.app, '198.51.100.2', member.phone, PASSWORD)).body!.code).toBe(200);
    t.clock.now += 30 * MINUTE;
    expect((await loginFrom(t.app, '203.0.113.7', member.phone, PASSWORD)).body!.code).toBe(200);
  });
});

describe('a stranger shutting a member out', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp({ limits: DEFAULT_LIMITS });
  });
  afterEach(() => t.close());

  const post = (address: string, url: string, body: object) =>
    from(t.app, address, 'POST', `/api/authentication/${url}`, { body });

  it('leaves the owner a code login after seventeen requests from three addresses', async () => {
    const home = '192.0.2.10';
    const phone = randomPhone();
    await post(home, 'sendOtp', signupBody(phone));
    await post(home, 'verifyOtp', { phone, otp: await devOtp(t.app, phone) });
    const strangers = ['203.0.113.21', '203.0.113.22', '203.0.113.23'];

    // Within fifteen seconds: the five wrong passwords that lock, then the codes of the day.
    const wrong = { phone, password: WRONG };
    const codeLogin = { phone, isLogin: true };
    const steps = [
      ...strangers.map((address) => ({ after: 0, address, url: 'login', body: wrong })),
      { after: 5_000, address: strangers[0], url: 'login', body: wrong },
      { after: 10_000, address: strangers[1], url: 'login', body: wrong },
      ...strangers.flatMap((address) =>
        ['sendOtp/for/login', 'recover/password', 'sendOtp/for/login', 'recover/password'].map(
          (url) => ({ after: 0, address, url, body: codeLogin }),
        ),
      ),
    ];
    for (const { after, address, url, body } of steps) {
      t.clock.now += after;
      await post(address, url, body);
    }
    expect(steps).toHaveLength(17);
    expect((await post(home, 'login', { phone, password: PASSWORD })).body!.code).toBe(423);
    expect(
      (await post('198.51.100.77', 'sendOtp/for/login', { phone, isLogin: true })).body!.code,
    ).toBe(429);

    const code = await post(home, 'sendOtp/for/login', { phone, isLogin: true });
    expect(code.body).toMatchObject({ code: 200 });
    const verified = await post(home, 'verifyOtp', { phone, otp: await devOtp(t.app, phone) });
    expect(verified.body).toMatchObject({ code: 200, data: { phone } });
    expect((await post(home, 'login', { phone, password: WRONG })).body!.code).toBe(401);
    expect((await post(home, 'recover/password', { phone })).body!.code).toBe(200);
    const sent = await t.app.db
      .selectFrom('otp_sends')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('phone', '=', phoneKey(DEV_OTP_SECRET, phone))
      .executeTakeFirstOrThrow();
    expect(sent.n).toBeGreaterThan(0);
    expect(sent.n).toBeLessThanOrEqual(DEFAULT_LIMITS.otpDailyCap);
  });
});

describe('membership lookups', () => {
  let t: TestApp;
  let registered: string;
  beforeAll(async () => {
    t = await makeApp({ limits: DEFAULT_LIMITS });
    registered = (await signUp(t.app)).phone;
  });
  afterAll(() => t.close());

  // Each asks whether a phone is a member; the answer that says so is `telling`.
  it.each([
    {
      label: 'code login',
      url: '/api/authentication/sendOtp/for/login',
      body: (phone: string) => ({ phone, isLogin: true }),
      telling: 404,
      known: false,
    },
    {
      label: 'recovery',
      url: '/api/authentication/recover/password',
      body: (phone: string) => ({ phone }),
      telling: 404,
      known: false,
    },
    {
      label: 'sign-up',
      url: '/api/authentication/sendOtp',
      body: signupBody,
      telling: 409,
      known: true,
    },
    {
      label: 'sign-up with a guessed referral code',
      url: '/api/authentication/sendOtp',
      body: (phone: string) => ({ ...signupBody(phone), referralBy: `TAV${phone.slice(-6)}` }),
      telling: 404,
      known: false,
      address: '198.18.0.77',
    },
  ])(
    'holds back 1,000 lookups through $label from one address',
    async ({ url, body, telling, known, ...row }) => {
      const address = row.address ?? `198.18.0.${telling}${known ? 1 : url.length % 10}`;
      const codes: number[] = [];
      for (let i = 0; i < 1000; i++) {
        const answer = await from(t.app, address, 'POST', url, {
          body: body(known ? registered : randomPhone()),
        });
        codes.push(answer.body!.code);
      }
      expect(codes.filter((code) => code === telling)).toHaveLength(
        DEFAULT_LIMITS.loginPerAddress.free + 1,
      );
      expect(codes.filter((code) => code !== telling && code !== 429)).toEqual([]);
      // Held back, the address learns nothing about a member either.
      const member = await from(t.app, address, 'POST', '/api/authentication/recover/password', {
        body: { phone: registered },
      });
      expect(member.body!.code).toBe(429);
      const elsewhere = await from(t.app, '198.18.1.1', 'POST', url, { body: body(registered) });
      expect(elsewhere.body!.code).not.toBe(429);
    },
  );
});

describe('one-time code sends', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp({ limits: DEFAULT_LIMITS });
  });
  afterEach(() => t.close());

  const send = (address: string, phone: string) =>
    from(t.app, address, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });

  // `sends` go out first (address, phone index); then `last` is refused until `window` passes.
  it.each([
    {
      label: 'the sixth code to one phone from one address within an hour',
      sends: Array.from({ length: 5 }, () => ['10.0.0.1', 0] as const),
      last: ['10.0.0.1', 0] as const,
      otherAddress: 200,
      window: HOUR,
      message: 'Too many OTP requests',
    },
    {
      label: 'the 21st code from one address within an hour',
      sends: Array.from({ length: 20 }, (_, i) => ['10.0.0.2', i] as const),
      last: ['10.0.0.2', 20] as const,
      otherAddress: 200,
      window: HOUR,
      message: 'Too many OTP requests',
    },
    {
      label:
        'a code to one phone beyond the share of the day for addresses it never signed in from',
      sends: Array.from(
        { length: DEFAULT_LIMITS.otpDailyCap - DEFAULT_LIMITS.otpKnownReserve },
        (_, i) => [`10.0.1.${i}`, 0] as const,
      ),
      last: ['10.0.2.1', 0] as const,
      otherAddress: 429,
      window: 24 * HOUR,
      message: 'limit of OTPs for today',
    },
  ])('refuses $label', async ({ sends, last, otherAddress, window, message }) => {
    const phones = Array.from({ length: 21 }, () => randomPhone());
    for (const [address, phone] of sends) {
      expect((await send(address, phones[phone])).body!.code).toBe(200);
    }
    const refused = await send(last[0], phones[last[1]]);
    expect(refused.body).toMatchObject({ code: 429, message: expect.stringContaining(message) });
    // The phone's owner, elsewhere, keeps the hourly sends; only the daily cap is the phone's own.
    expect((await send('192.0.2.99', phones[last[1]])).body!.code).toBe(otherAddress);
    t.clock.now += window;
    expect((await send(last[0], phones[last[1]])).body!.code).toBe(200);
  });

  it('voids a code after three wrong tries', async () => {
    const phone = randomPhone();
    await send('10.0.0.3', phone);
    const otp = await devOtp(t.app, phone);
    const wrong = otp === '0000' ? '1111' : '0000';
    const codes = [];
    for (const guess of [wrong, wrong, wrong, otp]) {
      codes.push(
        (
          await call(t.app, 'POST', '/api/authentication/verifyOtp', {
            body: { phone, otp: guess },
          })
        ).body.code,
      );
    }
    expect(codes).toEqual([400, 400, 429, 404]);
  });
});

describe('sessions', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(() => t.close());

  const user = (token: string) => call(t.app, 'GET', '/api/user', { token });

  async function recover(phone: string): Promise<string> {
    await call(t.app, 'POST', '/api/authentication/recover/password', { body: { phone } });
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp: await devOtp(t.app, phone) },
    });
    const token = verified.body.data.token as string;
    await call(t.app, 'PUT', '/api/authentication/update/password', {
      token,
      body: { password: 'Another#456' },
    });
    return token;
  }

  async function changePassword(phone: string): Promise<string> {
    const token = (await login(t.app, phone, PASSWORD)).body.data.token as string;
    const changed = await call(t.app, 'PUT', '/api/authentication/update/password', {
      token,
      body: { password: 'Changed#789' },
    });
    expect(changed.body.code).toBe(200);
    return token;
  }

  async function logout(_phone: string, oldToken: string): Promise<null> {
    const answer = await call(t.app, 'DELETE', '/api/authentication/logout', {
      token: oldToken,
      body: {},
    });
    expect(answer.body).toMatchObject({ code: 200 });
    return null;
  }

  it.each([
    { label: 'a password change in another session', end: changePassword },
    { label: 'a recovery with a new password', end: recover },
    { label: 'a logout', end: logout },
  ])('refuses the old token after $label', async ({ end }) => {
    const { phone } = await signUp(t.app);
    const old = (await login(t.app, phone, PASSWORD)).body.data.token as string;
    expect((await user(old)).status).toBe(200);
    const kept = await end(phone, old);
    const refused = await user(old);
    expect(refused.status).toBe(401);
    expect(refused.body).toMatchObject({ code: 401, message: expect.any(String) });
    if (kept) expect((await user(kept)).status).toBe(200);
  });

  const changeTo = (token: string, password: string) =>
    call(t.app, 'PUT', '/api/authentication/update/password', { token, body: { password } });

  it('refuses a password change whose session ends while its new password is hashed', async () => {
    const { phone } = await signUp(t.app);
    const accepted: number[] = [];
    let current = PASSWORD;
    for (let round = 0; round < 10; round++) {
      const token = (await login(t.app, phone, current)).body.data.token as string;
      const [change] = await Promise.all([
        changeTo(token, `Thief#000${round}`),
        call(t.app, 'DELETE', '/api/authentication/logout', { token, body: {} }),
      ]);
      if (change.body.code === 200) {
        accepted.push(round);
        current = `Thief#000${round}`;
      } else expect(change).toMatchObject({ status: 401, body: { code: 401 } });
    }
    expect(accepted).toEqual([]);
    expect((await login(t.app, phone, PASSWORD)).body.code).toBe(200);
  });

  it('keeps a recovery from a stolen token that loops password changes through it', async () => {
    const { phone } = await signUp(t.app);
    const stolen = (await login(t.app, phone, PASSWORD)).body.data.token as string;
    let looping = true;
    const afterRecovery: number[] = [];
    let recovered = false;
    // The thief keeps a few changes in flight at every moment, as a loop over the network would.
    const thief = Promise.all(
      Array.from({ length: 4 }, async () => {
        while (looping) {
          const answer = await changeTo(stolen, 'Thief#0001');
          if (recovered) afterRecovery.push(answer.body.code);
        }
      }),
    );
    await call(t.app, 'POST', '/api/authentication/recover/password', { body: { phone } });
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp: await devOtp(t.app, phone) },
    });
    recovered = true;
    const own = verified.body.data.token as string;
    expect((await changeTo(own, 'Owner#0002')).body.code).toBe(200);
    for (let i = 0; i < 5; i++) await changeTo(own, 'Owner#0002');
    looping = false;
    await thief;

    expect(afterRecovery.length).toBeGreaterThan(0);
    expect(afterRecovery.filter((code) => code === 200)).toEqual([]);
    expect((await user(own)).status).toBe(200);
    expect((await login(t.app, phone, 'Owner#0002')).body.code).toBe(200);
    expect((await login(t.app, phone, 'Thief#0001')).body.code).toBe(401);
  });

  it('ends only the session that logs out', async () => {
    const { phone } = await signUp(t.app);
    const first = (await login(t.app, phone, PASSWORD)).body.data.token as string;
    const second = (await login(t.app, phone, PASSWORD)).body.data.token as string;
    await logout(phone, first);
    expect((await user(second)).status).toBe(200);
    const again = await call(t.app, 'DELETE', '/api/authentication/logout', {
      token: first,
      body: {},
    });
    expect(again.status).toBe(401);
  });

  it('prunes expired tokens', async () => {
    const { phone } = await signUp(t.app);
    for (let i = 0; i < 3; i++) await login(t.app, phone, PASSWORD);
    const before = await count(t.app, 'tokens');
    t.clock.now += 31 * 24 * HOUR;
    try {
      await login(t.app, DEMO_PHONE, DEMO_PASSWORD);
      const expired = await t.app.db
        .selectFrom('tokens')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('expires_at', '<=', t.clock.now)
        .executeTakeFirstOrThrow();
      expect(expired.n).toBe(0);
      expect(await count(t.app, 'tokens')).toBeLessThan(before);
    } finally {
      t.clock.now -= 31 * 24 * HOUR;
    }
  });
});

describe('development endpoints', () => {
  let dev: TestApp;
  let prod: TestApp;
  beforeAll(async () => {
    dev = await makeApp();
    prod = await makeApp({ mode: 'production' });
  });
  afterAll(async () => {
    await dev.close();
    await prod.close();
  });

  const wallet = { phone: DEMO_PHONE, wallet: 99999 };

  it.each([
    { label: 'in production mode', mode: 'prod', status: 404 },
    { label: 'with a foreign Origin', headers: { origin: 'http://evil.example' }, status: 403 },
    {
      label: 'from a page of this machine',
      headers: { origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' },
      status: 403,
    },
    { label: 'under a rebound host name', headers: { host: 'evil.example:8080' }, status: 403 },
    { label: 'from another machine', address: '192.168.1.20', status: 403 },
    { label: 'from a script on this machine', status: 200 },
  ])('answer $label with $status', async ({ mode, headers, address, status }) => {
    const { app } = mode === 'prod' ? prod : dev;
    // A production start has no demo member whose wallet could change.
    const walletOf = async () => (mode === 'prod' ? null : (await login(app)).body.data.wallet);
    const before = await walletOf();
    const answer = await from(app, address ?? '127.0.0.1', 'POST', '/__dev/wallet', {
      body: wallet,
      headers,
    });
    expect(answer.status).toBe(status);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.body).toMatchObject({ code: status === 200 ? 200 : status });
    expect(await walletOf()).toBe(status === 200 ? 99999 : before);
  });

  it('send no CORS headers in answer to a preflight', async () => {
    const answer = await from(dev.app, '127.0.0.1', 'OPTIONS', '/__dev/otp/9876543210', {
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    expect(answer.status).not.toBe(204);
  });

  it.each([
    { origin: 'http://localhost:8081', allowed: 'http://localhost:8081' },
    { origin: 'http://evil.example', allowed: undefined },
  ])('the API allows the origin $origin: $allowed', async ({ origin, allowed }) => {
    const answer = await from(dev.app, '127.0.0.1', 'GET', '/api/page_settings/privacy', {
      headers: { origin },
    });
    expect(answer.headers['access-control-allow-origin']).toBe(allowed);
  });

  it.each([
    { mode: 'development' as const, shown: true },
    { mode: 'production' as const, shown: false },
  ])('the start banner in $mode mode shows the demo member: $shown', ({ mode, shown }) => {
    const text = banner('http://127.0.0.1:8080', { mode, dataDir: '.data', reset: false }).join(
      '\n',
    );
    expect(text.includes(DEMO_PASSWORD)).toBe(shown);
    expect(text.includes(DEMO_PHONE)).toBe(shown);
  });
});

describe('request bodies', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeApp();
    token = (await signUp(t.app)).token;
  });
  afterAll(() => t.close());

  const bank = { accountNumber: '123456789012', ifscCode: 'HDFC0000001' };
  const deep = '{"a":'.repeat(5000) + '1' + '}'.repeat(5000);

  it.each([
    {
      label: 'bankDetails nested 5,000 levels deep',
      url: '/api/account/create',
      raw: `{"accountNumber":"1234","ifscCode":"HDFC0000001","bankDetails":{"BANK":"HDFC Bank","x":${deep}}}`,
      message: 'bankDetails.x must be text, a number, true or false or null.',
    },
    {
      label: 'bankDetails larger than 4 KiB',
      url: '/api/account/create',
      body: {
        ...bank,
        bankDetails: {
          BANK: 'HDFC Bank',
          ...Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`F${i}`, 'x'.repeat(450)])),
        },
      },
      message: 'bankDetails must be at most 4096 bytes.',
    },
    {
      label: 'an account number sent as a number',
      url: '/api/account/create',
      body: { ...bank, accountNumber: 5, bankDetails: { BANK: 'HDFC Bank' } },
      message: 'accountNumber must be text.',
    },
    {
      label: 'a bank account without its bank details',
      url: '/api/account/create',
      body: bank,
      message: 'bankDetails is required (or upiID for a UPI account).',
    },
    {
      label: 'a UPI id with an account number',
      url: '/api/account/create',
      body: { upiID: 'neha@okicici', accountNumber: '1234' },
      message: 'accountNumber cannot be sent together with upiID.',
    },
    {
      label: 'a login without a password',
      url: '/api/authentication/login',
      body: { phone: DEMO_PHONE, email: null },
      message: 'password is required.',
    },
    {
      label: 'a phone with a country code',
      url: '/api/authentication/sendOtp/for/login',
      body: { phone: '+919876543210' },
      message: 'phone is not valid.',
    },
    {
      label: 'a list for a body',
      url: '/api/authentication/recover/password',
      body: [DEMO_PHONE],
      message: 'The request body must be an object.',
    },
  ])('answers $label in the envelope, naming the field', async ({ url, raw, body, message }) => {
    const before = [await count(t.app, 'accounts'), await count(t.app, 'otps')];
    const response = await t.app.inject({
      method: 'POST',
      url,
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      payload: raw ?? JSON.stringify(body),
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ code: 400, message, data: null });
    expect([await count(t.app, 'accounts'), await count(t.app, 'otps')]).toEqual(before);
  });
});

describe('stored text', () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await makeApp();
    token = (await signUp(t.app)).token;
  });
  afterAll(() => t.close());

  const NUL = '\u0000';
  const RLO = '\u202e';
  const ISOLATE = '\u2067';
  const phone = randomPhone();
  const bankDetails = (value: string) => ({
    accountNumber: '123456789012',
    ifscCode: 'HDFC0000001',
    bankDetails: { BANK: 'HDFC Bank', IFSC: 'HDFC0000001', BRANCH: value },
  });

  it.each([
    {
      field: 'email',
      url: '/api/authentication/sendOtp',
      body: { ...signupBody(phone), email: `ravi${NUL}@example.in` },
    },
    {
      field: 'email',
      url: '/api/authentication/sendOtp',
      body: { ...signupBody(phone), email: `ravi${RLO}ni.elpmaxe@x.in` },
    },
    {
      field: 'fname',
      url: '/api/authentication/sendOtp',
      body: { ...signupBody(phone), fname: 'Ravi\nKumar' },
    },
    {
      field: 'subject',
      url: '/api/contactus',
      body: { subject: `Refund ${ISOLATE}due`, body: 'Where is it?' },
    },
    {
      field: 'body',
      url: '/api/contactus',
      body: { subject: 'Refund', body: `Where${NUL} is it?` },
    },
    {
      field: 'bankDetails.BRANCH',
      url: '/api/account/create',
      body: bankDetails(`Fort ${RLO}Mumbai`),
    },
    {
      field: 'password',
      method: 'PUT' as const,
      url: '/api/authentication/update/password',
      body: { password: `Secret@123${NUL}` },
    },
    {
      field: 'password',
      method: 'PUT' as const,
      url: '/api/authentication/update/password',
      body: { password: `Secret@${RLO}321` },
    },
    {
      field: 'password',
      url: '/api/authentication/login',
      body: { phone, email: null, password: `Secret@123${ISOLATE}` },
    },
  ])(
    'refuses $field with a control or direction character',
    async ({ field, url, body, method }) => {
      const stored = async () => [
        ...(await Promise.all(
          (['otps', 'tickets', 'accounts', 'tokens'] as const).map((table) => count(t.app, table)),
        )),
        await t.app.db.selectFrom('members').select('password_hash').orderBy('id').execute(),
      ];
      const before = await stored();
      const answer = await call(t.app, method ?? 'POST', url, { token, body });
      expect(answer.status).toBe(200);
      expect(answer.body).toEqual({
        code: 400,
        message: `${field} must not contain control or text-direction characters.`,
        data: null,
      });
      expect(await stored()).toEqual(before);
    },
  );

  it('keeps the line breaks and tabs of a ticket and the scripts of India', async () => {
    const body = 'पैसा नहीं आया\n\tOrder 1234\r\nধন্যবাদ';
    const answer = await call(t.app, 'POST', '/api/contactus', {
      token,
      body: { subject: 'Refund', body },
    });
    expect(answer.body).toMatchObject({ code: 200, data: { body } });
  });

  it('holds a member to ten payout accounts', async () => {
    const { token: own } = await signUp(t.app);
    const codes: number[] = [];
    for (let i = 0; i < 12; i++)
      codes.push((await addUpi(t.app, own, `neha${i}@okicici`)).body.code);
    expect(codes).toEqual([...Array(10).fill(200), 400, 400]);
    const refused = await addUpi(t.app, own, 'neha99@okicici');
    expect(refused.body.message).toBe('You can add at most 10 payout accounts.');
    expect((await call(t.app, 'GET', '/api/account/get', { token: own })).body.data).toHaveLength(
      10,
    );
  });
});

// SQLite's own lock, held by a second process on the file; PostgreSQL locks rows, not the file.
describe('a locked database', () => {
  it('answers a write with HTTP 503 while another process holds the lock, and reads go on', async () => {
    const t = await makeApp({ databaseUrl: '' });
    const { token } = await signUp(t.app);
    const other = new Database(path.join(t.dataDir, 'tavolin.sqlite'));
    try {
      const tickets = await count(t.app, 'tickets');
      other.exec('BEGIN IMMEDIATE');
      const write = await t.app.inject({
        method: 'POST',
        url: '/api/contactus',
        headers: { authorization: `Bearer ${token}` },
        payload: { subject: 'Cashback', body: 'Missing' },
      });
      expect(write.statusCode).toBe(503);
      expect(write.headers['retry-after']).toBe('1');
      expect(write.json()).toEqual({ code: 503, message: expect.any(String), data: null });
      expect(await count(t.app, 'tickets')).toBe(tickets);
      expect((await call(t.app, 'GET', '/api/user', { token })).status).toBe(200);
      const offers = await call(t.app, 'GET', '/api/tavo_lin/offers?page=1', { token });
      expect(offers.body.data.length).toBeGreaterThan(0);
      other.exec('ROLLBACK');
      const again = await call(t.app, 'POST', '/api/contactus', {
        token,
        body: { subject: 'Cashback', body: 'Missing' },
      });
      expect(again.body.code).toBe(200);
    } finally {
      other.close();
      await t.close();
    }
  });
});
