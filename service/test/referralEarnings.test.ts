/*
 * Drives the running app through its endpoints and checks what referrers receive when someone
 * below them buys. One app serves the main cases, so a case makes fresh members and order ids
 * instead of clearing data, while the custom-rate case starts its own. A case signs up a chain of
 * members, opens a visit to the offer as the buyer, posts reports carrying that visit's id, and
 * reads the balances back. Amounts travel in rupees, but expected shares are worked out in paise,
 * because rounding down happens there. The last block replaces the hand-picked journeys with
 * generated ones.
 */
import {
  asyncProperty,
  assert as checkProperty,
  array,
  constantFrom,
  integer,
  record,
} from 'fast-check';

import { cashbackPaise } from '../src/cashback';
import { sharePaise } from '../src/referralShares';
import { offerOf, postback, reportBody, visit } from './cashbackKit';
import { call, makeApp, signUp, type TestApp } from './helpers';

// Referral earnings as a member sees them, driven by the network's reports through /postback:
// the buyer's chain of referrers earns its shares, pending, confirmed or rejected with the
// purchase, in the wallet, its list and breakdown, and on the Levels chart.

let t: TestApp;
let offerId: string;
// The store's rate at the time of writing: 7.5 % of an order.
const RATE = 750;

beforeAll(async () => {
  // The app must exist before the offer can be looked up in it, and later cases reuse both.
  t = await makeApp();
  offerId = await offerOf(t.app, 'firstcry');
});
afterAll(() => t.close());

type Member = { token: string; referralId: string; phone: string };

/**
 * An absent referrer is sent as an empty code, which is how the top of a chain signs up. The
 * returned referralId is what the next member passes on.
 */
async function member(fname: string, referrer?: Member): Promise<Member> {
  const joined = await signUp(t.app, { fname, referralBy: referrer?.referralId ?? '' });
  return { token: joined.token, phone: joined.phone, referralId: joined.profile.referralId };
}

/** A chain of members, each referred by the one before; the last, Priya, is the buyer. */
async function chain(length: number): Promise<Member[]> {
  // The slice takes names from the top, so chain(2) gives Asha and Priya, and chain(1) gives Priya
  // alone. Four is the longest chain the names allow.
  const names = [...['Asha', 'Bala', 'Chitra'].slice(0, length - 1), 'Priya'];
  const members: Member[] = [];
  // Sign-ups run one after another because a member needs the code of the one before; at(-1) is
  // undefined for the first.
  for (const name of names) members.push(await member(name, members.at(-1)));
  return members;
}

let orders = 0;
/**
 * The counter keeps ids apart within one millisecond. Ids must not repeat, since the cases share a
 * database and a second report on an id counts as news about the same purchase.
 */
const newOrder = () => `REF-${Date.now().toString(36)}-${++orders}`;

/**
 * Amount is in rupees, as a number or as decimal text. A reason is sent only with a rejection;
 * otherwise the key is left out altogether rather than sent as undefined.
 */
async function report(subId: string, orderId: string, status: string, amount: number | string) {
  const reason = status === 'rejected' ? 'Order returned' : undefined;
  return postback(
    t.app,
    reportBody(t.clock.now, { subId, orderId, amount, status, ...(reason ? { reason } : {}) }),
  );
}

const get = async (path: string, who: Member) =>
  (await call(t.app, 'GET', path, { token: who.token })).body;

/**
 * Gathers what one member sees from four endpoints, in rupees. The reads run together, so call
 * this only after the reports have been awaited. Earnings are filtered from a single page of 100
 * rows, which is ample for the one purchase made per case.
 */
async function standing(who: Member) {
  const [user, summary, rows, levels] = await Promise.all([
    get('/api/user', who),
    get('/api/wallet/summary', who),
    get('/api/payment/get/wallet/transaction?perPage=100', who),
    get('/api/levels', who),
  ]);
  return {
    wallet: user.data.wallet as number,
    pending: summary.data.pending as number,
    lifetime: summary.data.lifetime as number,
    earnings: (rows.data as Record<string, unknown>[]).filter(
      (row) => row.kind === 'REFERRAL_EARNING',
    ),
    levels: (levels.data as { amount: number }[]).map((level) => level.amount),
  };
}

/**
 * Reports are pairs of status and rupee amount, in sending order. The final status is the one
 * expected on the referrers' rows, which need not match the last report: a rejection after
 * approval leaves SUCCESS.
 */
type Journey = { reports: [string, number][]; final: 'PENDING' | 'SUCCESS' | 'REJECTED' };

const JOURNEYS: Record<string, Journey> = {
  pending: { reports: [['pending', 1000]], final: 'PENDING' },
  approved: {
    reports: [
      ['pending', 1000],
      ['approved', 1000],
    ],
    final: 'SUCCESS',
  },
  rejected: {
    reports: [
      ['pending', 1000],
      ['rejected', 1000],
    ],
    final: 'REJECTED',
  },
  'revised down, then approved': {
    reports: [
      ['pending', 1000],
      ['pending', 600.5],
      ['approved', 600.5],
    ],
    final: 'SUCCESS',
  },
  'approved, then rejected late': {
    reports: [
      ['pending', 1000],
      ['approved', 1000],
      ['rejected', 1000],
    ],
    final: 'SUCCESS',
  },
};

// How many members stand above the buyer: all three levels, a missing third, none.
const SHAPES: Record<string, number> = {
  'three levels': 3,
  'a missing level': 2,
  'no referrer': 0,
};

/**
 * Pairs 3 shapes with 5 journeys, giving 15 cases.
 */
const CASES = Object.keys(SHAPES).flatMap((shape) =>
  Object.keys(JOURNEYS).map((journey) => [shape, journey] as const),
);

describe('a friend’s purchase earns their referrers', () => {
  it.each(CASES)('%s, %s', async (shape, journeyName) => {
    const journey = JOURNEYS[journeyName];
    // The shape counts the referrers, so one more place is needed for the buyer.
    const members = await chain(SHAPES[shape] + 1);
    const buyer = members.at(-1)!;
    // Reversed so that the nearest referrer comes first: index 0 is level 1.
    const earners = members.slice(0, -1).reverse();
    const click = await visit(t.app, buyer.token, offerId);
    const orderId = newOrder();
    for (const [status, amount] of journey.reports) {
      // Reports are awaited in turn because their order is the journey. A late rejection is also
      // answered with 200, although it changes nothing.
      expect((await report(click._id, orderId, status, amount)).status).toBe(200);
    }
    // The last amount is the one in force. For 600.5 rupees, 60050 paise at 7.5 % is 4503.75, so
    // the cashback is 4503 paise and level 1 gets 675, or 6.75 rupees.
    const [, lastAmount] = journey.reports.at(-1)!;
    const cashback = cashbackPaise(Math.round(lastAmount * 100), 'PERCENT', RATE);

    for (const [index, earner] of earners.entries()) {
      const level = index + 1;
      const share = sharePaise(cashback, [1500, 500, 300][index]) / 100;
      const seen = await standing(earner);
      const confirmed = journey.final === 'SUCCESS' ? share : 0;
      expect(seen.wallet).toBe(confirmed);
      expect(seen.lifetime).toBe(confirmed);
      expect(seen.pending).toBe(journey.final === 'PENDING' ? share : 0);
      // The chart counts confirmed money only, and only at the earner's own level: for the level 2
      // referrer of an approved order of 1000 it reads 0, 3.75, 0.
      expect(seen.levels).toEqual([1, 2, 3].map((l) => (l === level ? confirmed : 0)));
      // Comparing the whole list also proves there is just one row per purchase: a revision or a
      // decision changes the existing row instead of adding another.
      expect(seen.earnings).toEqual([
        expect.objectContaining({
          price: share,
          transactionStatus: journey.final,
          transactionType: 'DEPOSITED',
          referral: { level, friend: 'Priya K.' },
        }),
      ]);
    }
    // The buyer's own cashback is whole, and earns the buyer nothing further.
    const own = await standing(buyer);
    // For an approved order of 1000 rupees this is the full 75, with the referrers' shares paid on
    // top and not out of it.
    expect(own.wallet).toBe(journey.final === 'SUCCESS' ? cashback / 100 : 0);
    expect(own.earnings).toEqual([]);
  });
});

describe('referral earnings', () => {
  it('are pending on the purchase’s expected day, and a copy of a report changes nothing', async () => {
    const [top, buyer] = await chain(2);
    const click = await visit(t.app, buyer.token, offerId);
    const orderId = newOrder();
    await report(click._id, orderId, 'pending', 2000);
    const copy = await report(click._id, orderId, 'pending', 2000);
    // The second reply repeats the first outcome and marks it as a duplicate.
    expect(copy.body.data).toEqual({ outcome: 'CREATED', duplicate: true });
    // Reads the table directly, because the expected day of the share has to be set beside that of
    // its purchase. A single row in the result shows that the copy added no share.
    const shares = await t.app.db
      .selectFrom('referral_shares as s')
      .innerJoin('purchases as p', 'p.id', 's.purchase_id')
      .select(['s.expected_at', 'p.expected_at as purchase_expected', 's.amount_paise'])
      .where('p.order_id', '=', orderId)
      .execute();
    expect(shares).toEqual([
      {
        expected_at: expect.any(String),
        purchase_expected: expect.any(String),
        amount_paise: 2250,
      },
    ]);
    // The matchers above accept any two strings, so equality needs its own check. The amount
    // follows from 2000 rupees: 15000 paise of cashback, of which 15 % is 2250.
    expect(shares[0].expected_at).toBe(shares[0].purchase_expected);
    expect((await standing(top)).pending).toBe(22.5);
  });

  it('list each friend at level 1 with what they earned the member, and check a link’s code', async () => {
    const [top, friend] = await chain(2);
    // Meena never buys, so her row must still be listed, with zeros. Neel joins under Priya and is
    // therefore at level 2 for the top member, counted on the chart but absent from the friends
    // list.
    const quiet = await member('Meena', top);
    await member('Neel', friend);
    const click = await visit(t.app, friend.token, offerId);
    const orderId = newOrder();
    await report(click._id, orderId, 'pending', 1000);
    await report(click._id, orderId, 'approved', 1000);
    // A second order stays pending beside the approved one: 400 rupees gives 3000 paise of
    // cashback and a share of 450, the 4.5 below, while the approved 1000 gives 11.25.
    await report((await visit(t.app, friend.token, offerId))._id, newOrder(), 'pending', 400);

    const friends = await get('/api/referrals/friends?perPage=10', top);
    // Newest first: Meena signed up after Priya.
    expect(friends.data).toEqual([
      {
        _id: expect.any(String),
        name: 'Meena K.',
        joinedAt: expect.any(String),
        firstPurchase: false,
        pending: 0,
        confirmed: 0,
      },
      {
        _id: expect.any(String),
        name: 'Priya K.',
        joinedAt: expect.any(String),
        firstPurchase: true,
        pending: 4.5,
        confirmed: 11.25,
      },
    ]);
    const second = await get('/api/referrals/friends?perPage=1&page=2', top);
    expect(second.data.map((row: { name: string }) => row.name)).toEqual(['Priya K.']);
    const levels = await get('/api/levels', top);
    expect(levels.data.map((level: { people: number }) => level.people)).toEqual([2, 1, 0]);

    // The code is sent in lower case and must come back as it was issued, so the lookup ignores
    // case.
    const known = await call(t.app, 'GET', `/api/referrals/code/${quiet.referralId.toLowerCase()}`);
    expect(known.body).toEqual(
      expect.objectContaining({ code: 200, data: { referralId: quiet.referralId } }),
    );
    const unknown = await call(t.app, 'GET', '/api/referrals/code/NOBODY00');
    expect(unknown.body.code).toBe(404);
  });
});

describe('rates set within the Levels table’s ranges', () => {
  it('pay each level at its own rate', async () => {
    // Rates are handed over when the app is made, so this case needs an app of its own. They are
    // in basis points: 5000 is 50 %.
    const custom = await makeApp({ referralRates: { 1: 5000, 2: 1000, 3: 500 } });
    try {
      // The shared member helper signs up in the common app, hence a local one bound to this app.
      const join = async (fname: string, by?: { referralId: string }) => {
        const joined = await signUp(custom.app, { fname, referralBy: by?.referralId ?? '' });
        return { token: joined.token, referralId: joined.profile.referralId as string };
      };
      const a = await join('Asha');
      const b = await join('Bala', a);
      const c = await join('Chitra', b);
      const d = await join('Priya', c);
      const click = await visit(custom.app, d.token, await offerOf(custom.app, 'firstcry'));
      const orderId = newOrder();
      for (const status of ['pending', 'approved']) {
        const body = reportBody(custom.clock.now, {
          subId: click._id,
          orderId,
          amount: 999,
          status,
        });
        expect((await postback(custom.app, body)).status).toBe(200);
      }
      // 7.5 % of ₹999 is 7492.5 paise, 7492 rounded down; then 50 %, 10 % and 5 % of that.
      const wallets = await Promise.all(
        [c, b, a].map(
          async (who) =>
            (await call(custom.app, 'GET', '/api/user', { token: who.token })).body.data.wallet,
        ),
      );
      expect(wallets).toEqual([37.46, 7.49, 3.74]);
    } finally {
      // Runs even when an expectation fails, so the extra app is not left open.
      await custom.close();
    }
  });
});

// Over any sequence of reports on a small tree, each member's wallet is their own confirmed
// cashback plus, for every confirmed purchase below them within three levels, the share of its
// cashback at their level; the pending breakdown the same with pending purchases. Earnings never
// earn: a share of a share would show as more than this.
describe('over any sequence of reports', () => {
  const RATES = [1500, 500, 300];
  // A chain of four and a second friend of the top member: Asha ← Bala ← Chitra ← Priya, Asha ← Ravi.
  const PARENT = [-1, 0, 1, 2, 0];

  // Walks up from the buyer and returns the level at which the earner stands, 1 to 3, or 0 when
  // the earner is not above the buyer within reach. From Priya (3) the walk visits 2, 1 and 0, so
  // Asha is at level 3; from Ravi (4) it meets Asha at level 1 and then runs off the top.
  const depth = (buyer: number, earner: number): number => {
    let at = buyer;
    for (let level = 1; level <= 3; level++) {
      at = PARENT[at];
      if (at < 0) return 0;
      if (at === earner) return level;
    }
    return 0;
  };

  // Only four orders exist for up to twelve steps, so reports often land on the same order and
  // produce revisions, copies and late decisions. Amounts start at one paisa to reach cashback
  // that rounds to zero.
  const step = record({
    order: integer({ min: 0, max: 3 }),
    status: constantFrom('pending', 'approved', 'rejected'),
    paise: integer({ min: 1, max: 400_000 }),
  });

  it('earnings follow the tree’s cashback at the level rates', async () => {
    await checkProperty(
      asyncProperty(
        array(step, { minLength: 1, maxLength: 12 }),
        integer({ min: 0 }),
        async (steps, seed) => {
          // A parent's index is lower than its child's, so members[parent] is filled by the time
          // it is read. For the top, index -1 gives undefined and thus no referrer.
          const members: Member[] = [];
          for (const [index, parent] of PARENT.entries()) {
            members.push(
              await member(['Asha', 'Bala', 'Chitra', 'Priya', 'Ravi'][index], members[parent]),
            );
          }
          // Each order is bought by one member below the top, chosen by the seed.
          const buyers = [0, 1, 2, 3].map((n) => 1 + ((seed + n * 7) % 4));
          // Buyers, clicks and ids are parallel arrays indexed by order. As 7n modulo 4 runs 0, 3,
          // 2, 1, the four orders have four different buyers; seed 0 gives members 1, 4, 3 and 2.
          const clicks = await Promise.all(
            buyers.map((b) => visit(t.app, members[b].token, offerId)),
          );
          const ids = [0, 1, 2, 3].map(() => newOrder());
          for (const { order, status, paise } of steps) {
            await report(clicks[order]._id, ids[order], status, (paise / 100).toFixed(2));
          }

          // Cashback and status are taken from the stored purchases, not worked out from the
          // steps, so the property tests how balances follow purchases. Orders that no step picked
          // have no row and add nothing.
          const purchases = await t.app.db
            .selectFrom('purchases')
            .select(['order_id', 'cashback_paise', 'status'])
            .where('order_id', 'in', ids)
            .execute();
          for (const [earner, who] of members.entries()) {
            let wallet = 0;
            let pending = 0;
            for (const purchase of purchases) {
              const buyer = buyers[ids.indexOf(purchase.order_id)];
              const level = depth(buyer, earner);
              // For a purchase by Priya with 7500 paise of cashback, Priya counts 7500, Chitra
              // 1125, Bala 375, Asha 225 and Ravi 0.
              const paise =
                buyer === earner
                  ? purchase.cashback_paise
                  : level > 0
                    ? sharePaise(purchase.cashback_paise, RATES[level - 1])
                    : 0;
              if (purchase.status === 'SUCCESS') wallet += paise;
              if (purchase.status === 'PENDING') pending += paise;
            }
            const seen = await standing(who);
            // Rupees as floating point may not multiply back to whole paise (4.35 * 100 falls just
            // short of 435), so the result is rounded before the exact comparison.
            expect(Math.round(seen.wallet * 100)).toBe(wallet);
            expect(Math.round(seen.pending * 100)).toBe(pending);
          }
        },
      ),
      { numRuns: 12 },
    );
    // Twelve histories, each signing up a tree of five members through the service: on a shared
    // machine and on PostgreSQL that takes longer than a single case's default.
  }, 120_000);
});
