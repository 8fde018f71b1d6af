import fc from 'fast-check';

import { cashbackPaise } from '../src/cashback';
import { offerOf, ordersOf, postback, reportBody, visit, walletOf } from './cashbackKit';
import { addUpi, call, makeApp, signUp, type TestApp } from './helpers';

let t: TestApp;

beforeAll(async () => {
  t = await makeApp();
});
afterAll(() => t.close());

const DAY_MS = 86_400_000;

// Two visits, one at a percentage rate and one at a flat rate, share a handful of order ids, so
// that reports for one order meet each other in every order and from either visit.
const RATES = [
  { slug: 'firstcry', kind: 'PERCENT', value: 750 },
  { slug: 'croma', kind: 'FLAT', value: 15_000 },
] as const;

type Step =
  | { kind: 'report'; order: number; visit: number; status: string; paise: number; reason: string }
  | { kind: 'replay'; which: number }
  | { kind: 'withdraw'; paise: number }
  | { kind: 'credit'; paise: number };

const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('report' as const),
      order: fc.integer({ min: 0, max: 3 }),
      visit: fc.integer({ min: 0, max: 1 }),
      status: fc.constantFrom('pending', 'approved', 'rejected'),
      paise: fc.oneof(
        fc.integer({ min: 1, max: 500_000 }),
        fc.constantFrom(1, 33_333, 100_000_000),
      ),
      reason: fc.constantFrom('Order returned', 'Coupon from another site'),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant('replay' as const), which: fc.nat() }) },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('withdraw' as const),
      paise: fc.integer({ min: 600, max: 10_000_000 }),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('credit' as const),
      paise: fc.integer({ min: 1, max: 100_000 }),
    }),
  },
);

const paiseOf = (rupees: number) => Math.round(rupees * 100);

it('keeps the available balance equal to confirmed cashback and other credits less withdrawals, never below zero', async () => {
  let orderSeed = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 20 }), async (steps) => {
      const { token, phone } = await signUp(t.app);
      await addUpi(t.app, token, `p${phone}@okaxis`);
      const visits = [];
      for (const rate of RATES)
        visits.push(await visit(t.app, token, await offerOf(t.app, rate.slug)));
      const run = (orderSeed += 1);
      const sent: string[] = [];
      const visitOfOrder = new Map<string, number>();
      const decided = new Map<string, string>();

      for (const s of steps) {
        if (s.kind === 'report') {
          const orderId = `P${run}-${s.order}`;
          const body = reportBody(t.clock.now, {
            subId: visits[s.visit]._id,
            orderId,
            amount: (s.paise / 100).toFixed(2),
            status: s.status,
            ...(s.status === 'rejected' ? { reason: s.reason } : {}),
          });
          sent.push(body);
          const answer = await postback(t.app, body);
          if (answer.status === 200 && !visitOfOrder.has(orderId))
            visitOfOrder.set(orderId, s.visit);
        } else if (s.kind === 'replay' && sent.length > 0) {
          await postback(t.app, sent[s.which % sent.length]);
        } else if (s.kind === 'withdraw') {
          // One request a day is allowed, so each comes on the next day.
          t.clock.now += DAY_MS;
          await call(t.app, 'POST', '/api/withdrawal', {
            token,
            body: { amount: (s.paise / 100).toFixed(2), chargess: 0 },
          });
        } else if (s.kind === 'credit') {
          await call(t.app, 'POST', '/__dev/credit', {
            body: { phone, amount: s.paise / 100, kind: 'DAILY_REWARDS' },
          });
        }

        const orders = await ordersOf(t.app, token);
        const transactions = (
          await call(t.app, 'GET', '/api/payment/get/wallet/transaction?perPage=100', { token })
        ).body.data as { transactionStatus: string; transactionType: string; price: number }[];
        const withdrawals = (await call(t.app, 'GET', '/api/withdrawal', { token })).body.data as {
          price: number;
        }[];
        const confirmed = orders
          .filter((o) => o.status === 'SUCCESS')
          .reduce((sum, o) => sum + paiseOf(o.cashback), 0);
        const credits = transactions
          .filter(
            (x) => x.transactionType === 'DEPOSITED' && x.transactionStatus === 'DAILY_REWARDS',
          )
          .reduce((sum, x) => sum + paiseOf(x.price), 0);
        const withdrawn = withdrawals.reduce((sum, w) => sum + paiseOf(w.price), 0);
        const balance = paiseOf(await walletOf(t.app, token));

        expect(balance).toBe(confirmed + credits - withdrawn);
        expect(balance).toBeGreaterThanOrEqual(0);
        for (const order of orders) {
          const rate = RATES[visitOfOrder.get(order.orderId)!];
          expect(paiseOf(order.cashback)).toBe(
            cashbackPaise(paiseOf(order.orderAmount), rate.kind, rate.value),
          );
          // A decided purchase stays decided, whatever arrives after.
          const earlier = decided.get(order.orderId);
          if (earlier) expect(order.status).toBe(earlier);
          if (order.status !== 'PENDING') decided.set(order.orderId, order.status);
        }
      }
    }),
    { numRuns: 40 },
  );
});
