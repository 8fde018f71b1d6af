import {
  type CategoryRow,
  categoryRecord,
  findOffer,
  findStore,
  foldText,
  indianDay,
  MAX_SEARCH_LENGTH,
  OFFER_SELECT,
  type OfferRow,
  offerRecord,
  searchWords,
  type StoreRow,
  storeRecord,
} from '../catalogue';
import { Codes, fail, ok } from '../envelope';
import type { RouteGroup } from '../routeGroup';
import { id, idParams, paging, pagingQuery } from '../schemas';

const BRANDS_OF_THE_DAY = 10;
// The Stores tab shows the first page of stores and pages no further, so a page of stores holds
// every store of the catalogue unless the caller names a size.
const STORES_PAGE_SIZE = 100;

const search = { type: 'string', minLength: 1, maxLength: MAX_SEARCH_LENGTH } as const;

export const catalogueRoutes: RouteGroup = async (app, { ctx }) => {
  const { db } = ctx;
  const record = (row: OfferRow) => offerRecord(ctx.origin(), row, ctx.partnerLink(row));
  db.function('fold_text', { deterministic: true }, (text: unknown) =>
    typeof text === 'string' ? foldText(text) : '',
  );

  app.get('/store/category', ctx.authed, async () => {
    const rows = db.prepare('SELECT * FROM categories ORDER BY position').all() as CategoryRow[];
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
      const words = request.query.search === undefined ? null : searchWords(request.query.search);
      if (words?.length === 0) return ok([]);
      if (category && !db.prepare('SELECT 1 FROM categories WHERE id = ?').get(category)) {
        return fail(Codes.NOT_FOUND, 'Category not found.', []);
      }
      if (stores && !findStore(db, stores)) return fail(Codes.NOT_FOUND, 'Store not found.', []);
      const rows = db
        .prepare(
          `${OFFER_SELECT}
           WHERE (@category IS NULL OR o.category_id = @category)
             AND (@store IS NULL OR o.store_id = @store)
             AND (@words IS NULL OR NOT EXISTS (
               SELECT 1 FROM json_each(@words) w
               WHERE instr(fold_text(o.title || ' ' || s.name), w.value) = 0))
           ORDER BY o.position LIMIT @limit OFFSET @offset`,
        )
        .all({
          category: category ?? null,
          store: stores ?? null,
          words: words && JSON.stringify(words),
          ...page,
        }) as OfferRow[];
      return ok(rows.map(record));
    },
  );

  app.get(
    '/tavo_lin/offers/exclusive/offers',
    { ...ctx.authed, schema: { querystring: { type: 'object', properties: pagingQuery } } },
    async (request) => {
      const page = paging(request.query);
      const rows = db
        .prepare(
          `${OFFER_SELECT} WHERE o.is_exclusive = 1 ORDER BY o.position LIMIT @limit OFFSET @offset`,
        )
        .all(page) as OfferRow[];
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
      const page = paging(request.query);
      const store = findStore(db, request.query.stores);
      if (!store) return fail(Codes.NOT_FOUND, 'Store not found.', []);
      const groups = db
        .prepare(
          `SELECT c.id, c.name FROM categories c
           WHERE EXISTS (SELECT 1 FROM offers o WHERE o.category_id = c.id AND o.store_id = @store)
           ORDER BY c.position LIMIT @limit OFFSET @offset`,
        )
        .all({ store: store.id, ...page }) as { id: string; name: string }[];
      const offersOf = db.prepare(
        `${OFFER_SELECT} WHERE o.store_id = ? AND o.category_id = ? ORDER BY o.position`,
      );
      return ok(
        groups.map((group) => ({
          _id: group.id,
          categoryName: group.name,
          offers: (offersOf.all(store.id, group.id) as OfferRow[]).map(record),
        })),
      );
    },
  );

  app.get(
    '/tavo_lin/offers/:id',
    { ...ctx.authed, schema: { params: idParams } },
    async (request) => {
      const row = findOffer(db, request.params.id);
      if (!row) return fail(Codes.NOT_FOUND, 'Offer not found.');
      return ok(record(row));
    },
  );

  app.get('/live/stores/brand/of/day', ctx.authed, async () => {
    const stores = db.prepare('SELECT * FROM stores ORDER BY position').all() as StoreRow[];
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
      const page = paging({ perPage: String(STORES_PAGE_SIZE), ...request.query });
      const rows = db
        .prepare('SELECT * FROM stores ORDER BY position LIMIT @limit OFFSET @offset')
        .all(page) as StoreRow[];
      return ok(rows.map((row) => storeRecord(ctx.origin(), row)));
    },
  );
};
