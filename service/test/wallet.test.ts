import { parseAmount } from '../src/routes/wallet';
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
    { label: 'more than the balance', amount: '500.01', code: 402 },
    { label: 'the whole balance', amount: '500', code: 200 },
    { label: 'zero', amount: '0', code: 400 },
    { label: 'a negative amount', amount: '-10', code: 400 },
    { label: 'three decimal places', amount: '10.005', code: 400 },
    { label: 'words', amount: 'ten', code: 400 },
    { label: 'more than 99999', amount: '100000', code: 400 },
    { label: 'leading zeros', amount: '0100', code: 200 },
  ])('answers $label with code $code', async ({ amount, code }) => {
    const { token } = await member(500);
    const before = count(t.app, 'withdrawals');
    const response = await withdraw(token, amount);
    expect(response.status).toBe(200);
    expect(response.body.code).toBe(code);
    expect(count(t.app, 'withdrawals')).toBe(before + (code === 200 ? 1 : 0));
    if (code !== 200) expect(await balanceOf(token)).toBe(500);
  });

  it('refuses a member without a primary UPI account', async () => {
    const m = await signUp(t.app);
    await setWallet(t.app, m.phone, 500);
    const response = await withdraw(m.token, '100');
    expect(response.body.code).toBe(400);
    expect(await balanceOf(m.token)).toBe(500);
  });

  it.each([
    { label: 'a missing amount', body: { chargess: 0 } },
    { label: 'an amount of the wrong type', body: { amount: true } },
    { label: 'charges of the wrong type', body: { amount: '10', chargess: '0' } },
  ])('answers $label with HTTP 400 and stores nothing', async ({ body }) => {
    const { token } = await member(500);
    const before = count(t.app, 'withdrawals');
    const response = await call(t.app, 'POST', '/api/withdrawal', { token, body });
    expect(response.status).toBe(400);
    expect(count(t.app, 'withdrawals')).toBe(before);
  });

  it('lets exactly as many of 20 simultaneous requests through as the balance covers', async () => {
    const { token } = await member(300);
    const answers = await Promise.all(Array.from({ length: 20 }, () => withdraw(token, '100')));
    const codes = answers.map((a) => a.body.code);
    expect(codes.filter((c) => c === 200)).toHaveLength(3);
    expect(codes.filter((c) => c === 402)).toHaveLength(17);
    expect(await balanceOf(token)).toBe(0);
    expect((await call(t.app, 'GET', '/api/withdrawal', { token })).body.data).toHaveLength(3);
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
    ['12.5', 1250],
    ['+7', 700],
    ['0.10', 10],
    [99.99, 9999],
    ['1e3', 'invalid'],
    ['12.', 'invalid'],
    ['1.001', 'too-precise'],
  ])('reads %p as %p', (text, expected) => {
    expect(parseAmount(text)).toBe(expected);
  });
});
