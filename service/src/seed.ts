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
import type { Mode } from './context';
import type { DB } from './db';
import { lookupIfsc } from './ifscFixture';
import {
  bookWithdrawal,
  type CreditKind,
  creditWallet,
  moveWithdrawal,
  type WithdrawalStatus,
} from './ledger';
import { createMember } from './members';
import { notify } from './notifications';
import { PAGES } from './pagesContent';
import { hashPassword } from './security';

// The demo member exists only in a database seeded for development.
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

/**
 * Fills an empty database: the catalogue, its pictures' records and the content pages, and in
 * development the demo member with its history. A production database starts without members.
 */
export async function seed(db: DB, mode: Mode, now = Date.now()): Promise<void> {
  const random = generator(20240501);
  const nextId = idMaker(random);
  const pick = <T>(items: T[]): T => items[Math.floor(random() * items.length)];
  const demoHash = mode === 'development' ? await hashPassword(DEMO_PASSWORD) : undefined;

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
      const cashback = STORE_CASHBACK[store.slug];
      const storeId = nextId();
      insertStore.run(storeId, store.name, store.slug, store.color, position);
      for (let i = 0; i < OFFERS_PER_STORE; i++) {
        // The first category gets the most offers, so some store groups hold more than ten.
        const slug = i < 11 ? store.categories[0] : store.categories[i % store.categories.length];
        const category = CATEGORIES.find((c) => c.slug === slug)!;
        const value = 5 + Math.floor(random() * 14) * 5;
        const product = pick(category.products);
        const title = `${store.name}: ${offerTitle(pick(OFFER_PATTERNS), value, product, cashback)}`;
        const description = offerDescription(store, value, product, cashback);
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

    fillStoreCatalogue(db);

    const insertPage = db.prepare('INSERT INTO pages (word, title, content) VALUES (?, ?, ?)');
    for (const page of PAGES) insertPage.run(page.word, page.title, page.content);

    if (demoHash !== undefined) seedDemoMember(db, now, random, nextId, demoHash);
    db.prepare('INSERT INTO seeding (mode, seeded_at) VALUES (?, ?)').run(
      mode,
      new Date(now).toISOString(),
    );
  })();
}

/**
 * Gives each seeded store its rate, times, terms and shop address. A database seeded before
 * stores had them still holds what the upgrade gave them, so this fills those as well.
 */
export function fillStoreCatalogue(db: DB): void {
  const site = db.prepare("UPDATE stores SET site_url = ? WHERE slug = ? AND site_url = ''");
  for (const store of STORES) site.run(store.site, store.slug);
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
    notify(
      db,
      referredBy,
      'REFERRAL',
      `${fname} ${lname} joined tavolin with your referral code`,
      member.created_at,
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

  // The wallet's history, oldest first, through the same ledger as every member's: each credit,
  // each request with the back office's decision on it, and the refund of the rejected one. The
  // balance is what they leave, so the wallet's breakdown adds up.
  type Event =
    | { days: number; credit: CreditKind; paise: number }
    | { days: number; withdraw: number; decision: WithdrawalStatus; decidedDays: number };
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
      creditWallet(db, demo.id, event.paise, event.credit, daysAgo(now, event.days, 14));
      continue;
    }
    const withdrawalId = bookWithdrawal(db, {
      memberId: demo.id,
      accountId: upiId,
      paise: event.withdraw,
      charges: 0,
      createdAt: daysAgo(now, event.days, 9),
    });
    if (withdrawalId === undefined) throw new Error('the demo history overdraws the wallet');
    moveWithdrawal(db, withdrawalId, event.decision, daysAgo(now, event.decidedDays, 16));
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
