import { rupeeText } from '../src/money';
import { addUpi, call, login, makeApp, setWallet, signUp, type TestApp } from './helpers';

let t: TestApp;
beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const titles = async (token: string, query = '') =>
  (await call(t.app, 'GET', `/api/notification${query}`, { token })).body.data.map(
    (n: { title: string }) => n.title,
  );

describe('notifications', () => {
  it('tells a member about their withdrawal and its status changes, newest first', async () => {
    const { phone, token } = await signUp(t.app);
    expect(await titles(token)).toEqual([]);
    await addUpi(t.app, token);
    await setWallet(t.app, phone, 250);

    const requested = await call(t.app, 'POST', '/api/withdrawal', {
      token,
      body: { amount: '100', chargess: 0 },
    });
    expect(requested.body.code).toBe(200);
    t.clock.now += 60_000;
    await t.app.inject({
      method: 'POST',
      url: `/__dev/withdrawals/${requested.body.data._id}/status`,
      payload: { status: 'REJECTED' },
    });

    expect(await titles(token)).toEqual([
      '₹100 of a rejected withdrawal is back in your wallet',
      'Your withdrawal of ₹100 is rejected',
      'Withdrawal request of ₹100 submitted',
    ]);
    const [first] = (await call(t.app, 'GET', '/api/notification', { token })).body.data;
    expect(Object.keys(first).sort()).toEqual(['_id', 'createdAt', 'title', 'type']);
  });

  it('tells the referrer when someone joins with their code, and a member of a daily reward', async () => {
    const referrer = await signUp(t.app, { fname: 'Meera' });
    await signUp(t.app, { fname: 'Kabir', referralBy: referrer.profile.referralId });
    await t.app.inject({
      method: 'POST',
      url: '/__dev/credit',
      payload: { phone: referrer.phone, amount: 5, kind: 'DAILY_REWARDS' },
    });

    expect(await titles(referrer.token)).toEqual([
      'Daily reward of ₹5 added to your wallet',
      'Kabir Kumar joined tavolin with your referral code',
    ]);
  });

  it('answers page by page and only to the member', async () => {
    const demo = (await login(t.app)).body.data.token as string;
    const all = await titles(demo, '?perPage=100');
    expect(all.length).toBeGreaterThan(14);

    const first = await titles(demo);
    const second = await titles(demo, '?page=2');
    expect(first).toHaveLength(14);
    expect([...first, ...second]).toEqual(all);

    const someoneElse = await signUp(t.app);
    expect(await titles(someoneElse.token)).toEqual([]);
    expect((await call(t.app, 'GET', '/api/notification')).status).toBe(401);
    const refused = await call(t.app, 'GET', '/api/notification?perPage=0', { token: demo });
    expect([refused.status, refused.body.code]).toEqual([200, 400]);
  });

  it.each([
    [15000, '₹150'],
    [4250, '₹42.50'],
    [5, '₹0.05'],
  ])('writes %i paise as %s', (paise, text) => {
    expect(rupeeText(paise)).toBe(text);
  });
});
