import {
  CATEGORIES,
  OFFER_PATTERNS,
  SHORT_TEXTS,
  STORE_CASHBACK,
  STORES,
  storeTerms,
} from './catalogueData';
import { foldText } from './catalogue';
import type { Db } from './database/connect';
import { transact } from './database/transact';
import { lookupIfsc } from './ifscFixture';
import { CREDIT_TITLES, recordTransaction } from './ledger';
import { createMember } from './members';
import { notify, type NotificationType } from './notifications';
import { PAGES } from './pagesContent';
import {
  fillStoreCashback as fillCashbackOf,
  insertCategory,
  insertOffers,
  insertPages,
  insertStore,
} from './repositories/catalogue';
import { insertReferralEarning, setWallet } from './repositories/members';
import { insertPromotion, insertTicket } from './repositories/tickets';
import { insertAccount, insertWithdrawal } from './repositories/wallet';
import { hashPassword } from './security';

export const DEMO_PHONE = '9876543210';
export const DEMO_PASSWORD = process.env.TAVOLIN_DEMO_PASSWORD ?? 'Tavolin@2024';
const OFFERS_PER_STORE = 15;

// A small deterministic generator, so that every fresh database holds the same catalogue and ids.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function idMaker(random: () => number): () => string {
  return () => {
    let id = '';
    for (let i = 0; i < 24; i++) id += Math.floor(random() * 16).toString(16);
    return id;
  };
}

function daysAgo(now: number, days: number, hour = 11): string {
  const d = new Date(now - days * 86_400_000);
  d.setUTCHours(hour, 17, 0, 0);
  return d.toISOString();
}

function capitalise(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export async function seed(db: Db, now = Date.now()): Promise<void> {
  const random = generator(20240501);
  const nextId = idMaker(random);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  const demoHash = await hashPassword(DEMO_PASSWORD);

  await transact(db, async (trx) => {
    const categoryIds = new Map<string, string>();
    for (const [position, category] of CATEGORIES.entries()) {
      const id = nextId();
      categoryIds.set(category.slug, id);
      await insertCategory(trx, { id, name: category.name, slug: category.slug, position });
    }

    let offerPosition = 0;
    for (const [position, store] of STORES.entries()) {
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
        const title = `${store.name}: ${pick(OFFER_PATTERNS).replace('{v}', String(value)).replace('{p}', product)}`;
        const description =
          `${capitalise(product)} from ${store.name} at up to ${value}% off. ` +
          `Open the offer through tavolin, shop as usual and the cashback is added to your wallet ` +
          `once ${store.name} confirms the order (usually within 72 hours). ` +
          `Cashback is not paid on cancelled or returned orders.`;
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

    await fillStoreCashback(trx);
    await insertPages(trx, PAGES);
    await seedDemoMember(trx, now, random, nextId, demoHash);
  });
}

/**
 * Gives each seeded store its rate, times and terms. A database seeded before stores had them
 * still shows the zero rate the upgrade gave them, so this fills those as well.
 */
export async function fillStoreCashback(db: Db): Promise<void> {
  for (const store of STORES) {
    const cashback = STORE_CASHBACK[store.slug];
    const [kind, value] =
      'flat' in cashback.rate
        ? (['FLAT', cashback.rate.flat * 100] as const)
        : (['PERCENT', Math.round(cashback.rate.percent * 100)] as const);
    await fillCashbackOf(db, store.slug, {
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
  await setWallet(db, demo.id, 125050);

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
    ids.push(member.id);
  }
  await insertReferralEarning(db, demo.id, 1, 48000);
  await insertReferralEarning(db, demo.id, 2, 9500);
  await insertReferralEarning(db, demo.id, 3, 2000);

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

  const history: [number, string, number][] = [
    [50000, 'SUCCESS', 45],
    [25000, 'SUCCESS', 30],
    [10000, 'REJECTED', 21],
    [15000, 'HOLED', 9],
    [20000, 'IN-REVIEW', 3],
  ];
  for (const [paise, status, days] of history) {
    const withdrawalId = nextId();
    const createdAt = daysAgo(now, days, 9);
    await insertWithdrawal(db, {
      id: withdrawalId,
      memberId: demo.id,
      accountId: upiId,
      title: 'Withdrawal to UPI',
      paise,
      charges: 0,
      status,
      createdAt,
    });
    await recordTransaction(db, {
      id: nextId(),
      memberId: demo.id,
      title: 'Withdrawal to UPI',
      paise,
      type: 'WITHDRAWAL',
      status,
      withdrawalId,
      createdAt,
    });
    if (status === 'REJECTED') {
      await recordTransaction(db, {
        id: nextId(),
        memberId: demo.id,
        title: CREDIT_TITLES.REJECTED,
        paise,
        type: 'DEPOSITED',
        status: 'REJECTED',
        withdrawalId,
        createdAt: daysAgo(now, days - 1, 10),
      });
    }
  }
  // The credits that filled the wallet: cashback, referral bonuses and daily rewards.
  const credits: [number, 'SUCCESS' | 'REFERRAL_ADDED' | 'DAILY_REWARDS', number][] = [
    [120000, 'SUCCESS', 50],
    [48000, 'REFERRAL_ADDED', 40],
    [9500, 'REFERRAL_ADDED', 25],
    [35050, 'SUCCESS', 12],
    [1000, 'DAILY_REWARDS', 2],
    [1000, 'DAILY_REWARDS', 1],
  ];
  for (const [paise, kind, days] of credits) {
    await recordTransaction(db, {
      id: nextId(),
      memberId: demo.id,
      title: CREDIT_TITLES[kind],
      paise,
      type: 'DEPOSITED',
      status: kind,
      createdAt: daysAgo(now, days, 14),
    });
  }

  // Enough notifications for more than one page of the list, one every two days.
  const notices: [NotificationType, string][] = [
    ['WALLET', 'Daily reward of ₹5 added to your wallet'],
    ['WITHDRAWAL', 'Your withdrawal of ₹150 is paid'],
    ['REFERRAL', 'Priya Iyer joined tavolin with your referral code'],
    ['WALLET', 'Cashback of ₹42.50 confirmed in your wallet'],
    ['WITHDRAWAL', 'Withdrawal request of ₹150 submitted'],
    ['WALLET', 'Referral bonus of ₹25 added to your wallet'],
  ];
  for (let i = 0; i < 18; i++) {
    const [type, title] = notices[i % notices.length];
    await notify(db, demo.id, type, title, daysAgo(now, i * 2, 9 + (i % 8)));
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
