/*
 * Tests referral shares below the HTTP layer, first the pure functions for rates, rounding, names
 * and planning, then the rows and wallets they lead to in a real database. For the latter, a
 * purchase is written by the kit, its shares are recorded, and later steps ask those shares to
 * follow a new status or cashback. The cases in a block share one kit, so they make their own
 * members and look only at those. Amounts are in paise and rates in basis points throughout.
 */
import type { PurchaseStatus } from '../src/database/tables';
import { clearHeldShare, followPurchase, listHeldShares, recordShares } from '../src/referrals';
import {
  DEFAULT_RATES,
  maskedName,
  planShares,
  readRates,
  sharePaise,
} from '../src/referralShares';
import {
  confirmedByLevel,
  friendsOf,
  insertShares,
  peopleByLevel,
  setBlocked,
} from '../src/repositories/referrals';
import { refusalOf } from './helpers';
import { type Kit, referralKit } from './referralKit';

/**
 * Passed in as the current time, so a credited share can be compared with an exact value.
 */
const AT = '2026-12-02T10:00:00.000Z';

describe('referral rates', () => {
  // Percentages become basis points, so 7.25 is read as 725. Unset and empty text both fall back
  // to the defaults, and spaces around the numbers are ignored.
  it.each([
    [undefined, DEFAULT_RATES],
    ['', DEFAULT_RATES],
    ['15,5,3', { 1: 1500, 2: 500, 3: 300 }],
    [' 50 , 10 , 5 ', { 1: 5000, 2: 1000, 3: 500 }],
    ['22.5,7.25,4', { 1: 2250, 2: 725, 3: 400 }],
  ])('reads %p', (text, rates) => {
    expect(readRates(text)).toEqual(rates);
  });

  // A refusal is returned as an object with an error and is not thrown, so callers have to look
  // for it. Three decimals are refused because 3.125 % would be 312.5 basis points, and rates are
  // whole ones.
  it.each([
    ['14.99,5,3', 'level 1'],
    ['15,10.01,3', 'level 2'],
    ['15,5,2', 'level 3'],
    ['15,5', 'three percentages'],
    ['15,5,3,1', 'three percentages'],
    ['15,5,3.125', 'level 3'],
    ['15,5,x', 'level 3'],
    ['1e1,5,3', 'level 1'],
  ])('refuses %p, naming %p', (text, named) => {
    expect(readRates(text)).toEqual({ error: expect.stringContaining(named) });
  });

  // 9999 paise at 1500 basis points is 1499.85, and the fraction is dropped. The last row is
  // exact, 6 * 5000 / 10000 = 3, and must not lose a paisa.
  it.each([
    [9999, 1500, 1499],
    [9999, 500, 499],
    [9999, 300, 299],
    [1, 5000, 0],
    [6, 5000, 3],
  ])('a share of %p paise at %p basis points is %p paise, rounded down', (cash, rate, share) => {
    expect(sharePaise(cash, rate)).toBe(share);
  });

  // Names are trimmed before the surname is cut to its capitalised first letter, which also works
  // beyond ASCII. Without a surname there is no trailing dot.
  it.each([
    ['Priya', 'Sharma', 'Priya S.'],
    ['  Priya ', ' sharma', 'Priya S.'],
    ['Ananya', '', 'Ananya'],
    ['Élodie', 'ōkubo', 'Élodie Ō.'],
  ])('%p %p shows as %p', (fname, lname, shown) => {
    expect(maskedName(fname, lname)).toBe(shown);
  });

  // Dropping r2 does not move r3 up: it keeps level 3 and its 3 %, 300 of 10000. A held share is
  // planned at its full amount and merely flagged.
  it('skips a blocked referrer and holds the share of one who shares the payout account', () => {
    const planned = planShares(
      10_000,
      [
        { id: 'r1', level: 1, blocked: false, sharesPayout: true },
        { id: 'r2', level: 2, blocked: true, sharesPayout: false },
        { id: 'r3', level: 3, blocked: false, sharesPayout: false },
      ],
      DEFAULT_RATES,
    );
    expect(planned).toEqual([
      { memberId: 'r1', level: 1, rateBp: 1500, amountPaise: 1500, held: true },
      { memberId: 'r3', level: 3, rateBp: 300, amountPaise: 300, held: false },
    ]);
  });
});

// What the report handler does to a purchase and its shares, in the one transaction of a report.
type Step = { status: PurchaseStatus; cashbackPaise?: number };

/**
 * Stands for the first report: writes the purchase, then records its shares at the default rates.
 * The expected day is read back from the stored row, so the shares get the one the purchase has,
 * or null if it is already decided.
 */
async function create(kit: Kit, buyer: string, cashbackPaise: number, status: PurchaseStatus) {
  const id = await kit.purchase(buyer, cashbackPaise, status);
  const purchase = await kit.db
    .selectFrom('purchases')
    .select('expected_at')
    .where('id', '=', id)
    .executeTakeFirstOrThrow();
  await kit.db
    .transaction()
    .execute((trx) =>
      recordShares(
        trx,
        { id, memberId: buyer, cashbackPaise, status, expectedAt: purchase.expected_at },
        DEFAULT_RATES,
        AT,
      ),
    );
  return id;
}

/**
 * Only the shares are moved; the row in purchases keeps its first status and cashback. The amount
 * used is the cashback argument, not step.cashbackPaise, so the caller must work out the figure in
 * force before calling.
 */
async function move(kit: Kit, purchaseId: string, buyer: string, step: Step, cashback: number) {
  await kit.db
    .transaction()
    .execute((trx) =>
      followPurchase(
        trx,
        { id: purchaseId, memberId: buyer, cashbackPaise: cashback, status: step.status },
        AT,
      ),
    );
}

/**
 * The left join keeps shares that have no wallet row, such as held or zero ones, with nulls in the
 * row_ columns. Ordering by level lets tests compare the list directly with the earners, nearest
 * first.
 */
async function sharesOf(kit: Kit, purchaseId: string) {
  return kit.db
    .selectFrom('referral_shares as s')
    .leftJoin('wallet_transactions as t', 't.id', 's.transaction_id')
    .select([
      's.member_id',
      's.level',
      's.amount_paise',
      's.status',
      's.expected_at',
      's.credited_at',
      't.amount_paise as row_paise',
      't.transaction_status as row_status',
      't.title as row_title',
    ])
    .where('s.purchase_id', '=', purchaseId)
    .orderBy('s.level')
    .execute();
}

// Each shape is a chain of members, the first at the top; the last one buys.
const SHAPES: Record<string, string[]> = {
  'three levels': ['Asha Rao', 'Bala Iyer', 'Chitra Das', 'Priya Sharma'],
  'a missing third level': ['Bala Iyer', 'Chitra Das', 'Priya Sharma'],
  'one level': ['Chitra Das', 'Priya Sharma'],
  'no referrer': ['Priya Sharma'],
  'a fourth referrer, who earns nothing': [
    'Zoya Khan',
    'Asha Rao',
    'Bala Iyer',
    'Chitra Das',
    'Priya Sharma',
  ],
};

/**
 * Chosen so that the shares at all three levels have fractions to drop: 1499, 499 and 299.
 */
const CASHBACK = 9999;

/**
 * The cashback is the amount in force at the end, from which the expected shares are worked out.
 * The final status is what the shares should hold, and the first decision wins: SUCCESS after a
 * late rejection, REJECTED after a late approval.
 */
type Journey = { first: PurchaseStatus; steps: Step[]; final: PurchaseStatus; cashback: number };

const JOURNEYS: Record<string, Journey> = {
  'still pending': { first: 'PENDING', steps: [], final: 'PENDING', cashback: CASHBACK },
  approved: {
    first: 'PENDING',
    steps: [{ status: 'SUCCESS' }],
    final: 'SUCCESS',
    cashback: CASHBACK,
  },
  'confirmed by its first report': {
    first: 'SUCCESS',
    steps: [],
    final: 'SUCCESS',
    cashback: CASHBACK,
  },
  rejected: {
    first: 'PENDING',
    steps: [{ status: 'REJECTED' }],
    final: 'REJECTED',
    cashback: CASHBACK,
  },
  'revised down, then approved': {
    first: 'PENDING',
    steps: [{ status: 'PENDING', cashbackPaise: 4001 }, { status: 'SUCCESS' }],
    final: 'SUCCESS',
    cashback: 4001,
  },
  'revised down, then rejected': {
    first: 'PENDING',
    steps: [{ status: 'PENDING', cashbackPaise: 4001 }, { status: 'REJECTED' }],
    final: 'REJECTED',
    cashback: 4001,
  },
  'approved, then rejected late': {
    first: 'PENDING',
    steps: [{ status: 'SUCCESS' }, { status: 'REJECTED' }],
    final: 'SUCCESS',
    cashback: CASHBACK,
  },
  'rejected, then approved late': {
    first: 'PENDING',
    steps: [{ status: 'REJECTED' }, { status: 'SUCCESS' }],
    final: 'REJECTED',
    cashback: CASHBACK,
  },
};

/**
 * 5 shapes with 8 journeys make 40 cases.
 */
const CASES = Object.keys(SHAPES).flatMap((shape) =>
  Object.keys(JOURNEYS).map((journey) => [shape, journey] as const),
);

describe('shares follow their purchase', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await referralKit();
  });
  afterAll(() => kit.close());

  it.each(CASES)('%s, %s', async (shape, journeyName) => {
    const journey = JOURNEYS[journeyName];
    const chain: string[] = [];
    // Members are written in turn because a row needs the id of its referrer; the first has none.
    for (const name of SHAPES[shape]) chain.push(await kit.member(name, chain.at(-1)));
    const buyer = chain.at(-1)!;
    // Drops the buyer, puts the nearest referrer first and stops at three. In the longest shape
    // this leaves Chitra, Bala and Asha, with Zoya out of reach.
    const earners = chain.slice(0, -1).reverse().slice(0, 3);

    const purchaseId = await create(kit, buyer, CASHBACK, journey.first);
    // Carries the last revised amount forward, since a step without one, such as the approval
    // after a revision to 4001, applies to the amount already in force.
    let cashback = CASHBACK;
    for (const step of journey.steps) {
      // A decided purchase stays as it is; its shares are asked to move all the same, to show
      // that they hold by themselves.
      cashback = step.cashbackPaise ?? cashback;
      await move(kit, purchaseId, buyer, step, cashback);
    }

    const rates = [1500, 500, 300];
    // The share and its wallet row must agree on amount and status. The expected day is cleared
    // once the purchase is decided, and the credit time is set only when money was paid. After the
    // revision to 4001, the three amounts are 600, 200 and 120.
    const expected = earners.map((memberId, index) => {
      const paise = sharePaise(journey.cashback, rates[index]);
      return {
        member_id: memberId,
        level: index + 1,
        amount_paise: paise,
        status: journey.final,
        expected_at: journey.final === 'PENDING' ? '2027-01-30T10:00:00.000Z' : null,
        credited_at: journey.final === 'SUCCESS' ? AT : null,
        row_paise: paise,
        row_status: journey.final,
        row_title: `Referral earning, level ${index + 1}: Priya S.`,
      };
    });
    expect(await sharesOf(kit, purchaseId)).toEqual(expected);
    // Only a confirmed share reaches the wallet; pending and rejected ones leave it at zero even
    // though their rows exist.
    for (const [index, memberId] of earners.entries()) {
      expect(await kit.wallet(memberId)).toBe(
        journey.final === 'SUCCESS' ? expected[index].amount_paise : 0,
      );
    }
    // The friend's own cashback is never reduced, and nobody above level 3 is reached.
    expect(await kit.wallet(buyer)).toBe(0);
    if (chain.length > 4) expect(await kit.wallet(chain[0])).toBe(0);
  });

  it('revised to nothing, the pending rows go and the shares stay at zero', async () => {
    const top = await kit.member('Asha Rao');
    const buyer = await kit.member('Priya Sharma', top);
    const purchaseId = await create(kit, buyer, 1000, 'PENDING');
    // 15 % of 5 paise is 0.75, which rounds to nothing, so the share of 150 falls to zero and its
    // wallet row is removed. The later approval still marks the share SUCCESS, but with no credit
    // time, as nothing was paid.
    await move(kit, purchaseId, buyer, { status: 'PENDING' }, 5);
    await move(kit, purchaseId, buyer, { status: 'SUCCESS' }, 5);
    expect(await sharesOf(kit, purchaseId)).toEqual([
      expect.objectContaining({
        amount_paise: 0,
        status: 'SUCCESS',
        credited_at: null,
        row_paise: null,
      }),
    ]);
    expect(await kit.wallet(top)).toBe(0);
  });

  it('writes no share for a cashback too small to share, and none twice for one level', async () => {
    const top = await kit.member('Asha Rao');
    const buyer = await kit.member('Priya Sharma', top);
    // 15 % of 6 paise is 0.9, rounded down to zero, and no share is written at all. This differs
    // from a share revised to zero, whose row stays.
    const tiny = await create(kit, buyer, 6, 'PENDING');
    expect(await sharesOf(kit, tiny)).toEqual([]);

    const purchaseId = await create(kit, buyer, 1000, 'PENDING');
    // Carries a new id but repeats the purchase, level and member of the share just recorded, so
    // the clash does not come from the id.
    const again = {
      id: 'again',
      purchaseId,
      level: 1 as const,
      memberId: top,
      friendId: buyer,
      rateBp: 1500,
      amountPaise: 150,
      status: 'PENDING' as const,
      expectedAt: null,
      held: false,
      creditedAt: null,
      transactionId: null,
      at: AT,
    };
    // The refusal comes from the database itself, so it holds even for a caller that writes shares
    // without going through recordShares.
    expect(await refusalOf(insertShares(kit.db, [again]))).toMatch(/UNIQUE/);
  });

  it('pays a blocked referrer nothing, while the levels around them earn', async () => {
    const a = await kit.member('Asha Rao');
    const b = await kit.member('Bala Iyer', a);
    const c = await kit.member('Chitra Das', b);
    const buyer = await kit.member('Priya Sharma', c);
    // The block is set before the purchase is recorded, so the blocked member is already left out
    // when the shares are planned.
    await setBlocked(kit.db, b, Date.parse(AT));
    const purchaseId = await create(kit, buyer, 10_000, 'PENDING');
    await move(kit, purchaseId, buyer, { status: 'SUCCESS' }, 10_000);
    // The member above the blocked one gets the level 3 share of 300, not the level 2 share of
    // 500: levels count places in the chain, whether or not they earn.
    expect([await kit.wallet(c), await kit.wallet(b), await kit.wallet(a)]).toEqual([1500, 0, 300]);
  });
});

describe('a friend who pays out to the referrer’s own account', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await referralKit();
  });
  afterAll(() => kit.close());

  // Adds a payout account with a UPI id, a bank number or both. The bank code is filled in only
  // beside a bank number.
  const account = (memberId: string, id: string, upi: string | null, bank: string | null) =>
    kit.db
      .insertInto('accounts')
      .values({
        id,
        member_id: memberId,
        account_number: bank,
        ifsc_code: bank ? 'SBIN0000001' : null,
        bank_details: null,
        upi_id: upi,
        created_at: AT,
      })
      .execute();

  it('holds the share, out of the wallet, until an operator clears it, then pays it once', async () => {
    const a = await kit.member('Asha Rao');
    const b = await kit.member('Bala Iyer', a);
    const buyer = await kit.member('Priya Sharma', b);
    // Both ways of matching are set up before the purchase: the buyer's UPI id equals that of the
    // direct referrer apart from case, and the buyer's second account has the bank number of the
    // referrer one level up.
    await account(b, 'acc-b', 'bala@okaxis', null);
    await account(buyer, 'acc-p1', 'BALA@okaxis', null);
    await account(a, 'acc-a', null, '30214567891234');
    await account(buyer, 'acc-p2', null, '30214567891234');
    const purchaseId = await create(kit, buyer, 10_000, 'PENDING');
    await move(kit, purchaseId, buyer, { status: 'SUCCESS' }, 10_000);

    // A held share follows its purchase to SUCCESS, so its status alone does not mean it was paid.
    // The missing credit time and wallet row show that the money is still out.
    expect(await sharesOf(kit, purchaseId)).toEqual([
      expect.objectContaining({ level: 1, status: 'SUCCESS', credited_at: null, row_status: null }),
      expect.objectContaining({ level: 2, status: 'SUCCESS', credited_at: null, row_status: null }),
    ]);
    expect([await kit.wallet(b), await kit.wallet(a)]).toEqual([0, 0]);
    const held = await listHeldShares(kit.db, { limit: 10, offset: 0 });
    expect(held.map((share) => [share.earnerId, share.level, share.amountPaise])).toEqual([
      [b, 1, 1500],
      [a, 2, 500],
    ]);

    // Two clears of the same share run at once and exactly one may win. The results are sorted
    // because either call can come first; a double payment would show as 3000 instead of 1500.
    const results = await Promise.all([
      clearHeldShare(kit.db, held[0].id, AT),
      clearHeldShare(kit.db, held[0].id, AT),
    ]);
    expect(results.sort()).toEqual(['cleared', 'not held']);
    expect(await kit.wallet(b)).toBe(1500);
    expect(await kit.wallet(a)).toBe(0);
    // Clearing is per share: the level 2 share of the same purchase remains held.
    expect(await listHeldShares(kit.db, { limit: 10, offset: 0 })).toHaveLength(1);
  });

  it('a held share cleared while pending is paid when its purchase is confirmed', async () => {
    const top = await kit.member('Asha Rao');
    const buyer = await kit.member('Priya Sharma', top);
    await account(top, 'acc-t', 'same@upi', null);
    await account(buyer, 'acc-q', 'same@upi', null);
    const purchaseId = await create(kit, buyer, 2000, 'PENDING');
    // The kit still has a held share from the case before, so the list is narrowed to this earner.
    const [held] = (await listHeldShares(kit.db, { limit: 100, offset: 0 })).filter(
      (share) => share.earnerId === top,
    );
    expect(await clearHeldShare(kit.db, held.id, AT)).toBe('cleared');
    // Clearing before the decision gives the share its pending wallet row, 15 % of 2000. The money
    // itself moves only with the approval that follows.
    expect(await sharesOf(kit, purchaseId)).toEqual([
      expect.objectContaining({ status: 'PENDING', row_status: 'PENDING', row_paise: 300 }),
    ]);
    await move(kit, purchaseId, buyer, { status: 'SUCCESS' }, 2000);
    expect(await kit.wallet(top)).toBe(300);
  });
});

describe('the referral tree', () => {
  let kit: Kit;
  beforeAll(async () => {
    kit = await referralKit();
  });
  afterAll(() => kit.close());

  it('keeps each referrer as written at sign-up, so it cannot close into a cycle', async () => {
    const a = await kit.member('Asha Rao');
    const b = await kit.member('Bala Iyer', a);
    // Pointing the top member at someone below would close a loop, and the walk up the referrers
    // would have no end. The update is refused by the database, whatever code sends it.
    expect(
      await refusalOf(
        kit.db.updateTable('members').set({ referred_by: b }).where('id', '=', a).execute(),
      ),
    ).toMatch(/fixed at sign-up/);
    // Clearing a referrer is refused as well, not just replacing one.
    expect(
      await refusalOf(
        kit.db.updateTable('members').set({ referred_by: null }).where('id', '=', b).execute(),
      ),
    ).toMatch(/fixed at sign-up/);
    // An insert does not pass the update rule, so a member naming their own id is refused
    // separately.
    expect(
      await refusalOf(
        kit.db
          .insertInto('members')
          .values({
            id: 'self',
            phone: '8000000001',
            fname: 'Self',
            lname: 'Ref',
            email: 'self@example.in',
            user_name: 'self',
            client_id: 'self',
            referral_id: 'SELF0001',
            referred_by: 'self',
            password_hash: null,
            created_at: AT,
          })
          .execute(),
      ),
    ).toMatch(/refer themselves/);
  });

  it('counts people per level, lists level-1 friends newest first with what each earned', async () => {
    const a = await kit.member('Asha Rao');
    const first = await kit.member('Priya Sharma', a);
    const second = await kit.member('Ravi Kumar', a);
    const third = await kit.member('Meena Pillai', a);
    const below = await kit.member('Neel Shah', first);
    await kit.member('Om Jain', below);
    // The first friend has one confirmed purchase worth 1500 to the top member and one pending
    // worth 300. The friend's own friend adds 500 at level 2.
    const confirmed = await create(kit, first, 10_000, 'PENDING');
    await move(kit, confirmed, first, { status: 'SUCCESS' }, 10_000);
    await create(kit, first, 2000, 'PENDING');
    await create(kit, below, 10_000, 'SUCCESS');

    expect(Object.fromEntries(await peopleByLevel(kit.db, a))).toEqual({ 1: 3, 2: 1, 3: 1 });
    // Pending shares are left out of the sums, and a level without confirmed earnings has no
    // entry: level 3 has a person but no key here, so readers must supply the zero.
    expect(Object.fromEntries(await confirmedByLevel(kit.db, a))).toEqual({ 1: 1500, 2: 500 });
    const page = await friendsOf(kit.db, a, { limit: 2, offset: 0 });
    // The kit sets join times a minute or more apart, so the order is fixed. A page of two leaves
    // the oldest friend for offset 2.
    expect(page.map((friend) => friend.id)).toEqual([third, second]);
    const [oldest] = await friendsOf(kit.db, a, { limit: 2, offset: 2 });
    expect(oldest).toEqual(
      expect.objectContaining({
        id: first,
        purchased: true,
        pendingPaise: 300,
        confirmedPaise: 1500,
      }),
    );
    // A friend who has bought nothing is listed with zeros, not nulls, and is not left out.
    expect(page[0]).toEqual(
      expect.objectContaining({ purchased: false, pendingPaise: 0, confirmedPaise: 0 }),
    );
  });
});
