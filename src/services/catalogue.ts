import * as v from './schema';
import {
  amount,
  id,
  listAnswer,
  listWithin,
  maybe,
  pictures,
  record,
  recordAnswer,
  text,
} from './answers';
import { ApiEndpoints, offerUrl } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';
import { offerCashback } from './cashback';

// The catalogue's records and the calls that answer them. Each call gives back the envelope
// with its records checked; the screens judge `code` themselves, as each has its own success
// test.

// A record is kept when it has what its row cannot be drawn without: an id to key it and open it
// by, and the words on it. Pictures are never required.
const offerRecord = record({
  _id: id,
  title: text,
  value: amount,
  /** Element 0 is the offer's picture, element 1 its store's logo; may be empty. */
  images: pictures,
  discriptions: maybe(text),
  thumbnail: maybe(text),
  cashback: offerCashback,
});

/** An offer as every list sends it; handed unchanged to the detail page. */
export type OfferRecord = v.InferOutput<typeof offerRecord>;

const namedRecord = record({ _id: id, name: text, images: pictures });

export type NamedRecord = v.InferOutput<typeof namedRecord>;
export type StoreRecord = NamedRecord;
export type CategoryRecord = NamedRecord;

const storeOfferGroup = record({
  _id: id,
  categoryName: text,
  offers: listWithin(offerRecord, 'offer of a store group'),
});

export type StoreOfferGroup = v.InferOutput<typeof storeOfferGroup>;

const offerDetail = record({
  /** The offer's pictures, for a page opened by the offer's id without its record. */
  images: v.optional(pictures),
  thumbnail: maybe(text),
  title: maybe(text),
  value: maybe(amount),
  description: maybe(text),
  link: maybe(text),
  cashback: offerCashback,
});

export type OfferDetail = v.InferOutput<typeof offerDetail>;

const get = (url: string, query?: Record<string, string | number>) =>
  getRequestAuthenticated(url, query);

const offers = async (url: string, query?: Record<string, string | number>) =>
  listAnswer(await get(url, query), offerRecord, 'offer');

const named = async (url: string, kind: string) => listAnswer(await get(url), namedRecord, kind);

export const getCategories = () => named(ApiEndpoints.categories.api, 'category');

export const getExclusiveOffers = () => offers(ApiEndpoints.brandofday.exclusiveOffers);

export const getBrandsOfTheDay = () => named(ApiEndpoints.brandofday.brandOfTheDay, 'store');

/** The service's first page of offers, unpaged. */
export const getTopTrendings = () => offers(ApiEndpoints.Products.list);

/** A page of all offers, as the Home page's body pages through them. */
export const getOffersByCurrent = (current: number) =>
  offers(ApiEndpoints.Products.list, { current });

export const getCategoryOffers = (category: string, page: number, perPage: number) =>
  offers(ApiEndpoints.Products.list, { category, page, perPage });

export const getStoreOfferGroups = async (stores: string, page: number, perPage: number) =>
  listAnswer(
    await get(ApiEndpoints.Products.storeProducts, { stores, page, perPage }),
    storeOfferGroup,
    'store group',
  );

/** Offers whose title or store name holds every word of `search`. */
export const searchOffers = (search: string, page: number, perPage: number) =>
  offers(ApiEndpoints.Products.list, { search, page, perPage });

export const getStores = () => named(ApiEndpoints.brandofday.store, 'store');

export const getOfferDetail = async (offerId: string) =>
  recordAnswer(await get(offerUrl(offerId)), offerDetail, 'offer detail');
