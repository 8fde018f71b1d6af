import type { Kysely } from 'kysely';
import type { Migration } from 'kysely/migration';

import { foldText } from '../../catalogue';

// Searches match the folded title and store name, kept beside the offer so that both engines
// search the same text without a function of their own.
type Before = {
  offers: { id: string; title: string; store_id: string; search_text: string };
  stores: { id: string; name: string };
};

export const offerSearch: Migration = {
  async up(untyped: Kysely<unknown>) {
    const db = untyped as Kysely<Before>;
    await db.schema
      .alterTable('offers')
      .addColumn('search_text', 'text', (col) => col.notNull().defaultTo(''))
      .execute();
    const offers = await db
      .selectFrom('offers')
      .innerJoin('stores', 'stores.id', 'offers.store_id')
      .select(['offers.id', 'offers.title', 'stores.name'])
      .execute();
    for (const offer of offers) {
      await db
        .updateTable('offers')
        .set({ search_text: foldText(`${offer.title} ${offer.name}`) })
        .where('id', '=', offer.id)
        .execute();
    }
  },
};
