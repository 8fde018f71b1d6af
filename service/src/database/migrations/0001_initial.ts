/*
 * Builds the first schema step for one engine: SQLite or PostgreSQL. `initial` settles the two
 * points where the engines differ, the binary column type and the row numbering, and the returned
 * `up` closes over both. On SQLite `up` first offers the database to `adoptLegacyFile` and stops
 * if that reports it took over; otherwise it creates the tables and indexes one statement at a
 * time. The order of the tables matters, because a foreign key names either its own table or one
 * created earlier, so a table cannot be moved above those it references.
 */
import { type CreateTableBuilder, type Kysely, sql } from 'kysely';
import type { Migration } from 'kysely/migration';

import type { Engine } from '../connect';
import { adoptLegacyFile } from '../legacySqlite';

// Migrations see the database as it was when they were written, not as the table types
// describe it now, so they take it untyped.
type AnyDb = Kysely<unknown>;
/**
 * Column names are widened to plain strings so that `ordered` fits the builder of whichever table
 * passes it to `$call`.
 */
type Table = CreateTableBuilder<string, string>;

/** The schema of the last release before migrations had names, on either engine. */
export function initial(engine: Engine): Migration {
  // PostgreSQL has no `blob` type and calls its byte strings `bytea`. Only the `bytes` column of
  // `claim_files` uses this.
  const binary = engine === 'postgres' ? 'bytea' : 'blob';
  // SQLite numbers every row itself; PostgreSQL is given the same numbering as a column.
  const ordered = (table: Table): Table =>
    engine === 'postgres'
      ? table.addColumn('rowid', 'bigint', (col) => col.generatedAlwaysAsIdentity())
      : table;

  // There is no `down`, so this step brings no way to drop the tables again.
  return {
    async up(db: AnyDb) {
      // Returning normally counts as success, so the migrator records this step as applied and
      // goes on to the next one. An adopted database must therefore already have the tables that
      // later steps alter, such as `offers`, `stores` and `claim_files`. The creates below have no
      // "if not exists", so reaching them with a `members` table present would fail. On PostgreSQL
      // the first condition is false and the adoption is not even called.
      if (engine === 'sqlite' && (await adoptLegacyFile(db))) return;
      const schema = db.schema;

      // `referred_by` points back into this same table and is null for a member without a
      // referrer. The check on `wallet_paise` makes the database itself refuse an overdraft: with
      // 5000 paise held, an update that takes off 6000 would leave -1000 and fails as a whole, so
      // code that debits a wallet must expect that error.
      await schema
        .createTable('members')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('phone', 'text', (col) => col.notNull().unique())
        .addColumn('fname', 'text', (col) => col.notNull())
        .addColumn('lname', 'text', (col) => col.notNull())
        .addColumn('email', 'text', (col) => col.notNull())
        .addColumn('user_name', 'text', (col) => col.notNull().unique())
        .addColumn('client_id', 'text', (col) => col.notNull().unique())
        .addColumn('referral_id', 'text', (col) => col.notNull().unique())
        .addColumn('referred_by', 'text', (col) => col.references('members.id'))
        .addColumn('password_hash', 'text')
        .addColumn('wallet_paise', 'bigint', (col) =>
          col
            .notNull()
            .defaultTo(0)
            .check(sql`wallet_paise >= 0`),
        )
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();

      // The key is the hash, so a lookup has to hash the presented token first. `member_id` is not
      // unique, which lets one member hold several tokens at once. Both times are numbers here,
      // unlike the text dates in `members`, so the two kinds cannot be compared directly.
      await schema
        .createTable('tokens')
        .addColumn('token_hash', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addColumn('created_at', 'bigint', (col) => col.notNull())
        .execute();
      // Neither engine indexes a foreign key column by itself, so without this, finding one
      // member's tokens would scan the table.
      await schema.createIndex('tokens_member').on('tokens').column('member_id').execute();
      // Serves a search by expiry across all members, which the index on `member_id` cannot help
      // with.
      await schema.createIndex('tokens_expiry').on('tokens').column('expires_at').execute();

      // With `phone` as the key, a number has at most one code at a time, whatever its purpose: a
      // new code has to replace the row, since a second plain insert fails. `phone` deliberately
      // has no reference to `members`, because a code for 'signup' concerns a number that need not
      // belong to a member yet.
      await schema
        .createTable('otps')
        .addColumn('phone', 'text', (col) => col.primaryKey())
        .addColumn('purpose', 'text', (col) =>
          col.notNull().check(sql`purpose IN ('signup', 'login', 'recover')`),
        )
        .addColumn('code_hash', 'text', (col) => col.notNull())
        .addColumn('expires_at', 'bigint', (col) => col.notNull())
        .addColumn('tries', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('signup_json', 'text')
        .execute();

      // There is no key here, so every send can add its own row, even two to one phone at the same
      // moment. That lets sends be counted over a period, which the single row per phone in `otps`
      // cannot do.
      await schema
        .createTable('otp_sends')
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('sent_at', 'bigint', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull().defaultTo(''))
        .execute();
      // The phone comes first and the time second, so the sends to one phone since a given moment
      // are one contiguous stretch of the index.
      await schema
        .createIndex('otp_sends_phone')
        .on('otp_sends')
        .columns(['phone', 'sent_at'])
        .execute();
      // The same count by address needs its own index, because the one above can only be entered
      // by phone.
      await schema
        .createIndex('otp_sends_address')
        .on('otp_sends')
        .columns(['address', 'sent_at'])
        .execute();

      // `key` is free text without a reference, so failures can be counted for something that
      // matches no member. `failures` and `last_failure_at` have no default and must be given on
      // insert, while `locked_until` and `locks` start at 0.
      await schema
        .createTable('sign_in_failures')
        .addColumn('key', 'text', (col) => col.primaryKey())
        .addColumn('failures', 'integer', (col) => col.notNull())
        .addColumn('last_failure_at', 'bigint', (col) => col.notNull())
        .addColumn('locked_until', 'bigint', (col) => col.notNull().defaultTo(0))
        .addColumn('locks', 'integer', (col) => col.notNull().defaultTo(0))
        .execute();

      // One row stands for one pair of phone and address. A repeated sign-in from the same address
      // has to update `signed_in_at`, as a second insert would break the primary key.
      await schema
        .createTable('sign_in_addresses')
        .addColumn('phone', 'text', (col) => col.notNull())
        .addColumn('address', 'text', (col) => col.notNull())
        .addColumn('signed_in_at', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('sign_in_addresses_pkey', ['phone', 'address'])
        .execute();
      // The primary key is sorted by phone first, so finding rows by age alone needs this separate
      // index.
      await schema
        .createIndex('sign_in_addresses_age')
        .on('sign_in_addresses')
        .column('signed_in_at')
        .execute();

      // `slug` is unique but `position` is not, so two categories may share a position and a query
      // that needs a stable order must add a second sort column.
      await schema
        .createTable('categories')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('slug', 'text', (col) => col.notNull().unique())
        .addColumn('position', 'integer', (col) => col.notNull())
        .execute();

      // A percentage rate is kept in hundredths of a percent and a flat one in paise, so that
      // cashback is computed in whole numbers.
      await schema
        .createTable('stores')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('name', 'text', (col) => col.notNull())
        .addColumn('slug', 'text', (col) => col.notNull().unique())
        .addColumn('color', 'text', (col) => col.notNull())
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('rate_kind', 'text', (col) =>
          col
            .notNull()
            .defaultTo('PERCENT')
            .check(sql`rate_kind IN ('PERCENT', 'FLAT')`),
        )
        .addColumn('rate_value', 'bigint', (col) =>
          col
            .notNull()
            .defaultTo(0)
            .check(sql`rate_value >= 0`),
        )
        .addColumn('tracking_hours', 'integer', (col) => col.notNull().defaultTo(72))
        .addColumn('confirmation_days', 'integer', (col) => col.notNull().defaultTo(60))
        .addColumn('terms', 'text', (col) => col.notNull().defaultTo('[]'))
        .execute();

      // `is_exclusive` is an integer because SQLite has no boolean type of its own; 0 and 1 work
      // the same on both engines. An offer must name an existing category and store, so those rows
      // are inserted first.
      await schema
        .createTable('offers')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('value', 'integer', (col) => col.notNull())
        .addColumn('short_text', 'text', (col) => col.notNull())
        .addColumn('description', 'text', (col) => col.notNull())
        .addColumn('category_id', 'text', (col) => col.notNull().references('categories.id'))
        .addColumn('store_id', 'text', (col) => col.notNull().references('stores.id'))
        .addColumn('is_exclusive', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('position', 'integer', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .execute();
      // Lists one category's offers already sorted by position, without a separate sort.
      await schema
        .createIndex('offers_category')
        .on('offers')
        .columns(['category_id', 'position'])
        .execute();
      // Filtering by store and category gives rows in position order. Filtering by store alone
      // gives them grouped by category, so positions 1 and 5 of one category come before position
      // 2 of the next, and an order by position still needs a sort.
      await schema
        .createIndex('offers_store')
        .on('offers')
        .columns(['store_id', 'category_id', 'position'])
        .execute();

      // The check at the end lets a row be a bank account or a UPI account, never both or neither.
      // With only `account_number` set, the two null tests give false and true, which differ, so
      // the row passes; with both set or both null they are equal and the row is refused.
      // `ifsc_code` and `bank_details` take no part in it.
      await schema
        .createTable('accounts')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('account_number', 'text')
        .addColumn('ifsc_code', 'text')
        .addColumn('bank_details', 'text')
        .addColumn('upi_id', 'text')
        .addColumn('is_primary', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .addCheckConstraint('accounts_one_kind', sql`(account_number IS NULL) <> (upi_id IS NULL)`)
        .execute();
      await schema.createIndex('accounts_member').on('accounts').column('member_id').execute();
      // Only rows with `is_primary` = 1 are in this index, so a member may have many other
      // accounts but one primary. To move the mark, clear the old row before setting the new one;
      // the other way round, two primary rows would exist for a moment and the update fails.
      await schema
        .createIndex('accounts_one_primary')
        .on('accounts')
        .column('member_id')
        .unique()
        .where(sql.ref('is_primary'), '=', 1)
        .execute();

      // `account_id` may be null, so code that reads a withdrawal cannot count on finding its
      // account. The amount must be above zero: a withdrawal of 0 paise is refused.
      await schema
        .createTable('withdrawals')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('account_id', 'text', (col) => col.references('accounts.id'))
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
        .addColumn('charges', 'integer', (col) => col.notNull().defaultTo(0))
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      // `created_at` is text and sorts as text, so this gives time order only while all dates are
      // written in one sortable format, such as ISO 8601 in UTC.
      await schema
        .createIndex('withdrawals_member')
        .on('withdrawals')
        .columns(['member_id', 'created_at'])
        .execute();

      // The key an app sends with a withdrawal request, so a request repeated after a lost
      // answer is answered with the booking it made instead of booking again.
      await schema
        .createTable('withdrawal_keys')
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('key', 'text', (col) => col.notNull())
        .addColumn('withdrawal_id', 'text', (col) => col.notNull().references('withdrawals.id'))
        .addPrimaryKeyConstraint('withdrawal_keys_pkey', ['member_id', 'key'])
        .execute();

      // The amount is always positive and `transaction_type` carries the direction: 5000 paise
      // paid out is stored as 5000 with 'WITHDRAWAL', not as -5000. A sum over these rows must
      // therefore apply the sign itself. `withdrawal_id` stays null where no withdrawal is
      // involved.
      await schema
        .createTable('wallet_transactions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('amount_paise', 'bigint', (col) => col.notNull().check(sql`amount_paise > 0`))
        .addColumn('transaction_type', 'text', (col) =>
          col.notNull().check(sql`transaction_type IN ('DEPOSITED', 'WITHDRAWAL')`),
        )
        .addColumn('transaction_status', 'text', (col) => col.notNull())
        .addColumn('withdrawal_id', 'text', (col) => col.references('withdrawals.id'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema
        .createIndex('wallet_transactions_member')
        .on('wallet_transactions')
        .columns(['member_id', 'created_at'])
        .execute();

      // `read_at` is nullable with no default, so a row inserted without it starts out null.
      await schema
        .createTable('promotions')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('img_path', 'text', (col) => col.notNull())
        .addColumn('button_text', 'text', (col) => col.notNull())
        .addColumn('screen', 'text', (col) => col.notNull())
        .addColumn('read_at', 'text')
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();

      // Holds one running row per member and level, so a further amount at the same level has to
      // be added to the existing row rather than inserted.
      await schema
        .createTable('referral_earnings')
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('level', 'integer', (col) => col.notNull())
        .addColumn('amount_paise', 'bigint', (col) => col.notNull())
        .addPrimaryKeyConstraint('referral_earnings_pkey', ['member_id', 'level'])
        .execute();

      await schema
        .createTable('pages')
        .addColumn('word', 'text', (col) => col.primaryKey())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('content', 'text', (col) => col.notNull())
        .execute();

      await schema
        .createTable('notifications')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('type', 'text', (col) => col.notNull())
        .addColumn('title', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema
        .createIndex('notifications_member')
        .on('notifications')
        .columns(['member_id', 'created_at'])
        .execute();

      // The rate has its own columns here, with no default, so each click states its rate and a
      // later change to the store's row leaves it untouched. A 'PERCENT' click with `rate_value`
      // 250 keeps meaning 2.5 percent after the store moves to 300.
      await schema
        .createTable('clicks')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('offer_id', 'text', (col) => col.notNull().references('offers.id'))
        .addColumn('store_id', 'text', (col) => col.notNull().references('stores.id'))
        .addColumn('rate_kind', 'text', (col) =>
          col.notNull().check(sql`rate_kind IN ('PERCENT', 'FLAT')`),
        )
        .addColumn('rate_value', 'bigint', (col) => col.notNull().check(sql`rate_value >= 0`))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema
        .createIndex('clicks_member')
        .on('clicks')
        .columns(['member_id', 'created_at'])
        .execute();

      // `order_id` is unique, so an order can be booked as a purchase once, while `click_id` is
      // not, so one click may lead to several orders. Cashback may be 0 but the order amount may
      // not. `transaction_id` is null until a wallet transaction is linked, and that transaction
      // must exist first.
      await schema
        .createTable('purchases')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('order_id', 'text', (col) => col.notNull().unique())
        .addColumn('click_id', 'text', (col) => col.notNull().references('clicks.id'))
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('store_id', 'text', (col) => col.notNull().references('stores.id'))
        .addColumn('order_paise', 'bigint', (col) => col.notNull().check(sql`order_paise > 0`))
        .addColumn('cashback_paise', 'bigint', (col) =>
          col.notNull().check(sql`cashback_paise >= 0`),
        )
        .addColumn('status', 'text', (col) =>
          col.notNull().check(sql`status IN ('PENDING', 'SUCCESS', 'REJECTED')`),
        )
        .addColumn('expected_at', 'text')
        .addColumn('reason', 'text')
        .addColumn('transaction_id', 'text', (col) => col.references('wallet_transactions.id'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema
        .createIndex('purchases_member')
        .on('purchases')
        .columns(['member_id', 'created_at'])
        .execute();
      // Finds the purchases that came from one click; the foreign key alone brings no index.
      await schema.createIndex('purchases_click').on('purchases').column('click_id').execute();

      // The three-part key makes an exact repeat collide but keeps each change. PENDING at 100000
      // paise followed by SUCCESS at 100000 gives two rows, while a second PENDING at 100000 is a
      // duplicate. `order_id` and `sub_id` are not references, so a report that matches no
      // purchase or click can still be stored.
      await schema
        .createTable('postback_reports')
        .addColumn('order_id', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('order_paise', 'bigint', (col) => col.notNull())
        .addColumn('sub_id', 'text', (col) => col.notNull())
        .addColumn('reason', 'text')
        .addColumn('outcome', 'text', (col) => col.notNull())
        .addColumn('received_at', 'text', (col) => col.notNull())
        .addPrimaryKeyConstraint('postback_reports_pkey', ['order_id', 'status', 'order_paise'])
        .execute();

      await schema
        .createTable('shop_orders')
        .addColumn('order_id', 'text', (col) => col.primaryKey())
        .addColumn('offer_id', 'text', (col) => col.notNull().references('offers.id'))
        .addColumn('sub_id', 'text')
        .addColumn('order_paise', 'bigint', (col) => col.notNull().check(sql`order_paise > 0`))
        .addColumn('placed_at', 'bigint', (col) => col.notNull())
        .addColumn('report_due_at', 'bigint')
        .addColumn('reported_at', 'bigint')
        .execute();
      // Covers only orders whose `reported_at` is null, so an order drops out of the index once
      // that is set and the index stays as small as the open work. A query has to include the same
      // null condition for the index to be usable.
      await schema
        .createIndex('shop_orders_due')
        .on('shop_orders')
        .column('report_due_at')
        .where(sql.ref('reported_at'), 'is', null)
        .execute();

      // A claim's steps are kept in order with their dates, so the member sees its whole
      // timeline; its files stay in the database, never under a name the member chose.
      await schema
        .createTable('claims')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('click_id', 'text', (col) => col.notNull().unique().references('clicks.id'))
        .addColumn('store_id', 'text', (col) => col.notNull().references('stores.id'))
        .addColumn('order_id', 'text', (col) => col.notNull().unique())
        .addColumn('order_date', 'text', (col) => col.notNull())
        .addColumn('order_paise', 'bigint', (col) => col.notNull().check(sql`order_paise > 0`))
        .addColumn('coupon_used', 'integer', (col) =>
          col.notNull().check(sql`coupon_used IN (0, 1)`),
        )
        .addColumn('cashback_paise', 'bigint', (col) =>
          col.notNull().check(sql`cashback_paise >= 0`),
        )
        .addColumn('status', 'text', (col) =>
          col
            .notNull()
            .check(sql`status IN ('SUBMITTED', 'SENT', 'INFO_NEEDED', 'ACCEPTED', 'DECLINED')`),
        )
        .addColumn('purchase_id', 'text', (col) => col.references('purchases.id'))
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('updated_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      // Narrows a member's claims by status; it does not give them in date order.
      await schema
        .createIndex('claims_member')
        .on('claims')
        .columns(['member_id', 'status'])
        .execute();

      // No key limits the steps, so a claim can pass through the same status more than once. Where
      // two steps carry the same `at`, the row number from `ordered` can still tell which was
      // inserted first.
      await schema
        .createTable('claim_steps')
        .addColumn('claim_id', 'text', (col) => col.notNull().references('claims.id'))
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('note', 'text')
        .addColumn('at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();
      await schema.createIndex('claim_steps_claim').on('claim_steps').column('claim_id').execute();

      // `size` is stored beside the content, so a list of files can show it without loading
      // `bytes`. It is a separate column that the database does not compare with the real length,
      // so whoever writes the row must set both together.
      await schema
        .createTable('claim_files')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('claim_id', 'text', (col) => col.notNull().references('claims.id'))
        .addColumn('mime', 'text', (col) => col.notNull())
        .addColumn('size', 'integer', (col) => col.notNull())
        .addColumn('bytes', binary, (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .$call(ordered)
        .execute();

      // Both links are optional: a ticket may concern a purchase, a wallet transaction or neither.
      await schema
        .createTable('tickets')
        .addColumn('id', 'text', (col) => col.primaryKey())
        .addColumn('member_id', 'text', (col) => col.notNull().references('members.id'))
        .addColumn('subject', 'text', (col) => col.notNull())
        .addColumn('body', 'text', (col) => col.notNull())
        .addColumn('status', 'text', (col) => col.notNull())
        .addColumn('created_at', 'text', (col) => col.notNull())
        .addColumn('purchase_id', 'text', (col) => col.references('purchases.id'))
        .addColumn('transaction_id', 'text', (col) => col.references('wallet_transactions.id'))
        .$call(ordered)
        .execute();
      // Allows one ticket per purchase, whatever the status of the first, so code that opens one
      // must handle the unique violation. Tickets without a purchase are outside the index and
      // unlimited in number.
      await schema
        .createIndex('tickets_one_enquiry')
        .on('tickets')
        .column('purchase_id')
        .unique()
        .where(sql.ref('purchase_id'), 'is not', null)
        .execute();
    },
  };
}
