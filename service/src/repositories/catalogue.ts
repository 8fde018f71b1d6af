/*
 * Reads and writes the shop side of the database: offers with their category and store, the
 * category and store lists, content pages, and the record of how the data was seeded. The offer
 * reads start from one joined query, which also gives the offer row type, so they return the same
 * columns and differ in filter, order and paging. An unfiltered search takes a prepared statement,
 * while filters are added to a fresh query one by one. Nothing is cached here, and callers pass
 * the connection on each call. The fill functions complete stores that were inserted with a few
 * columns.
 */
import { sql } from 'kysely';

import type { Db } from '../database/connect';
import { prepared } from '../database/prepared';
import type { Category, Store } from '../database/tables';

// Categories, stores and their offers, and the content pages.

function offerQuery(db: Db) {
  // The callers' filters and ordering use the aliases o, c and s, so renaming one here breaks
  // them. Both joins are inner: an offer whose category or store row is missing drops out of the
  // offer reads altogether.
  return db
    .selectFrom('offers as o')
    .innerJoin('categories as c', 'c.id', 'o.category_id')
    .innerJoin('stores as s', 's.id', 'o.store_id')
    .select([
      'o.id',
      'o.title',
      'o.value',
      'o.short_text',
      'o.description',
      'o.category_id',
      'o.store_id',
      'o.is_exclusive',
      'o.position',
      'o.created_at',
      'c.name as category_name',
      's.name as store_name',
      's.slug as store_slug',
      's.color as store_color',
      's.site_url as store_site',
      's.rate_kind',
      's.rate_value',
      's.tracking_hours',
      's.confirmation_days',
      's.terms',
    ]);
}

/**
 * Inferred from the select list above, so a column added there appears in the type by itself. The
 * OrThrow variant is named because its result excludes undefined; this is type-level only and runs
 * no query.
 */
export type OfferRow = Awaited<
  ReturnType<ReturnType<typeof offerQuery>['executeTakeFirstOrThrow']>
>;

/**
 * The offset counts rows to skip, not pages: with a limit of 20, the third page has offset 40.
 */
export type Page = { limit: number; offset: number };

export function offerById(db: Db, id: string): Promise<OfferRow | undefined> {
  return offerQuery(db).where('o.id', '=', id).executeTakeFirst();
}

// A word is matched as plain text: its % and _ are no wildcards.
function containing(word: string): string {
  // The backslash is escaped along with the two wildcards, as it is the escape character itself.
  // For example, 50%_off becomes %50\%\_off%, where only the outer percent signs still match
  // freely. The pattern works only together with the ESCAPE clause in findOffers.
  return `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// The feed every Home page loads.
const feedPage = prepared((db, v: Page) =>
  offerQuery(db).orderBy('o.position').limit(v.limit).offset(v.offset),
);

/** Offers in feed order, of a category and a store when named, holding every folded word. */
export function findOffers(
  db: Db,
  filter: { categoryId?: string; storeId?: string; words?: string[] },
  page: Page,
): Promise<OfferRow[]> {
  // An empty id or an empty word list counts as no filter, so such calls take the prepared query
  // too. Its order must stay the same as that of the query at the end, or paging would change with
  // the path taken.
  if (!filter.categoryId && !filter.storeId && !filter.words?.length) {
    return feedPage(db, { limit: page.limit, offset: page.offset });
  }
  let query = offerQuery(db);
  // Kysely builders are immutable: where returns a new query, so the result has to be assigned
  // back or the filter is lost.
  if (filter.categoryId) query = query.where('o.category_id', '=', filter.categoryId);
  if (filter.storeId) query = query.where('o.store_id', '=', filter.storeId);
  // Each word adds its own condition and they are joined by AND, so red and shoe find a text
  // holding both, in either order. The words must arrive already folded the way search_text was,
  // since nothing here folds them.
  for (const word of filter.words ?? []) {
    query = query.where(
      sql<boolean>`${sql.ref('o.search_text')} LIKE ${containing(word)} ESCAPE '\\'`,
    );
  }
  return query.orderBy('o.position').limit(page.limit).offset(page.offset).execute();
}

export function exclusiveOffers(db: Db, page: Page): Promise<OfferRow[]> {
  return offerQuery(db)
    .where('o.is_exclusive', '=', 1)
    .orderBy('o.position')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function offersOfStoreCategory(
  db: Db,
  storeId: string,
  categoryId: string,
): Promise<OfferRow[]> {
  return offerQuery(db)
    .where('o.store_id', '=', storeId)
    .where('o.category_id', '=', categoryId)
    .orderBy('o.position')
    .execute();
}

/** The categories a store has offers in, in the catalogue's order. */
export function categoriesOfStore(db: Db, storeId: string, page: Page) {
  // A join would repeat a category for each matching offer. With exists, a store with five offers
  // in one category yields that category once, and the limit counts categories rather than offers.
  return db
    .selectFrom('categories as c')
    .select(['c.id', 'c.name'])
    .where(({ exists, selectFrom }) =>
      exists(
        selectFrom('offers as o')
          .select('o.id')
          .whereRef('o.category_id', '=', 'c.id')
          .where('o.store_id', '=', storeId),
      ),
    )
    .orderBy('c.position')
    .limit(page.limit)
    .offset(page.offset)
    .execute();
}

export function allCategories(db: Db): Promise<Category[]> {
  return db.selectFrom('categories').selectAll().orderBy('position').execute();
}

export function categoryById(db: Db, id: string): Promise<Category | undefined> {
  return db.selectFrom('categories').selectAll().where('id', '=', id).executeTakeFirst();
}

export function categoryBySlug(db: Db, slug: string): Promise<Category | undefined> {
  return db.selectFrom('categories').selectAll().where('slug', '=', slug).executeTakeFirst();
}

/**
 * Fetches at most one id instead of counting, so the cost does not grow with the table.
 */
export async function hasCategories(db: Db): Promise<boolean> {
  return (await db.selectFrom('categories').select('id').limit(1).executeTakeFirst()) !== undefined;
}

export function storeById(db: Db, id: string): Promise<Store | undefined> {
  return db.selectFrom('stores').selectAll().where('id', '=', id).executeTakeFirst();
}

export function storeBySlug(db: Db, slug: string): Promise<Store | undefined> {
  return db.selectFrom('stores').selectAll().where('slug', '=', slug).executeTakeFirst();
}

/**
 * Without a page the whole table is returned, in the same order that paged calls use.
 */
export function stores(db: Db, page?: Page): Promise<Store[]> {
  const query = db.selectFrom('stores').selectAll().orderBy('position');
  return page ? query.limit(page.limit).offset(page.offset).execute() : query.execute();
}

export async function insertCategory(db: Db, row: Category): Promise<void> {
  await db.insertInto('categories').values(row).execute();
}

/**
 * Takes just the identifying columns and the position; the rate, times, terms and site can be set
 * later by fillStoreCashback and fillStoreSite.
 */
export async function insertStore(
  db: Db,
  row: Pick<Store, 'id' | 'name' | 'slug' | 'color' | 'position'>,
): Promise<void> {
  await db.insertInto('stores').values(row).execute();
}

export async function insertOffers(
  db: Db,
  rows: {
    id: string;
    title: string;
    value: number;
    short_text: string;
    description: string;
    category_id: string;
    store_id: string;
    /**
     * Stored as a number rather than a boolean; exclusiveOffers compares it with 1.
     */
    is_exclusive: 0 | 1;
    position: number;
    created_at: string;
    /**
     * The text findOffers matches words against. It is not derived here, so the caller must build
     * it for each row.
     */
    search_text: string;
  }[],
): Promise<void> {
  // An INSERT needs at least one row, so an empty list is skipped instead of sent.
  if (rows.length > 0) await db.insertInto('offers').values(rows).execute();
}

/** Gives a store its rate, times and terms, unless it already has terms of its own. */
export async function fillStoreCashback(
  db: Db,
  slug: string,
  cashback: Pick<
    Store,
    'rate_kind' | 'rate_value' | 'tracking_hours' | 'confirmation_days' | 'terms'
  >,
): Promise<void> {
  // The check on terms sits in the same UPDATE as the change, so no other write can slip between
  // them. It compares the stored text exactly with []. Once other terms are stored, a repeated
  // call changes nothing, not even the rate. An unknown slug also updates no row and raises no
  // error.
  await db
    .updateTable('stores')
    .set(cashback)
    .where('slug', '=', slug)
    .where('terms', '=', '[]')
    .execute();
}

// Content pages.

export function pageOf(db: Db, word: string) {
  return db
    .selectFrom('pages')
    .select(['word', 'title', 'content'])
    .where('word', '=', word)
    .executeTakeFirst();
}

export async function insertPages(
  db: Db,
  pages: { word: string; title: string; content: string }[],
): Promise<void> {
  if (pages.length > 0) await db.insertInto('pages').values(pages).execute();
}

/** How the database was seeded, or undefined before its first seed. */
export async function seededAs(db: Db): Promise<'development' | 'production' | undefined> {
  // An empty table gives no row, which becomes undefined through the optional access below.
  const row = await db.selectFrom('seeding').select('mode').executeTakeFirst();
  return row?.mode;
}

/**
 * Once this row is written, seededAs returns a mode instead of undefined. The time is stored just
 * as the caller passes it.
 */
export async function recordSeeding(
  db: Db,
  mode: 'development' | 'production',
  at: string,
): Promise<void> {
  await db.insertInto('seeding').values({ mode, seeded_at: at }).execute();
}

export async function fillStoreSite(db: Db, slug: string, site: string): Promise<void> {
  await db
    .updateTable('stores')
    .set({ site_url: site })
    .where('slug', '=', slug)
    .where('site_url', '=', '')
    .execute();
}
