import {
  CATEGORIES,
  OFFER_PATTERNS,
  SHORT_TEXTS,
  STORE_CASHBACK,
  STORES,
  storeTerms,
} from './catalogueData';
import { foldText } from './catalogue';
import type { DB } from './db';
import { lookupIfsc } from './ifscFixture';
import { CREDIT_TITLES } from './ledger';
import { createMember } from './members';
import { notify, type NotificationType } from './notifications';
import { PAGES } from './pagesContent';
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

export async function seed(db: DB, now = Date.now()): Promise<void> {
  const random = generator(20240501);
  const nextId = idMaker(random);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  const demoHash = await hashPassword(DEMO_PASSWORD);

  db.transaction(() => {
    const categoryIds = new Map<string, string>();
    const insertCategory = db.prepare(
      'INSERT INTO categories (id, name, slug, position) VALUES (?, ?, ?, ?)',
    );
    CATEGORIES.forEach((category, position) => {
      const id = nextId();
      categoryIds.set(category.slug, id);
      insertCategory.run(id, category.name, category.slug, position);
    });

    const insertStore = db.prepare(
      'INSERT INTO stores (id, name, slug, color, position) VALUES (?, ?, ?, ?, ?)',
    );
    const insertOffer = db.prepare(
      `INSERT INTO offers (id, title, value, short_text, description, category_id, store_id,
         is_exclusive, position, created_at, search_text) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    let offerPosition = 0;
    STORES.forEach((store, position) => {
      const storeId = nextId();
      insertStore.run(storeId, store.name, store.slug, store.color, position);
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
        insertOffer.run(
          nextId(),
          title,
          value,
          pick(SHORT_TEXTS),
          description,
          categoryIds.get(slug),
          storeId,
          offerPosition % 7 === 3 ? 1 : 0,
          // Spread stores through the feeds instead of listing them one after another.
          (offerPosition % STORES.length) * OFFERS_PER_STORE +
            Math.floor(offerPosition / STORES.length),
          daysAgo(now, offerPosition % 30),
          foldText(`${title} ${store.name}`),
        );
        offerPosition++;
      }
    });

    fillStoreCashback(db);

    const insertPage = db.prepare('INSERT INTO pages (word, title, content) VALUES (?, ?, ?)');
    for (const page of PAGES) insertPage.run(page.word, page.title, page.content);

    seedDemoMember(db, now, random, nextId, demoHash);
  })();
}

/**
 * Gives each seeded store its rate, times and terms. A database seeded before stores had them
 * still shows the zero rate the upgrade gave them, so this fills those as well.
 */
export function fillStoreCashback(db: DB): void {
  const update = db.prepare(
    `UPDATE stores SET rate_kind = ?, rate_value = ?, tracking_hours = ?, confirmation_days = ?,
       terms = ? WHERE slug = ? AND terms = '[]'`,
  );
  for (const store of STORES) {
    const cashback = STORE_CASHBACK[store.slug];
    const [kind, value] =
      'flat' in cashback.rate
        ? (['FLAT', cashback.rate.flat * 100] as const)
        : (['PERCENT', Math.round(cashback.rate.percent * 100)] as const);
    update.run(
      kind,
      value,
      cashback.trackingHours,
      cashback.confirmationDays,
      JSON.stringify(storeTerms(store, cashback)),
      store.slug,
    );
  }
}

function seedDemoMember(
  db: DB,
  now: number,
  random: () => number,
  nextId: () => string,
  passwordHash: string,
): void {
  const demo = createMember(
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
  db.prepare('UPDATE members SET wallet_paise = ? WHERE id = ?').run(125050, demo.id);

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
  people.forEach(([fname, lname], i) => {
    const referredBy = i < 5 ? demo.id : i < 7 ? ids[i - 5] : ids[5];
    const member = createMember(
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
  });
  const earning = db.prepare(
    'INSERT INTO referral_earnings (member_id, level, amount_paise) VALUES (?, ?, ?)',
  );
  earning.run(demo.id, 1, 48000);
  earning.run(demo.id, 2, 9500);
  earning.run(demo.id, 3, 2000);

  const bankId = nextId();
  const upiId = nextId();
  db.prepare(
    `INSERT INTO accounts (id, member_id, account_number, ifsc_code, bank_details, upi_id, is_primary, created_at)
     VALUES (?, ?, ?, ?, ?, NULL, 0, ?)`,
  ).run(
    bankId,
    demo.id,
    '30214567891234',
    'SBIN0000001',
    JSON.stringify(lookupIfsc('SBIN0000001')),
    daysAgo(now, 60),
  );
  db.prepare(
    `INSERT INTO accounts (id, member_id, account_number, ifsc_code, bank_details, upi_id, is_primary, created_at)
     VALUES (?, ?, NULL, NULL, NULL, ?, 1, ?)`,
  ).run(upiId, demo.id, 'aarav.sharma@okaxis', daysAgo(now, 59));

  const withdrawal = db.prepare(
    `INSERT INTO withdrawals (id, member_id, account_id, title, amount_paise, charges, status, created_at)
     VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
  );
  const history: [number, string, number][] = [
    [50000, 'SUCCESS', 45],
    [25000, 'SUCCESS', 30],
    [10000, 'REJECTED', 21],
    [15000, 'HOLED', 9],
    [20000, 'IN-REVIEW', 3],
  ];
  const movement = db.prepare(
    `INSERT INTO wallet_transactions
       (id, member_id, title, amount_paise, transaction_type, transaction_status, withdrawal_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const [paise, status, days] of history) {
    const withdrawalId = nextId();
    const createdAt = daysAgo(now, days, 9);
    withdrawal.run(withdrawalId, demo.id, upiId, 'Withdrawal to UPI', paise, status, createdAt);
    movement.run(
      nextId(),
      demo.id,
      'Withdrawal to UPI',
      paise,
      'WITHDRAWAL',
      status,
      withdrawalId,
      createdAt,
    );
    if (status === 'REJECTED') {
      movement.run(
        nextId(),
        demo.id,
        CREDIT_TITLES.REJECTED,
        paise,
        'DEPOSITED',
        'REJECTED',
        withdrawalId,
        daysAgo(now, days - 1, 10),
      );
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
    movement.run(
      nextId(),
      demo.id,
      CREDIT_TITLES[kind],
      paise,
      'DEPOSITED',
      kind,
      null,
      daysAgo(now, days, 14),
    );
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
    notify(db, demo.id, type, title, daysAgo(now, i * 2, 9 + (i % 8)));
  }

  const promotion = db.prepare(
    `INSERT INTO promotions (id, member_id, title, body, img_path, button_text, screen, read_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, NULL, ?)`,
  );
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
  promotions.forEach(([title, body, buttonText, screen], i) => {
    promotion.run(
      nextId(),
      demo.id,
      title,
      body,
      `/media/promotions/${i + 1}.png`,
      buttonText,
      screen,
      daysAgo(now, i),
    );
  });

  const ticket = db.prepare(
    'INSERT INTO tickets (id, member_id, subject, body, status, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  ticket.run(
    nextId(),
    demo.id,
    'Cashback not tracked',
    'My Myntra order from last week has no cashback yet.',
    'RESOLVED',
    daysAgo(now, 20),
  );
  ticket.run(
    nextId(),
    demo.id,
    'Withdrawal on hold',
    'Why is my withdrawal of Rs 150 on hold?',
    'OPEN',
    daysAgo(now, 8),
  );
}
