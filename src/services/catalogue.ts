import { ApiEndpoints, offerUrl } from './ApiEndpoints';
import { getRequestAuthenticated } from './ApiRequests';

// The catalogue's service calls. Each gives back the answer's envelope as the service sent it;
// the screens read `code` and `data` themselves, as each has its own success test.

export interface CatalogueAnswer {
  code?: unknown;
  message?: unknown;
  data?: unknown;
}

const get = (url: string, query?: Record<string, string | number>) =>
  getRequestAuthenticated<CatalogueAnswer>(url, query);

export const getCategories = () => get(ApiEndpoints.categories.api);

export const getExclusiveOffers = () => get(ApiEndpoints.brandofday.exclusiveOffers);

export const getBrandsOfTheDay = () => get(ApiEndpoints.brandofday.brandOfTheDay);

/** The service's first page of offers, unpaged. */
export const getTopTrendings = () => get(ApiEndpoints.Products.list);

/** A page of all offers, as the Home page's body pages through them. */
export const getOffersByCurrent = (current: number) => get(ApiEndpoints.Products.list, { current });

export const getCategoryOffers = (category: string, page: number, perPage: number) =>
  get(ApiEndpoints.Products.list, { category, page, perPage });

export const getStoreOfferGroups = (stores: string, page: number, perPage: number) =>
  get(ApiEndpoints.Products.storeProducts, { stores, page, perPage });

/** Offers whose title or store name holds every word of `search`. */
export const searchOffers = (search: string, page: number, perPage: number) =>
  get(ApiEndpoints.Products.list, { search, page, perPage });

export const getStores = () => get(ApiEndpoints.brandofday.store);

export const getOfferDetail = (offerId: string) => get(offerUrl(offerId));
