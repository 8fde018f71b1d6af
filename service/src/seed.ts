import {
  CATEGORIES,
  OFFER_PATTERNS,
  offerDescription,
  offerTitle,
  SHORT_TEXTS,
  STORE_CASHBACK,
  STORES,
  storeTerms,
} from './catalogueData';
import { foldText } from './catalogue';
import type { Mode } from './mode';
import type { Db } from './database/connect';
import { lockKeys, transact } from './database/transact';
import { lookupIfsc } from './ifscFixture';
import { bookWithdrawal, type CreditKind, creditWallet } from './ledger';
import { createMember } from './members';
import { notify } from './notifications';
import { PAGES } from './pagesContent';
import { movePayout, type PayoutStatus } from './payouts';
import {
  fillStoreCashback,
  fillStoreSite,
  hasCategories,
  insertCategory,
  insertOffers,
  insertPages,
  insertStore,
  recordSeeding,
} from './repositories/catalogue';
import { insertPromotion, insertTicket } from './repositories/tickets';
import { insertAccount } from './repositories/wallet';
import { hashPassword } from './security';

// The demo member exists only in a database seeded for development.
export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.TAVOLIN_DEMO_PASSWORD ?? 'Tavolin@2024';
/**
 * Also the stride of the feed positions computed in `seed`, which stay unique only while both uses
 * share this number.
 */
const OFFERS_PER_STORE = 15;

// A small deterministic generator, so that every fresh database holds the same catalogue and ids.
function generator(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit number, so the sum wraps around instead of growing.
  // The final division by 2^32 gives a value from 0 up to, but not including, 1, which keeps
  // `pick` inside its list.
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Makes 24 lowercase hex digits, the form the `id` schema demands of request parameters. Each id
 * uses up 24 draws.
 */
function idMaker(random: () => number): () => string {
  return () => {
    let id = '';
    for (let i = 0; i < 24; i++) id += Math.floor(random() * 16).toString(16);
    return id;
  };
}

/**
 * The hour is UTC and replaces the time of day in `now`: three days ago at hour 9 is 09:17 UTC on
 * that date.
 */
function daysAgo(now: number, days: number, hour = 11): string {
  const d = new Date(now - days * 86_400_000);
  d.setUTCHours(hour, 17, 0, 0);
  return d.toISOString();
}

/**
 * Seeds the database unless it holds a catalogue already; answers whether it did. Instances
 * starting together on one empty database take turns, so one of them seeds it.
 */
export function seedOnce(db: Db, mode: Mode, now = Date.now()): Promise<boolean> {
  return transact(db, async (trx) => {
    await lockKeys(trx, ['seed']);
    if (await hasCategories(trx)) return false;
    await seed(trx, mode, now);
    return true;
  });
}

/**
 * Fills an empty database: the catalogue, its pictures' records and the content pages, and in
 * development the demo member with its history. A production database starts without members.
 */
export async function seed(db: Db, mode: Mode, now = Date.now()): Promise<void> {
  const random = generator(20240501);
  const nextId = idMaker(random);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  const demoHash = mode === 'development' ? await hashPassword(DEMO_PASSWORD) : undefined;

  await transact(db, async (trx) => {
    const categoryIds = new Map<string, string>();
    for (const [position, category] of CATEGORIES.entries()) {
      const id = nextId();
      categoryIds.set(category.slug, id);
      await insertCategory(trx, { id, name: category.name, slug: category.slug, position });
    }

    let offerPosition = 0;
    for (const [position, store] of STORES.entries()) {
      const cashback = STORE_CASHBACK[store.slug];
      const storeId = nextId();
      await insertStore(trx, {
        id: storeId,
        name: store.name,
        slug: store.slug,
        color: store.color,
        position,
      });
      const offers = [];
      for (let i = 0; i < OFFERS_PER_STORE; i++) {
        // The first category gets the most offers, so some store groups hold more than ten.
        const slug = i < 11 ? store.categories[0] : store.categories[i % store.categories.length];
        const category = CATEGORIES.find((c) => c.slug === slug)!;
        const value = 5 + Math.floor(random() * 14) * 5;
        const product = pick(category.products);
        const title = `${store.name}: ${offerTitle(pick(OFFER_PATTERNS), value, product, cashback)}`;
        const description = offerDescription(store, value, product, cashback);
        offers.push({
          id: nextId(),
          title,
          value,
          short_text: pick(SHORT_TEXTS),
          description,
          category_id: categoryIds.get(slug)!,
          store_id: storeId,
          is_exclusive: offerPosition % 7 === 3 ? (1 as const) : (0 as const),
          // Spread stores through the feeds instead of listing them one after another.
          position:
            (offerPosition % STORES.length) * OFFERS_PER_STORE +
            Math.floor(offerPosition / STORES.length),
          created_at: daysAgo(now, offerPosition % 30),
          search_text: foldText(`${title} ${store.name}`),
        });
        offerPosition++;
      }
      await insertOffers(trx, offers);
    }

    await fillStoreCatalogue(trx);
    await insertPages(trx, PAGES);
    if (demoHash !== undefined) await seedDemoMember(trx, now, random, nextId, demoHash);
    await recordSeeding(trx, mode, new Date(now).toISOString());
  });
}

/**
 * Gives each seeded store its rate, times, terms and shop address. A database seeded before
 * stores had them still holds what the upgrade gave them, so this fills those as well.
 */
export async function fillStoreCatalogue(db: Db): Promise<void> {
  for (const store of STORES) {
    await fillStoreSite(db, store.slug, store.site);
    const cashback = STORE_CASHBACK[store.slug];
    const [kind, value] =
      'flat' in cashback.rate
        ? (['FLAT', cashback.rate.flat * 100] as const)
        : (['PERCENT', Math.round(cashback.rate.percent * 100)] as const);
    await fillStoreCashback(db, store.slug, {
      rate_kind: kind,
      rate_value: value,
      tracking_hours: cashback.trackingHours,
      confirmation_days: cashback.confirmationDays,
      terms: JSON.stringify(storeTerms(store, cashback)),
    });
  }
}

async function seedDemoMember(
  db: Db,
  now: number,
  random: () => number,
  nextId: () => string,
  passwordHash: string,
): Promise<void> {
  const demo = await createMember(
    db,
    {
      phone: DEMO_PHONE,
      fname: 'Aarav',
      lname: 'Sharma',
      email: 'aarav.sharma@example.in',
      referredBy: null,
    },
    { random, id: nextId(), createdAt: daysAgo(now, 90), passwordHash },
  );

  // A small referral tree below the demo member: five direct, two at level 2, one at level 3.
  const people: [string, string][] = [
    ['Priya', 'Iyer'],
    ['Rohan', 'Verma'],
    ['Sneha', 'Patel'],
    ['Kabir', 'Singh'],
    ['Ananya', 'Reddy'],
    ['Vikram', 'Nair'],
    ['Meera', 'Joshi'],
    ['Arjun', 'Das'],
  ];
  const ids: string[] = [];
  for (const [i, [fname, lname]] of people.entries()) {
    const referredBy = i < 5 ? demo.id : i < 7 ? ids[i - 5] : ids[5];
    const member = await createMember(
      db,
      {
        phone: `90000000${String(i + 10).padStart(2, '0')}`,
        fname,
        lname,
        email: `${fname}.${lname}@example.in`.toLowerCase(),
        referredBy,
      },
      { random, id: nextId(), createdAt: daysAgo(now, 80 - i * 5) },
    );
    await notify(
      db,
      referredBy,
      'REFERRAL',
      `${fname} ${lname} joined tavolin with your referral code`,
      member.created_at,
    );
    ids.push(member.id);
  }

  const bankId = nextId();
  const upiId = nextId();
  await insertAccount(db, {
    id: bankId,
    member_id: demo.id,
    account_number: '30214567891234',
    ifsc_code: 'SBIN0000001',
    bank_details: JSON.stringify(lookupIfsc('SBIN0000001')),
    upi_id: null,
    created_at: daysAgo(now, 60),
  });
  await insertAccount(db, {
    id: upiId,
    member_id: demo.id,
    account_number: null,
    ifsc_code: null,
    bank_details: null,
    upi_id: 'aarav.sharma@okaxis',
    is_primary: 1,
    created_at: daysAgo(now, 59),
  });

  // The wallet's history, oldest first, through the same ledger as every member's: each credit,
  // each request with the back office's decision on it, and the refund of the rejected one. The
  // balance is what they leave, so the wallet's breakdown adds up.
  type Event =
    | { days: number; credit: CreditKind; paise: number }
    | { days: number; withdraw: number; decision: PayoutStatus; decidedDays: number };
  const history: Event[] = [
    { days: 50, credit: 'SUCCESS', paise: 120000 },
    { days: 45, withdraw: 50000, decision: 'SUCCESS', decidedDays: 44 },
    { days: 40, credit: 'REFERRAL_ADDED', paise: 48000 },
    { days: 35, credit: 'REFERRAL_ADDED', paise: 2000 },
    { days: 30, withdraw: 25000, decision: 'SUCCESS', decidedDays: 29 },
    { days: 25, credit: 'REFERRAL_ADDED', paise: 9500 },
    { days: 21, withdraw: 10000, decision: 'REJECTED', decidedDays: 20 },
    { days: 18, credit: 'SUCCESS', paise: 18500 },
    { days: 12, credit: 'SUCCESS', paise: 35050 },
    { days: 9, withdraw: 15000, decision: 'HOLED', decidedDays: 8 },
    { days: 3, withdraw: 20000, decision: 'IN-REVIEW', decidedDays: 3 },
    { days: 2, credit: 'DAILY_REWARDS', paise: 1000 },
    { days: 1, credit: 'DAILY_REWARDS', paise: 1000 },
  ];
  for (const event of history) {
    if ('credit' in event) {
      await creditWallet(db, demo.id, event.paise, event.credit, daysAgo(now, event.days, 14));
      continue;
    }
    const withdrawalId = await bookWithdrawal(db, {
      memberId: demo.id,
      accountId: upiId,
      paise: event.withdraw,
      charges: 0,
      createdAt: daysAgo(now, event.days, 9),
    });
    if (withdrawalId === undefined) throw new Error('the demo history overdraws the wallet');
    const decidedAt = daysAgo(now, event.decidedDays, 16);
    // A payment goes through processing first, as finance pays it.
    if (event.decision === 'SUCCESS') {
      await movePayout(db, withdrawalId, { to: 'IN-REVIEW', operator: null, at: decidedAt });
    }
    const moved = await movePayout(db, withdrawalId, {
      to: event.decision,
      utr: `AXIS${String(event.days).padStart(12, '0')}`,
      operator: null,
      at: decidedAt,
    });
    if (moved.outcome !== 'moved')
      throw new Error(`the demo history cannot move: ${moved.outcome}`);
  }

  const promotions: [string, string, string, string][] = [
    [
      'Earn on 3 referral levels',
      'Invite friends with your code and earn up to 50% of their rewards.',
      'See levels',
      'LevelScreen',
    ],
    [
      'Festive cashback week',
      'Extra cashback on fashion and electronics till Sunday.',
      'Shop now',
      'Home',
    ],
    [
      'Your wallet is growing',
      'Withdraw your cashback to your UPI id in 2 working days.',
      'Withdraw',
      'WithdrawalScreen',
    ],
  ];
  for (const [i, [title, body, buttonText, screen]] of promotions.entries()) {
    await insertPromotion(db, {
      id: nextId(),
      memberId: demo.id,
      title,
      body,
      imgPath: `/media/promotions/${i + 1}.png`,
      buttonText,
      screen,
      createdAt: daysAgo(now, i),
    });
  }

  await insertTicket(db, {
    id: nextId(),
    memberId: demo.id,
    subject: 'Cashback not tracked',
    body: 'My Myntra order from last week has no cashback yet.',
    status: 'RESOLVED',
    createdAt: daysAgo(now, 20),
  });
  await insertTicket(db, {
    id: nextId(),
    memberId: demo.id,
    subject: 'Withdrawal on hold',
    body: 'Why is my withdrawal of Rs 150 on hold?',
    status: 'OPEN',
    createdAt: daysAgo(now, 8),
  });
}
