import { lookupIfsc } from '../src/ifscFixture';
import { parseAmount } from '../src/money';
import {
  addUpi,
  call,
  count,
  later,
  login,
  makeApp,
  setWallet,
  signUp,
  type TestApp,
} from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const balanceOf = async (token: string) =>
  (await call(t.app, 'GET', '/api/user', { token })).body.data.wallet;
const earlierRequest = (phone: string, daysAgo: number) =>
  call(t.app, 'POST', '/__dev/withdrawals', { body: { phone, amount: 100, daysAgo } });
const credit = (phone: string, amount: number, kind: string) =>
  call(t.app, 'POST', '/__dev/credit', { body: { phone, amount, kind } });
const moveRequest = (id: string, status: string) =>
  call(t.app, 'POST', `/__dev/withdrawals/${id}/status`, { body: { status } });
const withdraw = (token: string, amount: unknown) =>
  call(t.app, 'POST', '/api/withdrawal', { token, body: { amount, chargess: 0 } });

async function member(wallet: number) {
  const m = await signUp(t.app);
  await setWallet(t.app, m.phone, wallet);
  await addUpi(t.app, m.token, `m${m.phone}@okaxis`);
  return m;
}

describe('withdrawal requests', () => {
  it('debits the balance and lists the request as waiting', async () => {
    const { token } = await member(500);
    const response = await withdraw(token, '120.50');
    expect(response.body).toMatchObject({
      code: 200,
      data: { price: 120.5, requestStatus: 'REQUESTED' },
    });
    expect(await balanceOf(token)).toBe(379.5);
    const list = await call(t.app, 'GET', '/api/withdrawal', { token });
    expect(list.body.data).toEqual([
      expect.objectContaining({
        title: expect.any(String),
        price: 120.5,
        requestStatus: 'REQUESTED',
        createdAt: expect.any(String),
      }),
    ]);
  });

  it.each([
    { amount: '', code: 400 },
    { amount: '12.5', code: 200 },
    { amount: '0100', code: 200 },
    { amount: '+7', code: 200 },
    { amount: '12.', code: 400 },
    { amount: '1e3', code: 400 },
    { amount: '-5', code: 400 },
    { amount: '-0', code: 400 },
    { amount: '0', code: 400 },
    { amount: '0.01', code: 400 },
    { amount: '5.99', code: 400 },
    { amount: '6', code: 200 },
    { amount: '10.005', code: 400 },
    { amount: '10.50', code: 200 },
    { amount: ' 10', code: 400 },
    { amount: '10\n', code: 400 },
    { amount: 'ten', code: 400 },
    { amount: '500', code: 200 },
    { amount: '500.01', code: 402 },
    { amount: '100000', code: 400 },
    { amount: '00000000000000000007', code: 200 },
    { amount: '99999999999999999999', code: 400 },
  ])('answers the amount $amount with code $code', async ({ amount, code }) => {
    const { token } = await member(500);
    const before = await count(t.app, 'withdrawals');
    const response = await withdraw(token, amount);
    expect(response.status).toBe(200);
    expect(response.body.code).toBe(code);
    expect(response.body.message).toEqual(expect.any(String));
    expect(await count(t.app, 'withdrawals')).toBe(before + (code === 200 ? 1 : 0));
    if (code !== 200) expect(await balanceOf(token)).toBe(500);
  });

  it('answers 100000 with the limit when the balance covers it', async () => {
    const { token } = await member(200000);
    const response = await withdraw(token, '100000');
    expect(response.body).toMatchObject({
      code: 400,
      message: 'You cannot withdraw more than ₹99999.',
    });
    expect(await balanceOf(token)).toBe(200000);
  });

  it.each([
    { label: 'no payout account', setUp: async () => undefined },
    {
      label: 'a primary bank account and a UPI id that is not primary',
      setUp: async (token: string) => {
        await addUpi(t.app, token, 'second@okaxis');
        await call(t.app, 'POST', '/api/account/create', {
          token,
          body: {
            accountNumber: '123456789',
            ifscCode: 'SBIN0000001',
            bankDetails: lookupIfsc('SBIN0000001'),
            isPrimary: true,
          },
        });
      },
    },
  ])('refuses a member with $label', async ({ setUp }) => {
    const m = await signUp(t.app);
    await setWallet(t.app, m.phone, 500);
    await setUp(m.token);
    const response = await withdraw(m.token, '100');
    expect(response.body).toMatchObject({
      code: 400,
      message: 'UPI ID is missing in your primary account.',
    });
    expect(await balanceOf(m.token)).toBe(500);
    expect((await call(t.app, 'GET', '/api/withdrawal', { token: m.token })).body.data).toEqual([]);
  });

  it.each([
    { label: 'a missing amount', body: { chargess: 0 } },
    { label: 'an amount of the wrong type', body: { amount: true } },
    { label: 'charges of the wrong type', body: { amount: '10', chargess: '0' } },
  ])('answers $label in the envelope with code 400 and stores nothing', async ({ body }) => {
    const { token } = await member(500);
    const before = await count(t.app, 'withdrawals');
    const response = await call(t.app, 'POST', '/api/withdrawal', { token, body });
    expect([response.status, response.body.code]).toEqual([200, 400]);
    expect(await count(t.app, 'withdrawals')).toBe(before);
  });

  it.each([
    { wallet: 1000, amount: '100' },
    { wallet: 100, amount: '100' },
    { wallet: 50, amount: '100' },
  ])(
    'lets at most one of 20 simultaneous requests of $amount through a balance of $wallet',
    async ({ wallet, amount }) => {
      const { token } = await member(wallet);
      const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(token, amount)));
      const passed = answers.filter((a) => a.body.code === 200).length;
      const expected = wallet >= Number(amount) ? 1 : 0;
      expect(passed).toBe(expected);
      expect(answers.every((a) => a.body.code === 200 || [402, 429].includes(a.body.code))).toBe(
        true,
      );
      expect(await balanceOf(token)).toBe(wallet - expected * Number(amount));
      expect((await call(t.app, 'GET', '/api/withdrawal', { token })).body.data).toHaveLength(
        expected,
      );
    },
  );

  it('keeps 20 simultaneous requests over several days within the balance', async () => {
    const { token } = await member(250);
    let passed = 0;
    for (let day = 0; day < 4; day++) {
      const answers = await later(t, day * 24 * 60 * 60_000, () =>
        Promise.all(Array.from({ length: 20 }, () => withdraw(token, '100'))),
      );
      passed += answers.filter((a) => a.body.code === 200).length;
    }
    expect(passed).toBe(2);
    expect(await balanceOf(token)).toBe(50);
  });
});

describe('withdrawal rules the service checks itself', () => {
  it('refuses a second request on the same day with the code its check answers', async () => {
    const { token } = await member(1000);
    expect((await withdraw(token, '100')).body.code).toBe(200);
    const check = await call(t.app, 'GET', '/api/withdrawal/check/withdrwal/valid', { token });
    const second = await withdraw(token, '100');
    expect(second.body).toMatchObject({ code: check.body.code, message: check.body.message });
    expect(second.body.code).toBe(429);
    expect(await balanceOf(token)).toBe(900);
  });

  it.each([
    { earlier: 0, refused: '5.99', allowed: '6' },
    { earlier: 1, refused: '59.99', allowed: '60' },
    { earlier: 2, refused: '59', allowed: '60' },
    { earlier: 3, refused: '199.99', allowed: '200' },
    { earlier: 4, refused: '199', allowed: '200' },
    { earlier: 5, refused: '599.99', allowed: '600' },
    { earlier: 9, refused: '599', allowed: '600' },
  ])(
    'after $earlier earlier requests refuses $refused and takes $allowed',
    async ({ earlier, refused, allowed }) => {
      const m = await member(5000);
      for (let i = 0; i < earlier; i++) await earlierRequest(m.phone, 2);
      const refusal = await withdraw(m.token, refused);
      expect(refusal.body.code).toBe(400);
      expect(refusal.body.message).toMatch(/^You cannot withdraw less than ₹\d+\.$/);
      expect((await withdraw(m.token, allowed)).body.code).toBe(200);
      expect(await balanceOf(m.token)).toBe(5000 - Number(allowed));
    },
  );
});

describe('a withdrawal request sent again with its key', () => {
  const KEY = 'attempt-0001-aaaa';
  const keyed = (token: string, amount: string, key = KEY) =>
    call(t.app, 'POST', '/api/withdrawal', {
      token,
      body: { amount, chargess: 0 },
      headers: { 'idempotency-key': key },
    });
  const bookings = async (token: string) =>
    (await call(t.app, 'GET', '/api/withdrawal', { token })).body.data as unknown[];

  it('is answered with the first booking, and books and debits once', async () => {
    const { token } = await member(500);
    const first = await keyed(token, '100');
    const again = await keyed(token, '100');
    expect(first.body).toMatchObject({ code: 200, data: { requestStatus: 'REQUESTED' } });
    expect(again.body).toEqual(first.body);
    expect(await bookings(token)).toHaveLength(1);
    expect(await balanceOf(token)).toBe(400);
  });

  it.each([
    {
      label: 'another key on the same day is refused as a second request',
      second: { amount: '100', key: 'attempt-0002-bbbb' },
      code: 429,
    },
    {
      label: 'the same key with another amount is refused',
      second: { amount: '150', key: KEY },
      code: 409,
    },
  ])('$label', async ({ second, code }) => {
    const { token } = await member(500);
    await keyed(token, '100');
    const answer = await keyed(token, second.amount, second.key);
    expect([answer.status, answer.body.code]).toEqual([200, code]);
    expect(await bookings(token)).toHaveLength(1);
    expect(await balanceOf(token)).toBe(400);
  });

  it.each([
    {
      status: 'REJECTED',
      code: 409,
      message: 'This withdrawal request was rejected and its amount returned to your wallet.',
      balance: 500,
    },
    { status: 'SUCCESS', code: 200, message: 'Withdrawal request is paid.', balance: 400 },
    { status: 'HOLED', code: 200, message: 'Withdrawal request is on hold.', balance: 400 },
  ])(
    'is answered with the booking as it stands once it is $status',
    async ({ status, code, message, balance }) => {
      const { token } = await member(500);
      const first = await keyed(token, '100');
      await moveRequest(first.body.data._id, status);
      const again = await keyed(token, '100');
      expect(again.body).toEqual({
        code,
        message,
        data: { ...first.body.data, requestStatus: status },
      });
      expect(await bookings(token)).toHaveLength(1);
      expect(await balanceOf(token)).toBe(balance);
    },
  );

  it('books on its own for another member who sends the same key', async () => {
    const one = await member(500);
    const other = await member(300);
    const mine = await keyed(one.token, '100');
    const theirs = await keyed(other.token, '100');
    expect(theirs.body.code).toBe(200);
    expect((theirs.body.data as { _id: string })._id).not.toBe(
      (mine.body.data as { _id: string })._id,
    );
    expect(await balanceOf(other.token)).toBe(200);
  });

  it('is judged afresh after a refusal, which books nothing under the key', async () => {
    const { token, phone } = await member(50);
    expect((await keyed(token, '100')).body.code).toBe(402);
    await setWallet(t.app, phone, 500);
    expect((await keyed(token, '100')).body.code).toBe(200);
    expect(await balanceOf(token)).toBe(400);
  });

  it.each(['short', 'x'.repeat(101), 'no spaces allowed'])(
    'refuses the key %j, naming it',
    async (key) => {
      const { token } = await member(500);
      const answer = await keyed(token, '100', key);
      expect([answer.status, answer.body]).toEqual([
        200,
        { code: 400, message: 'idempotency-key is not valid.', data: null },
      ]);
      expect(await bookings(token)).toEqual([]);
    },
  );
});

describe('wallet transactions', () => {
  const transactions = async (token: string, query = '') =>
    (await call(t.app, 'GET', `/api/payment/get/wallet/transaction${query}`, { token })).body;

  it('lists credits, the withdrawal and its refund newest first', async () => {
    const m = await member(0);
    await credit(m.phone, 25, 'DAILY_REWARDS');
    await credit(m.phone, 100, 'REFERRAL_ADDED');
    const request = (await withdraw(m.token, '60')).body.data;
    await call(t.app, 'POST', `/__dev/withdrawals/${request._id}/status`, {
      body: { status: 'REJECTED' },
    });
    expect(await balanceOf(m.token)).toBe(125);
    const answer = await transactions(m.token);
    expect(answer.code).toBe(200);
    expect(
      answer.data.map((row: Record<string, unknown>) => [
        row.transactionType,
        row.transactionStatus,
        row.price,
      ]),
    ).toEqual([
      ['DEPOSITED', 'REJECTED', 60],
      ['WITHDRAWAL', 'REJECTED', 60],
      ['DEPOSITED', 'REFERRAL_ADDED', 100],
      ['DEPOSITED', 'DAILY_REWARDS', 25],
    ]);
    expect(answer.data[0]).toEqual(
      expect.objectContaining({ title: expect.any(String), createdAt: expect.any(String) }),
    );
  });

  it('refunds a rejected request once', async () => {
    const m = await member(100);
    const request = (await withdraw(m.token, '60')).body.data;
    const reject = () => moveRequest(request._id, 'REJECTED');
    expect((await reject()).body.code).toBe(200);
    expect((await reject()).body.code).toBe(400);
    expect(await balanceOf(m.token)).toBe(100);
  });

  it('pages the list and keeps other members out of it', async () => {
    const m = await member(0);
    const other = await member(0);
    for (let i = 0; i < 5; i++) await credit(m.phone, i + 1, 'DAILY_REWARDS');
    await credit(other.phone, 9, 'SUCCESS');
    const first = await transactions(m.token, '?page=1&perPage=2');
    const third = await transactions(m.token, '?page=3&perPage=2');
    expect(first.data.map((row: { price: number }) => row.price)).toEqual([5, 4]);
    expect(third.data.map((row: { price: number }) => row.price)).toEqual([1]);
    expect((await transactions(m.token, '?page=4&perPage=2')).data).toEqual([]);
    expect((await transactions(m.token, '?perPage=500')).code).toBe(400);
  });
});

describe('a withdrawal request decided by the back office', () => {
  const refunds = (token: string) =>
    call(t.app, 'GET', '/api/payment/get/wallet/transaction', { token }).then(({ body }) =>
      body.data.filter((row: { transactionType: string }) => row.transactionType === 'DEPOSITED'),
    );

  it.each([
    { first: 'SUCCESS', then: 'REJECTED', refusal: 'The request is already paid.', balance: 40 },
    { first: 'SUCCESS', then: 'HOLED', refusal: 'The request is already paid.', balance: 40 },
    {
      first: 'REJECTED',
      then: 'SUCCESS',
      refusal: 'The request is already rejected.',
      balance: 100,
    },
  ])('refuses $then once it is $first, and the wallet stays', async (move) => {
    const m = await member(100);
    const request = (await withdraw(m.token, '60')).body.data;
    expect((await moveRequest(request._id, move.first)).body.code).toBe(200);
    const refused = await moveRequest(request._id, move.then);
    expect(refused.body).toEqual({ code: 400, message: move.refusal, data: null });
    expect(await balanceOf(m.token)).toBe(move.balance);
    expect((await refunds(m.token)).length).toBe(move.first === 'REJECTED' ? 1 : 0);
    const [listed] = (await call(t.app, 'GET', '/api/withdrawal', { token: m.token })).body.data;
    expect(listed.requestStatus).toBe(move.first);
  });

  it('pays or refunds, never both, for a payment and a rejection sent at once', async () => {
    const m = await member(100);
    const request = (await withdraw(m.token, '60')).body.data;
    const answers = await Promise.all([
      moveRequest(request._id, 'SUCCESS'),
      moveRequest(request._id, 'REJECTED'),
    ]);
    expect(answers.map(({ body }) => body.code).sort()).toEqual([200, 400]);
    const paid = answers[0].body.code === 200;
    expect(await balanceOf(m.token)).toBe(paid ? 40 : 100);
    expect((await refunds(m.token)).length).toBe(paid ? 0 : 1);
  });

  it('lets an open request go through review and hold before it is paid', async () => {
    const m = await member(100);
    const request = (await withdraw(m.token, '60')).body.data;
    for (const status of ['IN-REVIEW', 'HOLED', 'SUCCESS']) {
      expect((await moveRequest(request._id, status)).body.code).toBe(200);
    }
    expect(await balanceOf(m.token)).toBe(40);
  });

  it('answers an unknown request as unknown', async () => {
    const answer = await moveRequest('0'.repeat(24), 'SUCCESS');
    expect(answer.body).toEqual({ code: 404, message: 'No such withdrawal.', data: null });
  });
});

describe('withdrawal check', () => {
  it('answers 201 before the first request, another code the same day and 200 on later days', async () => {
    const { token } = await member(500);
    const check = async () =>
      (await call(t.app, 'GET', '/api/withdrawal/check/withdrwal/valid', { token })).body.code;
    expect(await check()).toBe(201);
    await withdraw(token, '100');
    expect(await check()).toBe(429);
    expect(await later(t, 24 * 60 * 60_000, check)).toBe(200);
  });

  it('shows the demo member a balance, earlier requests and an allowed withdrawal', async () => {
    const { token, wallet } = (await login(t.app)).body.data;
    expect(wallet).toBeGreaterThan(0);
    const list = await call(t.app, 'GET', '/api/withdrawal', { token });
    expect(list.body.data.length).toBeGreaterThanOrEqual(3);
    expect(
      (await call(t.app, 'GET', '/api/withdrawal/check/withdrwal/valid', { token })).body.code,
    ).toBe(200);
  });
});

describe('parseAmount', () => {
  it.each([
    ['12.5', { paise: 1250 }],
    ['+7', { paise: 700 }],
    ['0.10', { paise: 10 }],
    ['0100', { paise: 10000 }],
    [99.99, { paise: 9999 }],
    ['1e3', { error: 'invalid' }],
    ['12.', { error: 'invalid' }],
    ['.5', { error: 'invalid' }],
    ['', { error: 'invalid' }],
    ['1.001', { error: 'too-precise' }],
    ['1.000', { error: 'too-precise' }],
    ['-5', { error: 'not-positive' }],
    ['0.00', { error: 'not-positive' }],
  ])('reads %p as %p', (text, expected) => {
    expect(parseAmount(text)).toEqual(expected);
  });
});
