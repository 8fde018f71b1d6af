/*
 * Compares the four figures of the wallet summary route with figures taken straight from the
 * tables, in paise. A randomised test sends reports, withdrawals, decisions, credits and share
 * clearings through the app for a chain of four members. A second group writes rows by hand and
 * compares after the changes. Both meet in `expectTotalsHold`, which puts `summaryOf` against
 * `sumsFromRows`. One app, database and clock serve the whole run, so identifiers must differ
 * between histories.
 */
import * as fc from 'fast-check';
import { sql } from 'kysely';

import type { Db } from '../src/database/connect';
import { clearHeldShare, listHeldShares } from '../src/referrals';
import { newId } from '../src/security';
import { offerOf, postback, reportBody, visit } from './cashbackKit';
import { call, makeApp, signUp, type TestApp } from './helpers';

// The wallet's summary reads running totals the database keeps on the member's row. Whatever
// happens to a member's money, each total must stay what the member's rows add up to.

let t: TestApp;
let offerId: string;

beforeAll(async () => {
  t = await makeApp();
  offerId = await offerOf(t.app, 'firstcry');
});
afterAll(() => t.close());

const DAY_MS = 86_400_000;
/**
 * Rounding is needed because floating point leaves fractions: 1.15 * 100 gives 114.99999999999999,
 * which would not equal the integer 115 held in a row.
 */
const paiseOf = (rupees: number) => Math.round(rupees * 100);

/** The four figures summed afresh over every row of the member's history, in paise. */
async function sumsFromRows(db: Db, memberId: string) {
  // `Number` evens out drivers that return a SUM as a string, as PostgreSQL's does for wide
  // integers. Each query wraps its SUM in COALESCE, since a SUM over no rows is NULL rather than
  // 0.
  const one = async (query: ReturnType<typeof sql<{ sum: number }>>) =>
    Number((await query.execute(db)).rows[0]?.sum ?? 0);
  // The available figure is the stored balance read as it stands; the other three are summed from
  // rows.
  const member = await db
    .selectFrom('members')
    .select('wallet_paise')
    .where('id', '=', memberId)
    .executeTakeFirstOrThrow();
  const pendingCashback = await one(sql`SELECT COALESCE(SUM(cashback_paise), 0) AS sum
    FROM purchases WHERE member_id = ${memberId} AND status = 'PENDING'`);
  // Held shares stay out of the pending figure even though their status is PENDING.
  const pendingShares = await one(sql`SELECT COALESCE(SUM(amount_paise), 0) AS sum
    FROM referral_shares WHERE member_id = ${memberId} AND status = 'PENDING' AND held = 0`);
  // A withdrawal counts from the moment it is requested and stops counting only as REJECTED or
  // FAILED. Lifetime takes deposits in the three listed statuses, so a deposit still PENDING adds
  // nothing.
  return {
    available: Number(member.wallet_paise),
    pending: pendingCashback + pendingShares,
    withdrawn: await one(sql`SELECT COALESCE(SUM(amount_paise), 0) AS sum
      FROM withdrawals WHERE member_id = ${memberId} AND status NOT IN ('REJECTED', 'FAILED')`),
    lifetime: await one(sql`SELECT COALESCE(SUM(amount_paise), 0) AS sum
      FROM wallet_transactions WHERE member_id = ${memberId} AND transaction_type = 'DEPOSITED'
        AND transaction_status IN ('SUCCESS', 'DAILY_REWARDS', 'REFERRAL_ADDED')`),
  };
}

type Member = { id: string; token: string; phone: string; referralId: string };

/**
 * The route answers in rupees, so each figure is turned back into whole paise before the exact
 * comparison.
 */
async function summaryOf(who: Member) {
  const { data } = (await call(t.app, 'GET', '/api/wallet/summary', { token: who.token })).body;
  return {
    available: paiseOf(data.available),
    pending: paiseOf(data.pending),
    withdrawn: paiseOf(data.withdrawn),
    lifetime: paiseOf(data.lifetime),
  };
}

/**
 * Takes every member it is given, because one purchase by the buyer can also touch the totals of
 * the referrers above.
 */
async function expectTotalsHold(members: Member[]) {
  for (const who of members) {
    expect(await summaryOf(who)).toEqual(await sumsFromRows(t.app.db, who.id));
  }
}

/**
 * Signs a member up and then adds a primary payout account, which needs the token from the
 * sign-up. Without a referrer the referral code is sent as an empty string.
 */
async function joined(fname: string, upi: string, referrer?: Member): Promise<Member> {
  const { token, phone, profile } = await signUp(t.app, {
    fname,
    referralBy: referrer?.referralId ?? '',
  });
  await call(t.app, 'POST', '/api/account/create', {
    token,
    body: { upiID: upi, isPrimary: true },
  });
  return { id: profile._id, token, phone, referralId: profile.referralId };
}

/**
 * `who` is an index into the chain of four, 0 for the topmost referrer and 3 for the buyer.
 * `which` can be any natural number and is reduced to a valid index when the step runs.
 */
type Step =
  | { kind: 'report'; order: number; status: string; paise: number }
  | { kind: 'withdraw'; who: number; paise: number }
  | { kind: 'decide'; which: number; status: string }
  | { kind: 'credit'; who: number; paise: number; type: string }
  | { kind: 'clear' };

/**
 * The weights add up to 12, so about half of the steps are reports. With only four order numbers
 * for up to 16 steps, the same order is often reported again with another amount or status, which
 * exercises revisions as well as first reports.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 6,
    arbitrary: fc.record({
      kind: fc.constant('report' as const),
      order: fc.integer({ min: 0, max: 3 }),
      status: fc.constantFrom('pending', 'approved', 'rejected'),
      paise: fc.integer({ min: 1, max: 2_000_000 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('withdraw' as const),
      who: fc.integer({ min: 0, max: 3 }),
      paise: fc.integer({ min: 600, max: 200_000 }),
    }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant('decide' as const),
      which: fc.nat(),
      status: fc.constantFrom('SUCCESS', 'FAILED', 'REJECTED', 'HOLED', 'IN-REVIEW'),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant('credit' as const),
      who: fc.integer({ min: 0, max: 3 }),
      paise: fc.integer({ min: 1, max: 100_000 }),
      type: fc.constantFrom('DAILY_REWARDS', 'REFERRAL_ADDED', 'SUCCESS'),
    }),
  },
  { weight: 1, arbitrary: fc.constant({ kind: 'clear' as const }) },
);

/**
 * Goes up for each history, including those fast-check replays while shrinking a failure. It keeps
 * UPI ids and order ids apart in the shared database.
 */
let run = 0;

it('keeps every running total equal to the sum of its rows, whatever a history holds', async () => {
  await fc.assert(
    fc.asyncProperty(
      fc.array(step, { minLength: 1, maxLength: 16 }),
      // The buyer pays out to the level-1 referrer's own account: that referrer's shares are held.
      fc.boolean(),
      async (steps, sharedAccount) => {
        run += 1;
        // Three levels of referrers above a buyer, who is the last.
        const chain: Member[] = [];
        for (const name of ['Asha', 'Bala', 'Chitra']) {
          // `chain.at(-1)` is undefined for the first member, who therefore has no referrer; each
          // later one is referred by the member just before.
          chain.push(await joined(name, `${name.toLowerCase()}${run}@upi`, chain.at(-1)));
        }
        // In run 7 a shared account gives the buyer `chitra7@upi`, exactly the id registered for
        // Chitra in the loop above, so the lower-casing there matters.
        const buyerUpi = sharedAccount ? `chitra${run}@upi` : `priya${run}@upi`;
        chain.push(await joined('Priya', buyerUpi, chain.at(-1)));
        const buyer = chain[3];
        // Every report of this history names this one click, so the visit has to come before the
        // steps.
        const click = await visit(t.app, buyer.token, offerId);
        const withdrawals: string[] = [];

        for (const s of steps) {
          if (s.kind === 'report') {
            // Paise become a rupee string with two decimals: 1 is sent as "0.01" and 2,000,000 as
            // "20000.00". Only a rejection carries a reason.
            await postback(
              t.app,
              reportBody(t.clock.now, {
                subId: click._id,
                orderId: `TOTAL-${run}-${s.order}`,
                amount: (s.paise / 100).toFixed(2),
                status: s.status,
                ...(s.status === 'rejected' ? { reason: 'Order returned' } : {}),
              }),
            );
          } else if (s.kind === 'withdraw') {
            // One request a day is allowed, so each comes on the next day.
            t.clock.now += DAY_MS;
            const booked = await call(t.app, 'POST', '/api/withdrawal', {
              token: chain[s.who].token,
              body: { amount: (s.paise / 100).toFixed(2), chargess: 0 },
            });
            // A refused request is an acceptable outcome and the history goes on; only booked
            // withdrawals can be picked by a later decision.
            if (booked.body.code === 200) withdrawals.push(booked.body.data._id);
          } else if (s.kind === 'decide' && withdrawals.length > 0) {
            // The remainder keeps the index in range: with three withdrawals, `which` 7 picks
            // index 1. The same withdrawal can be decided several times, and a decision before any
            // withdrawal does nothing.
            await call(
              t.app,
              'POST',
              `/__dev/withdrawals/${withdrawals[s.which % withdrawals.length]}/status`,
              { body: { status: s.status } },
            );
          } else if (s.kind === 'credit') {
            await call(t.app, 'POST', '/__dev/credit', {
              body: { phone: chain[s.who].phone, amount: s.paise / 100, kind: s.type },
            });
          } else if (s.kind === 'clear') {
            // The list can also hold shares from earlier histories, so only those earned by this
            // chain are cleared.
            const held = await listHeldShares(t.app.db, { limit: 100, offset: 0 });
            const ours = new Set(chain.map((who) => who.id));
            for (const share of held.filter((one) => ours.has(one.earnerId))) {
              // The time comes from the app's clock, which the withdrawal steps have moved ahead
              // of the real one.
              await clearHeldShare(t.app.db, share.id, new Date(t.clock.now).toISOString());
            }
          }
        }
        // The comparison comes once, after the last step, for all four members; when it fails,
        // fast-check shortens the list of steps.
        await expectTotalsHold(chain);
      },
    ),
    { numRuns: 25 },
  );
  // Twenty-five histories, each signing up four members through the service: on a shared machine
  // and on PostgreSQL that takes longer than a single case's default.
}, 180_000);

describe('the totals kept by the database itself', () => {
  // Rows written by hand, past every route: the totals follow each insert, change and delete.
  let member: Member;
  // A purchase row needs a click and its store, so one real visit supplies both.
  let clickId: string;

  beforeAll(async () => {
    member = await joined('Dev', `dev${Date.now()}@upi`);
    clickId = (await visit(t.app, member.token, offerId))._id;
  });

  const at = '2026-12-01T10:00:00.000Z';
  // A function, because `t` is assigned only in `beforeAll`, after this describe body has already
  // run.
  const db = () => t.app.db;

  // Each `write` compares between its own statements, and the shared test body compares once more
  // after the last one.
  it.each([
    {
      label: 'a purchase pending, then revised, confirmed and deleted',
      write: async () => {
        const id = newId();
        // The store is read from the click so that the purchase and its click agree.
        const storeId = (
          await db()
            .selectFrom('clicks')
            .select('store_id')
            .where('id', '=', clickId)
            .executeTakeFirstOrThrow()
        ).store_id;
        await db()
          .insertInto('purchases')
          .values({
            id,
            order_id: `HAND-${id}`,
            click_id: clickId,
            member_id: member.id,
            store_id: storeId,
            order_paise: 100_000,
            cashback_paise: 7_500,
            status: 'PENDING',
            expected_at: null,
            reason: null,
            transaction_id: null,
            created_at: at,
            updated_at: at,
          })
          .execute();
        await expectTotalsHold([member]);
        // The row stays PENDING while its cashback drops from 7,500 to 5,000, so the pending total
        // must fall by the difference of 2,500.
        await db()
          .updateTable('purchases')
          .set({ cashback_paise: 5_000 })
          .where('id', '=', id)
          .execute();
        await expectTotalsHold([member]);
        // Leaving PENDING must take the whole 5,000 out of the pending total, not the 7,500 first
        // written.
        await db()
          .updateTable('purchases')
          .set({ status: 'SUCCESS' })
          .where('id', '=', id)
          .execute();
        await expectTotalsHold([member]);
        // Back to PENDING first, so that the delete removes a row that is being counted. The
        // closing comparison then expects its 5,000 to be gone.
        await db()
          .updateTable('purchases')
          .set({ status: 'PENDING' })
          .where('id', '=', id)
          .execute();
        await db().deleteFrom('purchases').where('id', '=', id).execute();
      },
    },
    {
      label: 'a credit confirmed, then its amount changed and deleted',
      write: async () => {
        const id = newId();
        // A deposit inserted as PENDING is outside the lifetime sum, so the first comparison
        // expects no change.
        await db()
          .insertInto('wallet_transactions')
          .values({
            id,
            member_id: member.id,
            title: 'Cashback',
            amount_paise: 1_234,
            transaction_type: 'DEPOSITED',
            transaction_status: 'PENDING',
            withdrawal_id: null,
            created_at: at,
          })
          .execute();
        await expectTotalsHold([member]);
        // The status change alone brings the 1,234 into the lifetime total.
        await db()
          .updateTable('wallet_transactions')
          .set({ transaction_status: 'SUCCESS' })
          .where('id', '=', id)
          .execute();
        await expectTotalsHold([member]);
        // Changing the amount of a counted row must move the total by the difference, 235 down,
        // and the delete must then take off 999.
        await db()
          .updateTable('wallet_transactions')
          .set({ amount_paise: 999 })
          .where('id', '=', id)
          .execute();
        await expectTotalsHold([member]);
        await db().deleteFrom('wallet_transactions').where('id', '=', id).execute();
      },
    },
    {
      label: 'a withdrawal requested, then failed',
      write: async () => {
        const id = newId();
        // REQUESTED already counts, so withdrawn rises by 6,000 on the insert.
        await db()
          .insertInto('withdrawals')
          .values({
            id,
            member_id: member.id,
            account_id: null,
            title: 'Withdrawal',
            amount_paise: 6_000,
            charges: 0,
            status: 'REQUESTED',
            created_at: at,
          })
          .execute();
        await expectTotalsHold([member]);
        // The row is kept, but FAILED takes its 6,000 back out of the withdrawn total.
        await db()
          .updateTable('withdrawals')
          .set({ status: 'FAILED' })
          .where('id', '=', id)
          .execute();
      },
    },
  ])('$label', async ({ write }) => {
    await write();
    await expectTotalsHold([member]);
  });
});
