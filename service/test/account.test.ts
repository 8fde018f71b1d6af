/*
 * Exercises payout accounts, offers, support tickets, content pages and referral levels over HTTP,
 * against one app that all tests here share. Tests that change data mostly sign up a new member
 * first, so rows left by earlier tests do not show in that member's lists, while the refusal tests
 * compare a table's row count before and after the call. Each answer has an HTTP status and an
 * envelope of code, message and data; where a refusal's HTTP status is checked here, it stays 200
 * and the envelope carries the error. The ticket tests also run the app's own form check beside
 * the service, so that the two cannot drift apart.
 */
import { ticketFieldsMissing } from '../../src/screens/account/tickets';
import { lookupIfsc } from '../src/ifscFixture';
import { addUpi, call, count, login, makeApp, signUp, type TestApp } from './helpers';

/**
 * Assigned in beforeAll, so only hooks and test bodies may read it. The tables given to it.each
 * are built earlier, while the tests are being collected.
 */
let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

/**
 * Reads the list back through the API with the member's own token. Tests compare the flags by
 * position, so they rely on the account added first staying first, even after the primary flag has
 * moved.
 */
const accounts = async (token: string) =>
  (await call(t.app, 'GET', '/api/account/get', { token })).body.data as {
    _id: string;
    /**
     * An account has either a UPI id or a bank account number, hence the two optional fields; a
     * request with both or with neither is refused below.
     */
    upiID?: string;
    accountNumber?: string;
    isPrimary: boolean;
  }[];
/**
 * Builds a body the service accepts as it stands. `extra` is spread last, so a test replaces just
 * the field it wants to break. Replacing ifscCode alone leaves the details looked up for
 * HDFC0000001, which is how the mismatch case below arises.
 */
const bank = (extra: object = {}) => ({
  accountNumber: '123456789012',
  ifscCode: 'HDFC0000001',
  bankDetails: lookupIfsc('HDFC0000001'),
  isPrimary: false,
  ...extra,
});

describe('payout accounts', () => {
  it('makes the first account primary and moves the primary flag on request', async () => {
    const { token } = await signUp(t.app);
    expect((await addUpi(t.app, token, 'neha@okhdfcbank')).body.code).toBe(200);
    const added = await call(t.app, 'POST', '/api/account/create', { token, body: bank() });
    expect(added.body).toMatchObject({
      code: 200,
      data: { accountNumber: '123456789012', bankDetails: { BANK: 'HDFC Bank' } },
    });
    // The bank account was sent with isPrimary false, so the flag stays with the UPI id that was
    // added first.
    let list = await accounts(token);
    expect(list.map((a) => a.isPrimary)).toEqual([true, false]);

    // list[1] is the bank account. Setting its flag must also clear the one on list[0]; comparing
    // the whole array catches two primaries as well as none.
    const update = await call(t.app, 'PUT', `/api/account/update/${list[1]._id}`, {
      token,
      body: { isPrimary: true },
    });
    expect(update.body.code).toBe(200);
    list = await accounts(token);
    expect(list.map((a) => a.isPrimary)).toEqual([false, true]);
  });

  it('adds a bank account as primary when asked to', async () => {
    const { token } = await signUp(t.app);
    await addUpi(t.app, token);
    // Creating an account with the flag set takes it from the UPI account in the same request,
    // with no update call in between.
    await call(t.app, 'POST', '/api/account/create', { token, body: bank({ isPrimary: true }) });
    expect((await accounts(token)).map((a) => a.isPrimary)).toEqual([false, true]);
  });

  // SBIN0000001 is well formed, unlike HDFC1; what is wrong there is that bankDetails still
  // belongs to HDFC0000001.
  it.each([
    { label: 'a duplicate UPI id', body: { upiID: 'dup@okaxis' }, code: 409 },
    { label: 'a UPI id without a handle', body: { upiID: 'not-a-upi' }, code: 400 },
    { label: 'an IFSC code of a bad form', body: bank({ ifscCode: 'HDFC1' }), code: 400 },
    { label: 'bank details of another code', body: bank({ ifscCode: 'SBIN0000001' }), code: 400 },
    { label: 'bank details without a bank', body: bank({ bankDetails: { BANK: '' } }), code: 400 },
  ])('answers $label with code $code and stores nothing', async ({ body, code }) => {
    const { token } = await signUp(t.app);
    // Stored for every row, though only the duplicate case depends on it. The count is taken
    // afterwards, so it already includes this account and a difference could only come from the
    // refused request.
    await addUpi(t.app, token, 'dup@okaxis');
    const before = await count(t.app, 'accounts');
    const response = await call(t.app, 'POST', '/api/account/create', { token, body });
    expect(response.status).toBe(200);
    expect(response.body.code).toBe(code);
    expect(await count(t.app, 'accounts')).toBe(before);
  });

  it.each([
    { label: 'both kinds at once', body: { ...bank(), upiID: 'x@okaxis' } },
    { label: 'neither kind', body: { isPrimary: true } },
    {
      label: 'an account number with letters',
      body: bank({ accountNumber: "12'; DROP TABLE accounts;--" }),
    },
    { label: 'a UPI id of the wrong type', body: { upiID: 42 } },
  ])('answers $label in the envelope with code 400 and stores nothing', async ({ body }) => {
    const { token } = await signUp(t.app);
    const before = await count(t.app, 'accounts');
    const response = await call(t.app, 'POST', '/api/account/create', { token, body });
    expect(response.status).toBe(200);
    expect(response.body).toMatchObject({ code: 400, data: null });
    expect(await count(t.app, 'accounts')).toBe(before);
  });

  it.each([
    {
      label: 'a 21-digit account number',
      body: bank({ accountNumber: '1'.repeat(21) }),
      message: 'accountNumber is not valid.',
    },
    {
      label: 'a 12-character IFSC code',
      body: bank({ ifscCode: 'HDFC00000012' }),
      message: 'ifscCode must be at most 11 characters long.',
    },
  ])('answers $label with one sentence naming the field', async ({ body, message }) => {
    const { token } = await signUp(t.app);
    const response = await call(t.app, 'POST', '/api/account/create', { token, body });
    // Compares the whole body, so the message must be exactly this one sentence. Twelve characters
    // is one more than the IFSC limit of 11.
    expect([response.status, response.body]).toEqual([200, { code: 400, message, data: null }]);
  });

  it("cannot touch another member's account", async () => {
    const owner = await signUp(t.app);
    await addUpi(t.app, owner.token, 'owner@okaxis');
    await call(t.app, 'POST', '/api/account/create', { token: owner.token, body: bank() });
    // The second account is not primary, so a request that got through would visibly move the flag
    // from [true, false] to [false, true].
    const [, second] = await accounts(owner.token);
    const intruder = await signUp(t.app);
    const response = await call(t.app, 'PUT', `/api/account/update/${second._id}`, {
      token: intruder.token,
      body: { isPrimary: true },
    });
    // The id is a real one, so the 404 shows that an account can be found only through its owner's
    // token.
    expect(response.body.code).toBe(404);
    expect((await accounts(owner.token)).map((a) => a.isPrimary)).toEqual([true, false]);
    expect(await accounts(intruder.token)).toEqual([]);
  });

  it('keeps the primary account when asked to unset it', async () => {
    const { token } = await signUp(t.app);
    await addUpi(t.app, token);
    const [only] = await accounts(token);
    // With one account there is no other to take the flag over. A member with accounts keeps one
    // primary, so the flag moves by setting it elsewhere, not by clearing it.
    const response = await call(t.app, 'PUT', `/api/account/update/${only._id}`, {
      token,
      body: { isPrimary: false },
    });
    expect(response.body.code).toBe(400);
    expect((await accounts(token))[0].isPrimary).toBe(true);
  });
});

describe('pop-up offers', () => {
  it("lists the member's unread offers and marks one read, but not another member's", async () => {
    const demo = (await login(t.app)).body.data.token;
    const offers = (await call(t.app, 'GET', '/api/offers', { token: demo })).body.data;
    // Makes an empty list fail here with a clear message instead of at offers[0] further down.
    expect(offers.length).toBeGreaterThan(0);
    expect(offers[0]).toMatchObject({
      _id: expect.any(String),
      title: expect.any(String),
      imgUrl: expect.stringMatching(/\.png$/),
      screen: expect.any(String),
    });

    const other = await signUp(t.app);
    expect((await call(t.app, 'GET', '/api/offers', { token: other.token })).body.data).toEqual([]);
    // Sent while the offer is still unread, so the 404 comes from the offer belonging to someone
    // else and not from its having been read.
    const foreign = await call(t.app, 'PUT', `/api/offers/mark/as/read/${offers[0]._id}`, {
      token: other.token,
      body: {},
    });
    expect(foreign.body.code).toBe(404);

    const read = await call(t.app, 'PUT', `/api/offers/mark/as/read/${offers[0]._id}`, {
      token: demo,
      body: {},
    });
    expect(read.body.code).toBe(200);
    const after = (await call(t.app, 'GET', '/api/offers', { token: demo })).body.data;
    // From offers a, b, c the list must become b, c in the same order. The app is shared, so this
    // offer stays read for the tests that follow.
    expect(after.map((o: { _id: string }) => o._id)).toEqual(
      offers.slice(1).map((o: { _id: string }) => o._id),
    );
  });
});

describe('support tickets', () => {
  it('stores a ticket exactly as typed, SQL metacharacters included, for its member only', async () => {
    const { token } = await signUp(t.app);
    // The quote and bracket would end a string literal if the text were pasted into a statement.
    // Getting it back unchanged shows it travels as data, and the outer spaces of the body show
    // that nothing is trimmed on storing.
    const subject = "Refund'); DROP TABLE tickets;--";
    const created = await call(t.app, 'POST', '/api/contactus', {
      token,
      body: { subject, body: '  spaces  ' },
    });
    expect(created.body.code).toBe(200);
    const mine = (await call(t.app, 'GET', '/api/contactus', { token })).body.data;
    expect(mine).toEqual([
      expect.objectContaining({ subject, body: '  spaces  ', status: 'OPEN' }),
    ]);
    const other = await signUp(t.app);
    expect((await call(t.app, 'GET', '/api/contactus', { token: other.token })).body.data).toEqual(
      [],
    );
  });

  // The two long rows are one character past the limits of 200 and 5,000, so a bound that is off
  // by one lets them through and fails the test.
  it.each([
    {
      label: 'an empty subject',
      body: { subject: '', body: 'x' },
      message: 'Please enter required data.',
    },
    {
      label: 'a query of line breaks, tabs and spaces',
      body: { subject: 'x', body: '\n\t\r\n  ' },
      message: 'Please enter required data.',
    },
    { label: 'a missing query', body: { subject: 'x' } },
    { label: 'a numeric query', body: { subject: 'x', body: 5 } },
    {
      label: 'a subject of 201 characters',
      body: { subject: 's'.repeat(201), body: 'x' },
      message: 'subject must be at most 200 characters long.',
    },
    {
      label: 'a query of 5,001 characters',
      body: { subject: 'x', body: 'q'.repeat(5001) },
      message: 'body must be at most 5000 characters long.',
    },
  ])(
    'answers $label in the envelope with code 400 and stores nothing',
    async ({ body, message }) => {
      const { token } = await signUp(t.app);
      const before = await count(t.app, 'tickets');
      const response = await call(t.app, 'POST', '/api/contactus', { token, body });
      expect(response.status).toBe(200);
      // Rows without a message accept any string, but the key must still be there and data must be
      // null.
      expect(response.body).toEqual({
        code: 400,
        message: message ?? expect.any(String),
        data: null,
      });
      expect(await count(t.app, 'tickets')).toBe(before);
    },
  );
});

// The app's form judges a blank text as the service does, so neither files an empty row.
describe('a ticket of blanks', () => {
  it.each([
    ['spaces', '   ', true],
    ['no-break and ideographic spaces', '\u00a0\u3000', true],
    ['zero-width characters', '\u200b\u200d\ufeff', true],
    ['a Hangul filler', '\u3164\u3164', true],
    ['a letter among spaces', '  a  ', false],
    ['a Hindi word', 'पैसा', false],
    ['an emoji', '🙏', false],
  ])('with a subject or query of %s is refused by both sides: %s', async (_label, text, blank) => {
    const { token } = await signUp(t.app);
    // Puts the text in one field at a time beside an ordinary one, so each field is judged on its
    // own.
    for (const body of [
      { subject: text, body: 'Where is my cashback?' },
      { subject: 'Refund', body: text },
    ]) {
      expect(ticketFieldsMissing(body.subject, body.body)).toBe(blank);
      const answer = await call(t.app, 'POST', '/api/contactus', { token, body });
      expect(answer.body).toMatchObject(
        blank ? { code: 400, message: 'Please enter required data.' } : { code: 200 },
      );
    }
    const stored = (await call(t.app, 'GET', '/api/contactus', { token })).body.data;
    // The member starts with no tickets and posts twice, so an accepted text leaves two rows and a
    // blank one none.
    expect(stored).toHaveLength(blank ? 0 : 2);
  });
});

describe('content pages', () => {
  it.each(['privacy', 'terms_and_conditions', 'about_us'])(
    'answers %s as HTML without a token',
    async (word) => {
      // The word undefined is what an unset token turns into when it is put into a string. A
      // public page has to ignore it instead of refusing the request.
      const response = await call(t.app, 'GET', `/api/page_settings/${word}`, {
        token: 'undefined',
      });
      expect(response.body.code).toBe(200);
      expect(response.body.data.content).toMatch(/^<h2>/);
    },
  );

  it('answers an unknown page with code 404 and empty content', async () => {
    const response = await call(t.app, 'GET', '/api/page_settings/nothing_here');
    // Data is an object with an empty string here, not null as in other refusals, so a reader of
    // data.content still gets text.
    expect(response.body).toEqual({
      code: 404,
      message: expect.any(String),
      data: { content: '' },
    });
  });
});

describe('referral levels', () => {
  it('counts the demo member’s referrals on three levels', async () => {
    const { token } = (await login(t.app)).body.data;
    const levels = await call(t.app, 'GET', '/api/levels', { token });
    // The exact array fixes the number and order of the levels. The figures come from the data the
    // app starts with, so signing someone up under the demo member's code in this file would
    // change them.
    expect(levels.body.data).toEqual([
      expect.objectContaining({ name: 'Level 1', people: 5 }),
      expect.objectContaining({ name: 'Level 2', people: 2 }),
      expect.objectContaining({ name: 'Level 3', people: 1 }),
    ]);
  });
});
