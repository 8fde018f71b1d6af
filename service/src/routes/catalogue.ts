/*
 * Serves the catalogue to signed-in members: categories, offers, stores and the brands of the day.
 * Handlers read rows, then turn them into app records with the current origin and, for offers, a
 * partner link. Where a list is asked for by category or store, an unknown id is refused with an
 * empty list as data, so the caller can tell it from a known one that has no offers.
 */
import {
  categoryRecord,
  type OfferRow,
  indianDay,
  MAX_SEARCH_LENGTH,
  offerDetailRecord,
  offerRecord,
  searchWords,
  storeRecord,
} from '../catalogue';
import { Codes, fail, ok } from '../envelope';
import {
  allCategories,
  categoriesOfStore,
  categoryById,
  exclusiveOffers,
  findOffers,
  offerById,
  offersOfStoreCategory,
  storeById,
  stores as storesOf,
} from '../repositories/catalogue';
import type { RouteGroup } from '../routeGroup';
import { id, idParams, paging, pagingQuery } from '../schemas';

const BRANDS_OF_THE_DAY = 10;
// The Stores tab shows the first page of stores and pages no further, so a page of stores holds
// every store of the catalogue unless the caller names a size.
const STORES_PAGE_SIZE = 100;

const search = { type: 'string', minLength: 1, maxLength: MAX_SEARCH_LENGTH } as const;

export const catalogueRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;
  // Takes the row alone, so it can be handed straight to map by every route that lists offers.
  const record = (row: OfferRow) => offerRecord(ctx.origin(), row, ctx.partnerLink(row));

  app.get('/store/category', ctx.authed, async () => {
    const rows = await allCategories(db);
    return ok(rows.map((row) => categoryRecord(ctx.origin(), row)));
  });

  app.get(
    '/tavo_lin/offers',
    {
      ...ctx.authed,
      schema: {
        querystring: {
          type: 'object',
          properties: { ...pagingQuery, category: id, stores: id, search },
        },
      },
    },
    async (request) => {
      const page = paging(request.query);
      const { category, stores } = request.query;
      // Null means no search was asked for, and an empty list means the text held no words to
      // search by. The second case answers an empty page at once, before the category and store
      // are looked up.
      const words = request.query.search === undefined ? null : searchWords(request.query.search);
      if (words?.length === 0) return ok([]);
      if (category && !(await categoryById(db, category))) {
        return fail(Codes.NOT_FOUND, 'Category not found.', []);
      }
      if (stores && !(await storeById(db, stores))) {
        return fail(Codes.NOT_FOUND, 'Store not found.', []);
      }
      const rows = await findOffers(
        db,
        { categoryId: category, storeId: stores, words: words ?? undefined },
        page,
      );
      return ok(rows.map(record));
    },
  );

  app.get(
    '/tavo_lin/offers/exclusive/offers',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      const page = paging(request.query);
      const rows = await exclusiveOffers(db, page);
      return ok(rows.map(record));
    },
  );

  app.get(
    '/tavo_lin/offers/stores/products',
    {
      ...ctx.authed,
      schema: {
        querystring: {
          type: 'object',
          required: ['stores'],
          properties: { ...pagingQuery, stores: id },
        },
      },
    },
    async (request) => {
      // The page counts categories, not offers: with a page size of 5 the answer has at most five
      // groups, and the offers within a group are not paged. The groups' offers are queried
      // together, and Promise.all keeps the groups in their order.
      const page = paging(request.query);
      const store = await storeById(db, request.query.stores);
      if (!store) return fail(Codes.NOT_FOUND, 'Store not found.', []);
      const groups = await categoriesOfStore(db, store.id, page);
      return ok(
        await Promise.all(
          groups.map(async (group) => ({
            _id: group.id,
            categoryName: group.name,
            offers: (await offersOfStoreCategory(db, store.id, group.id)).map(record),
          })),
        ),
      );
    },
  );

  // The parameter matches a single path segment, so the longer offer paths above do not end up
  // here.
  app.get(
    '/tavo_lin/offers/:id',
    { ...ctx.authed, schema: { params: idParams } },
    async (request) => {
      const row = await offerById(db, request.params.id);
      if (!row) return fail(Codes.NOT_FOUND, 'Offer not found.');
      return ok(offerDetailRecord(ctx.origin(), row, ctx.partnerLink(row)));
    },
  );

  app.get('/live/stores/brand/of/day', ctx.authed, async () => {
    const stores = await storesOf(db);
    // The start moves on by 7 places for each day and wraps at the end of the list. With 25 stores
    // and a day number of 10 it is 70 % 25 = 20, giving stores 20 to 24 and then 0 to 4; the next
    // day starts at 77 % 25 = 2. Taking no more than there are stores keeps one from showing
    // twice, and with no stores the list is empty and the start goes unused.
    const start = (indianDay(ctx.now()) * 7) % stores.length;
    const today = Array.from(
      { length: Math.min(BRANDS_OF_THE_DAY, stores.length) },
      (_, i) => stores[(start + i) % stores.length],
    );
    return ok(today.map((row) => storeRecord(ctx.origin(), row)));
  });

  app.get(
    '/live/stores',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      // The default comes before the spread, so a perPage sent by the caller replaces it. It is
      // given as text, the form a query value has.
      const page = paging({ perPage: String(STORES_PAGE_SIZE), ...request.query });
      const rows = await storesOf(db, page);
      return ok(rows.map((row) => storeRecord(ctx.origin(), row)));
    },
  );
};
