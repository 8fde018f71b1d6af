/*
 * Builds a throwaway database for the share tests and returns small functions that write to it and
 * read from it. Setup migrates first and then inserts one category, store and offer, which the
 * later click and purchase rows refer to. One serial number runs through the ids, phones and join
 * times, so members created later also count as newer. Writing a purchase here creates no shares
 * and moves no money; tests call the referral functions for that.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { createDatabase, type Db } from '../src/database/connect';
import { migrateToLatest } from '../src/database/migrate';
import type { PurchaseStatus } from '../src/database/tables';

// A bare migrated database with one store and offer, and members and purchases written straight
// into it: enough to follow a purchase's shares without a service in front.

export type Kit = {
  db: Db;
  member: (name: string, referrer?: string) => Promise<string>;
  /**
   * Cashback is in paise, and the result is the new purchase's id, which also serves as its order
   * id.
   */
  purchase: (memberId: string, cashbackPaise: number, status?: PurchaseStatus) => Promise<string>;
  wallet: (memberId: string) => Promise<number>;
  close: () => Promise<void>;
};

export async function referralKit(): Promise<Kit> {
  // A new directory per call keeps kits apart, so suites can reuse the same fixed ids such as
  // 'o1'.
  const dataDir = mkdtempSync(path.join(tmpdir(), 'tavolin-referrals-'));
  const db = createDatabase({ dataDir });
  await migrateToLatest(db);
  const at = '2026-12-01T10:00:00.000Z';
  await db
    .insertInto('categories')
    .values({ id: 'c1', name: 'Fashion', slug: 'fashion', position: 1 })
    .execute();
  await db
    .insertInto('stores')
    .values({ id: 's1', name: 'Myntra', slug: 'myntra', color: '#000', position: 1 })
    .execute();
  // Inserted last because it names the category and the store by id.
  await db
    .insertInto('offers')
    .values({
      id: 'o1',
      title: 'Offer',
      value: 1,
      short_text: '',
      description: '',
      category_id: 'c1',
      store_id: 's1',
      position: 1,
      created_at: at,
    })
    .execute();
  let serial = 0;
  // Members, clicks and purchases draw on the same counter: a first member is m000001, and a
  // purchase after it takes k000002 for its click and p000003 for itself.
  const next = (prefix: string) => `${prefix}${String(++serial).padStart(6, '0')}`;

  return {
    db,
    async member(name, referrer) {
      const id = next('m');
      // 'Asha Rao' splits into two names; a single word gets the surname Sharma.
      const [fname, lname = 'Sharma'] = name.split(' ');
      await db
        .insertInto('members')
        .values({
          id,
          phone: `9${String(serial).padStart(9, '0')}`,
          fname,
          lname,
          email: `${id}@example.in`,
          user_name: id,
          client_id: id,
          referral_id: id.toUpperCase(),
          referred_by: referrer ?? null,
          password_hash: null,
          created_at: new Date(Date.parse(at) + serial * 60_000).toISOString(),
        })
        .execute();
      return id;
    },
    // Makes a click of its own for the purchase. Only a pending purchase has an expected day; one
    // written as already decided has null, and the shares take over that value.
    async purchase(memberId, cashbackPaise, status = 'PENDING') {
      const clickId = next('k');
      await db
        .insertInto('clicks')
        .values({
          id: clickId,
          member_id: memberId,
          offer_id: 'o1',
          store_id: 's1',
          rate_kind: 'PERCENT',
          rate_value: 1000,
          created_at: at,
        })
        .execute();
      const id = next('p');
      await db
        .insertInto('purchases')
        .values({
          id,
          order_id: id,
          click_id: clickId,
          member_id: memberId,
          store_id: 's1',
          order_paise: cashbackPaise * 10 + 10,
          cashback_paise: cashbackPaise,
          status,
          expected_at: status === 'PENDING' ? '2027-01-30T10:00:00.000Z' : null,
          reason: null,
          transaction_id: null,
          created_at: at,
          updated_at: at,
        })
        .execute();
      return id;
    },
    async wallet(memberId) {
      // Returns paise. An unknown id throws instead of passing for an empty wallet.
      const row = await db
        .selectFrom('members')
        .select('wallet_paise')
        .where('id', '=', memberId)
        .executeTakeFirstOrThrow();
      return Number(row.wallet_paise);
    },
    async close() {
      // The connection is closed before its directory is removed, since open files can block the
      // deletion on some systems.
      await db.destroy();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
