/*
 * Drives sign-up, login, password recovery and token checks over HTTP, and reads the database
 * directly where an answer cannot show what was stored. The usual path is to request a code for a
 * phone, fetch it with `devOtp`, verify it to get a token, and use that token to set a password or
 * call a member endpoint. Random phones keep the pending codes and send counts of one test away
 * from another, since they share one app. Expiry is tested through `later`, which runs a call as
 * if the given milliseconds had passed. Tests that need other settings build their own app and
 * close it in a finally block.
 */
import { createHash, createHmac } from 'node:crypto';

import { validateLastName } from '../../src/screens/auth/validators';
import { DEV_OTP_SECRET } from '../src/context';
import { DEMO_PASSWORD, DEMO_PHONE } from '../src/seed';
import {
  call,
  count,
  devOtp,
  later,
  login,
  makeApp,
  PASSWORD,
  randomPhone,
  signupBody,
  signUp,
  type TestApp,
} from './helpers';

let t: TestApp;
/**
 * Gathers the shared app's log lines across all tests here, so a check that some text is absent
 * also covers everything logged before it.
 */
const logged: string[] = [];

beforeAll(async () => {
  t = await makeApp({ log: (line) => logged.push(line) });
});
afterAll(() => t.close());

describe('sign-up by one-time code', () => {
  it('creates the member on verification and signs in with the password set afterwards', async () => {
    const phone = randomPhone();
    expect(
      (await call(t.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) })).body
        .code,
    ).toBe(200);
    const otp = await devOtp(t.app, phone);
    expect(otp).toMatch(/^[0-9]{4}$/);
    // The log says a code went to the phone's last four digits, never the code or the number.
    expect(logged.some((line) => line.includes(phone.slice(-4)))).toBe(true);
    // Four digits can turn up by chance inside a longer number, so the code counts only when it
    // stands alone: 4821 matches by itself, but not within 34821 or 0.4821. The phone number is
    // searched for anywhere.
    expect(logged.join('\n')).not.toMatch(new RegExp(`${phone}|(?<![\\w.])${otp}(?!\\w)`));
    // Sending a code must leave the sign-up pending; the member row appears only once the code is
    // verified.
    expect(
      await t.app.db
        .selectFrom('members')
        .select('id')
        .where('phone', '=', phone)
        .executeTakeFirst(),
    ).toBeUndefined();

    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp },
    });
    // The verification sends just the phone and the code, so the name in the answer shows that the
    // sign-up details were kept from the first request.
    expect(verified.body).toMatchObject({ code: 200, data: { phone, fname: 'Ravi', wallet: 0 } });
    const { token } = verified.body.data;
    expect(typeof token).toBe('string');

    // The weak password goes first with the same token, so the 200 that follows also shows that a
    // refused try does not use the token up.
    const weak = await call(t.app, 'PUT', '/api/authentication/update/password', {
      token,
      body: { password: 'password' },
    });
    expect(weak.body.code).toBe(400);
    const set = await call(t.app, 'PUT', '/api/authentication/update/password', {
      token,
      body: { password: PASSWORD },
    });
    expect(set.body.code).toBe(200);

    const signedIn = await login(t.app, phone, PASSWORD);
    expect(signedIn.body).toMatchObject({
      code: 200,
      data: { phone, referralId: expect.any(String) },
    });
    const profile = await call(t.app, 'GET', '/api/user', { token: signedIn.body.data.token });
    expect(profile.body.data).toMatchObject({ phone, fname: 'Ravi', lname: 'Kumar' });
    expect(profile.body.data).not.toHaveProperty('password_hash');
  });

  it('stores passwords as scrypt hashes and tokens only as hashes', async () => {
    const { phone, token } = await signUp(t.app);
    const row = await t.app.db
      .selectFrom('members')
      .select('password_hash')
      .where('phone', '=', phone)
      .executeTakeFirstOrThrow();
    expect(row.password_hash).toMatch(/^scrypt\$/);
    expect(row.password_hash).not.toContain(PASSWORD);
    // Searches the hash column for the token as the client holds it. Finding nothing means that a
    // copy of the table does not contain a token that could be sent as it is.
    expect(
      await t.app.db
        .selectFrom('tokens')
        .select('token_hash')
        .where('token_hash', '=', token)
        .executeTakeFirst(),
    ).toBeUndefined();
  });

  it('stores a pending code so that reading the database does not give it away', async () => {
    // Differs from DEV_OTP_SECRET, so the test can tell a hash keyed with the configured secret
    // from one keyed with the development default.
    const secret = 'a-secret-of-this-test';
    const keyed = await makeApp({ otpSecret: secret });
    try {
      const phone = randomPhone();
      await call(keyed.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });
      const { code_hash: stored } = await keyed.app.db
        .selectFrom('otps')
        .select('code_hash')
        .where('phone', '=', phone)
        .executeTakeFirstOrThrow();
      // What one who read the row would try: every four-digit code, hashed as it may have been.
      const codes = Array.from({ length: 10_000 }, (_, n) => String(n).padStart(4, '0'));
      // Returns the codes whose hash equals the stored one. There are only 10,000 candidates, so a
      // hash without a secret key could be undone by trying them all.
      const found = (hash: (code: string) => string) =>
        codes.filter((code) => hash(code) === stored);
      const sha = (text: string) => createHash('sha256').update(text).digest('hex');
      const hmac = (key: string, text: string) =>
        createHmac('sha256', key).update(text).digest('hex');
      expect(found((code) => sha(`${phone}:${code}`))).toEqual([]);
      expect(found((code) => sha(code))).toEqual([]);
      expect(found((code) => hmac(DEV_OTP_SECRET, `${phone}:${code}`))).toEqual([]);
      // With the right secret the search finds exactly the real code. This proves that the hashed
      // text has the form assumed above; without it, the empty results could just mean a wrong
      // guess at the format.
      expect(found((code) => hmac(secret, `${phone}:${code}`))).toEqual([
        await devOtp(keyed.app, phone),
      ]);
    } finally {
      await keyed.close();
    }
  });

  it('refuses a phone that is already registered and an unknown referral code', async () => {
    const taken = await call(t.app, 'POST', '/api/authentication/sendOtp', {
      body: signupBody(DEMO_PHONE),
    });
    expect(taken.body.code).toBe(409);
    // The phone is new and valid, so the referral code is the only thing left to refuse.
    const badReferral = await call(t.app, 'POST', '/api/authentication/sendOtp', {
      body: { ...signupBody(randomPhone()), referralBy: 'NOPE0000' },
    });
    expect(badReferral.body.code).toBe(404);
  });

  it('links a new member to the referrer whose code was given', async () => {
    const referrer = await signUp(t.app);
    // The code is sent in lower case, so the link must be found whatever case the member types.
    await signUp(t.app, { referralBy: referrer.profile.referralId.toLowerCase() });
    const levels = await call(t.app, 'GET', '/api/levels', { token: referrer.token });
    // The new member counts on the first level and nobody stands below, which gives 1, 0, 0.
    expect(levels.body.data.map((l: { people: number }) => l.people)).toEqual([1, 0, 0]);
  });
});

describe('password and code login', () => {
  // The unknown phone comes with a password that works for the demo member, so its 404 is about
  // the phone alone.
  it.each([
    { label: 'a wrong password', phone: DEMO_PHONE, password: 'Wrong@1234', code: 401 },
    { label: 'an unknown phone', phone: '1000000001', password: DEMO_PASSWORD, code: 404 },
    { label: 'the demo password', phone: DEMO_PHONE, password: DEMO_PASSWORD, code: 200 },
  ])('answers $label with code $code', async ({ phone, password, code }) => {
    const response = await login(t.app, phone, password);
    expect(response.status).toBe(200);
    expect(response.body.code).toBe(code);
    // Ties the token to success in both directions: a refusal that carries a token fails just as a
    // success without one does. The optional chaining covers refusals whose data is null.
    expect(response.body.data?.token !== undefined).toBe(code === 200);
  });

  it('signs in by code and refuses a code login for an unknown phone', async () => {
    const { phone } = await signUp(t.app);
    // isLogin marks a sign-in by an existing member; the resend test below calls the same route
    // without it for a phone that has no member yet.
    const sent = await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
      body: { phone, isLogin: true },
    });
    expect(sent.body.code).toBe(200);
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp: await devOtp(t.app, phone) },
    });
    expect(verified.body).toMatchObject({ code: 200, data: { phone, token: expect.any(String) } });
    const unknown = await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
      body: { phone: randomPhone(), isLogin: true },
    });
    expect(unknown.body.code).toBe(404);
  });

  it('resends the code of a pending sign-up, which then still creates the member', async () => {
    const phone = randomPhone();
    await call(t.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });
    const first = await devOtp(t.app, phone);
    const resent = await call(t.app, 'POST', '/api/authentication/sendOtp/for/login', {
      body: { phone },
    });
    expect(resent.body.code).toBe(200);
    const otp = await devOtp(t.app, phone);
    // The new code can equal the old one by chance, and then the old one is rightly accepted, so
    // the check runs only when they differ. It costs one wrong try, which stays under the limit of
    // three and leaves the new code usable.
    if (otp !== first) {
      const old = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
        body: { phone, otp: first },
      });
      expect(old.body.code).toBe(400);
    }
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp },
    });
    // The resend carried only the phone, so the name shows that the pending sign-up details
    // survived it.
    expect(verified.body).toMatchObject({ code: 200, data: { fname: 'Ravi' } });
  });

  it('recovers a forgotten password through a code', async () => {
    const { phone } = await signUp(t.app);
    expect(
      (await call(t.app, 'POST', '/api/authentication/recover/password', { body: { phone } })).body
        .code,
    ).toBe(200);
    const verified = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp: await devOtp(t.app, phone) },
    });
    // The token from the verified code is enough to set a new password; the old one is not asked
    // for, which is what makes recovery possible.
    await call(t.app, 'PUT', '/api/authentication/update/password', {
      token: verified.body.data.token,
      body: { password: 'Another#456' },
    });
    const signedIn = await login(t.app, phone, 'Another#456');
    expect(signedIn.body.code).toBe(200);
    const unknown = await call(t.app, 'POST', '/api/authentication/recover/password', {
      body: { phone: randomPhone() },
    });
    expect(unknown.body.code).toBe(404);
  });
});

describe('one-time code limits', () => {
  it('allows a few wrong tries and then voids the code', async () => {
    const phone = randomPhone();
    await call(t.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });
    const otp = await devOtp(t.app, phone);
    // Picks a code that cannot be the right one: 1111 if the real code is 0000, otherwise 0000.
    const wrong = otp === '0000' ? '1111' : '0000';
    const codes = [];
    for (let i = 0; i < 3; i++) {
      codes.push(
        (
          await call(t.app, 'POST', '/api/authentication/verifyOtp', {
            body: { phone, otp: wrong },
          })
        ).body.code,
      );
    }
    // Two wrong tries leave the code alive and the third ends it, which the 429 reports.
    expect(codes).toEqual([400, 400, 429]);
    // Sends the correct code this time. It gets 404 and not 400, because no pending code is left
    // to compare it with.
    const late = await call(t.app, 'POST', '/api/authentication/verifyOtp', {
      body: { phone, otp },
    });
    expect(late.body.code).toBe(404);
  });

  it('expires a code after its lifetime', async () => {
    const phone = randomPhone();
    await call(t.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) });
    const otp = await devOtp(t.app, phone);
    // The code is fetched before the time shift, so only the verification happens six minutes
    // late. The 410 sets an expired code apart from a wrong one (400) and a voided one (404).
    const response = await later(t, 6 * 60_000, () =>
      call(t.app, 'POST', '/api/authentication/verifyOtp', { body: { phone, otp } }),
    );
    expect(response.body.code).toBe(410);
  });

  it('limits the number of sends to one phone', async () => {
    const phone = randomPhone();
    const codes = [];
    // Repeated sends are no conflict, since an unverified phone has no member yet; five pass and
    // the sixth is refused. Each is awaited in turn so that the answers keep the order of the
    // sends.
    for (let i = 0; i < 6; i++) {
      codes.push(
        (await call(t.app, 'POST', '/api/authentication/sendOtp', { body: signupBody(phone) })).body
          .code,
      );
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
  });
});

// The sign-up form and the service take the same names, and refuse the same ones.
describe('names at sign-up', () => {
  // An apostrophe, hyphen, dot or space must stand singly between plain letters. So A.R passes,
  // Dr. Rao fails because a space follows the dot, Anne--Marie because two hyphens meet, and José
  // because of the accented letter.
  it.each([
    ["D'Souza", true],
    ['Sen-Gupta', true],
    ['A.R', true],
    ["Mary-Kate O'Neil", true],
    ['-Ann', false],
    ["O'", false],
    ['Anne--Marie', false],
    ['Dr. Rao', false],
    ['José', false],
    ['R2', false],
  ])('%j is taken by both: %s', async (lname, taken) => {
    // The form's validator returns an empty string for a name it accepts and the error text
    // otherwise.
    expect(validateLastName(lname)).toBe(taken ? '' : 'Please enter correct last name.');
    // A new phone for each row keeps the send limit and earlier pending codes out of the result.
    const answer = await call(t.app, 'POST', '/api/authentication/sendOtp', {
      body: { ...signupBody(randomPhone()), lname },
    });
    expect(answer.body).toMatchObject(
      taken ? { code: 200 } : { code: 400, message: 'lname is not valid.' },
    );
  });
});

describe('bad requests', () => {
  // A field that breaks its rules is refused in the envelope, which the screens show; a body that
  // cannot be read at all keeps its HTTP status.
  it.each([
    ['malformed JSON', '{"phone": "98765', 400, 400],
    ['a missing field', { phone: randomPhone(), fname: 'A', lname: 'B' }, 200, 400],
    ['a phone sent as a number', { ...signupBody('x'), phone: 9123456789 }, 200, 400],
    ['a phone with a country code', signupBody('+919123456789'), 200, 400],
    [
      'a name with SQL metacharacters',
      { ...signupBody(randomPhone()), fname: "x'); DROP TABLE members;--" },
      200,
      400,
    ],
    [
      'an oversized body',
      { ...signupBody(randomPhone()), referralBy: 'x'.repeat(70_000) },
      413,
      413,
    ],
  ])(
    'answers %s with HTTP %i, a clear error envelope and stores nothing',
    async (_, body, status, code) => {
      // A sign-up leaves a row in otps before any member exists, so counting members alone would
      // miss a request that was half accepted.
      const before = [await count(t.app, 'members'), await count(t.app, 'otps')];
      // Calls inject directly because the malformed row must arrive exactly as written: a string
      // is sent as it is, and everything else goes through JSON.stringify.
      const response = await t.app.inject({
        method: 'POST',
        url: '/api/authentication/sendOtp',
        headers: { 'content-type': 'application/json' },
        payload: typeof body === 'string' ? body : JSON.stringify(body),
      });
      expect(response.statusCode).toBe(status);
      expect(response.json()).toEqual({ code, message: expect.any(String), data: null });
      // Asks for more than ten characters, so a bare word such as Error does not pass as a clear
      // message.
      expect(response.json().message.length).toBeGreaterThan(10);
      expect([await count(t.app, 'members'), await count(t.app, 'otps')]).toEqual(before);
    },
  );

  // Bearer undefined and Bearer null are what a client sends when it builds the header from a
  // token it does not have.
  it.each([
    ['no header', undefined],
    ['the word undefined', 'Bearer undefined'],
    ['the word null', 'Bearer null'],
    ['a made-up token', 'Bearer abc.def'],
  ])('refuses a member endpoint with %s as HTTP 401', async (_, authorization) => {
    const response = await t.app.inject({
      method: 'GET',
      url: '/api/user',
      headers: authorization ? { authorization } : {},
    });
    // The HTTP status is 401 here too, unlike a wrong password at login, which answers HTTP 200
    // with 401 in the envelope.
    expect(response.statusCode).toBe(401);
    expect(response.json()).toMatchObject({ code: 401, data: null });
  });

  it('refuses an expired token', async () => {
    const { token } = await signUp(t.app);
    // Shows that the token works now, so the later 401 can only be due to the time that has
    // passed.
    expect((await call(t.app, 'GET', '/api/user', { token })).status).toBe(200);
    // 31 days in milliseconds, 31 × 24 × 60 × 60,000 = 2,678,400,000.
    const response = await later(t, 31 * 24 * 60 * 60_000, () =>
      call(t.app, 'GET', '/api/user', { token }),
    );
    expect(response.status).toBe(401);
    expect(response.body.code).toBe(401);
  });
});

describe('production mode', () => {
  it('has no development endpoints and writes no codes to the log', async () => {
    const lines: string[] = [];
    const prod = await makeApp({ mode: 'production', log: (line) => lines.push(line) });
    try {
      const phone = randomPhone();
      const sent = await call(prod.app, 'POST', '/api/authentication/sendOtp', {
        body: signupBody(phone),
      });
      expect(sent.body.code).toBe(200);
      // Asks for the phone that was just sent a code, so the 404 means the route is absent and not
      // that no code is pending.
      expect(
        (await prod.app.inject({ method: 'GET', url: `/__dev/otp/${phone}` })).statusCode,
      ).toBe(404);
      const fault = await prod.app.inject({
        method: 'POST',
        url: '/__dev/faults',
        payload: { path: '/api/user', mode: '500' },
      });
      expect(fault.statusCode).toBe(404);
      expect(lines.join('\n')).not.toContain(phone);
    } finally {
      // Runs even when an expectation fails, so the second app does not stay open behind the
      // shared one.
      await prod.close();
    }
  });
});
