import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as fc from 'fast-check';

import { cashbackPaise } from '../src/cashback';
import { offerOf, ordersOf, postback, reportBody, visit, walletOf } from './cashbackKit';
import { DEMO_PHONE } from '../src/seed';
import { call, login, makeApp, type TestApp } from './helpers';

// Each run starts from a freshly seeded database, copied from one seeded once: the demo member
// with its history of credits, paid, held and rejected withdrawals.
// The copies share the demo member's session too, signed in once.
let seeded: string;
let token: string;

// Copies of one SQLite file, whatever engine the run is on.
beforeAll(async () => {
  const template = await makeApp({ databaseUrl: '' });
  token = (await login(template.app)).body.data.token as string;
  await template.app.close();
  seeded = template.dataDir;
});
afterAll(() => rmSync(seeded, { recursive: true, force: true }));

async function seededApp(): Promise<TestApp> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-balance-'));
  cpSync(seeded, dataDir, { recursive: true });
  return makeApp({ dataDir, databaseUrl: '' });
}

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
  | { kind: 'decide'; which: number; status: 'SUCCESS' | 'REJECTED' | 'HOLED' }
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
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('decide' as const),
      which: fc.nat(),
      status: fc.constantFrom('SUCCESS' as const, 'REJECTED' as const, 'HOLED' as const),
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

type Movement = {
  transactionStatus: string;
  transactionType: string;
  price: number;
  withdrawalId: string | null;
};

// Rows that moved money into the wallet: credits, and the refunds of rejected requests; a
// cashback row still pending or rejected by the store moved nothing.
const CREDITS = ['SUCCESS', 'DAILY_REWARDS', 'REFERRAL_ADDED'];
const credited = (x: Movement) =>
  x.transactionType === 'DEPOSITED' &&
  (CREDITS.includes(x.transactionStatus) || x.withdrawalId !== null);
type Withdrawal = { _id: string; price: number; requestStatus: string };

// What the member's own lists and sums say about the wallet, in paise.
async function books(t: TestApp, token: string) {
  const movements = (
    await call(t.app, 'GET', '/api/payment/get/wallet/transaction?perPage=100', { token })
  ).body.data as Movement[];
  const withdrawals = (await call(t.app, 'GET', '/api/withdrawal', { token })).body
    .data as Withdrawal[];
  const summary = (await call(t.app, 'GET', '/api/wallet/summary', { token })).body.data as Record<
    'pending' | 'available' | 'withdrawn' | 'lifetime',
    number
  >;
  const total = (rows: Movement[]) => rows.reduce((sum, x) => sum + paiseOf(x.price), 0);
  return {
    balance: paiseOf(await walletOf(t.app, token)),
    deposited: total(movements.filter(credited)),
    debited: total(movements.filter((x) => x.transactionType === 'WITHDRAWAL')),
    cashbackCredits: total(
      movements.filter(
        (x) => x.transactionType === 'DEPOSITED' && x.transactionStatus === 'SUCCESS',
      ),
    ),
    notRejected: withdrawals
      .filter((w) => w.requestStatus !== 'REJECTED')
      .reduce((sum, w) => sum + paiseOf(w.price), 0),
    withdrawals,
    summary: {
      available: paiseOf(summary.available),
      withdrawn: paiseOf(summary.withdrawn),
      lifetime: paiseOf(summary.lifetime),
    },
  };
}

function expectBooksAgree(state: Awaited<ReturnType<typeof books>>) {
  // The wallet is every credit less every debit, refunds of rejected requests included.
  expect(state.balance).toBe(state.deposited - state.debited);
  expect(state.balance).toBeGreaterThanOrEqual(0);
  // The breakdown: what is available is what was earned less what left for good.
  expect(state.summary.available).toBe(state.balance);
  expect(state.summary.withdrawn).toBe(state.notRejected);
  expect(state.summary.available).toBe(state.summary.lifetime - state.summary.withdrawn);
}

it("keeps the seeded member's balance equal to its credits less its withdrawals, never below zero, whatever comes", async () => {
  let orderSeed = 0;
  await fc.assert(
    fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 20 }), async (steps) => {
      const t = await seededApp();
      try {
        const phone = DEMO_PHONE;
        const start = await books(t, token);
        expectBooksAgree(start);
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
          } else if (s.kind === 'decide') {
            const { withdrawals } = await books(t, token);
            const chosen = withdrawals[s.which % withdrawals.length];
            await call(t.app, 'POST', `/__dev/withdrawals/${chosen._id}/status`, {
              body: { status: s.status },
            });
          } else if (s.kind === 'credit') {
            await call(t.app, 'POST', '/__dev/credit', {
              body: { phone, amount: s.paise / 100, kind: 'DAILY_REWARDS' },
            });
          }

          const state = await books(t, token);
          expectBooksAgree(state);
          const orders = await ordersOf(t.app, token);
          const confirmed = orders
            .filter((o) => o.status === 'SUCCESS')
            .reduce((sum, o) => sum + paiseOf(o.cashback), 0);
          // Confirmed purchases are the cashback credits beyond the seeded ones.
          expect(state.cashbackCredits - start.cashbackCredits).toBe(confirmed);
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
      } finally {
        await t.close();
      }
    }),
    { numRuns: 40 },
  );
  // Forty services, each from its own copy of the seeded database.
}, 120_000);
