import type { Category, RateKind, Store } from './database/tables';
import type { OfferRow } from './repositories/catalogue';

export type CategoryRow = Category;
export type StoreRow = Store;
export type { OfferRow, RateKind };

export type StoreCashbackColumns = Pick<
  Store,
  'rate_kind' | 'rate_value' | 'tracking_hours' | 'confirmation_days' | 'terms'
>;

export function categoryRecord(origin: string, row: CategoryRow) {
  return {
    _id: row.id,
    name: row.name,
    slug: row.slug,
    images: [`${origin}/media/categories/${row.slug}.png`],
  };
}

export function storeRecord(origin: string, row: StoreRow) {
  return {
    _id: row.id,
    name: row.name,
    slug: row.slug,
    images: [`${origin}/media/stores/${row.slug}.png`],
    cashback: cashbackTerms(row),
  };
}

/** What a store pays and when: the rate in percent or in rupees and the two waits. */
export function cashbackRates(row: StoreCashbackColumns) {
  return {
    rateType: row.rate_kind,
    rate: row.rate_value / 100,
    trackingHours: row.tracking_hours,
    confirmationDays: row.confirmation_days,
  };
}

/** The rates with the store's lines of terms, as store records and an offer's own page carry them. */
export function cashbackTerms(row: StoreCashbackColumns) {
  return { ...cashbackRates(row), terms: JSON.parse(row.terms) as string[] };
}

/**
 * An offer as the lists send it; `link` is where "Buy Now" goes when no visit could be recorded.
 * A row shows the store's rate and times; its terms, the same for each of the store's offers and
 * most of a list's bytes, come with the offer's own page, the one place that shows them.
 */
export function offerRecord(origin: string, row: OfferRow, link: string) {
  const picture = `${origin}/media/offers/${row.id}.png`;
  return {
    _id: row.id,
    title: row.title,
    value: row.value,
    images: [picture, `${origin}/media/logos/${row.store_slug}.png`],
    discriptions: row.short_text,
    description: row.description,
    thumbnail: picture,
    link,
    isExclusive: row.is_exclusive === 1,
    category: { _id: row.category_id, name: row.category_name },
    store: { _id: row.store_id, name: row.store_name },
    cashback: cashbackRates(row),
    createdAt: row.created_at,
  };
}

/** An offer as its own page reads it: the list's record with the store's terms. */
export function offerDetailRecord(origin: string, row: OfferRow, link: string) {
  return { ...offerRecord(origin, row, link), cashback: cashbackTerms(row) };
}

// The day number in India, so that the brand of the day changes at Indian midnight.
export function indianDay(now: number): number {
  return Math.floor((now + 330 * 60_000) / 86_400_000);
}

/** Lower-cased and without accents: the form in which offers are searched. */
export function foldText(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

export const MAX_SEARCH_LENGTH = 100;
const MAX_SEARCH_WORDS = 8;

/** The distinct words of a search, folded; an offer must hold every one of them. */
export function searchWords(search: string): string[] {
  const words = foldText(search).split(/\s+/).filter(Boolean);
  return [...new Set(words)].slice(0, MAX_SEARCH_WORDS);
}
