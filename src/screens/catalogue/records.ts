import type { CashbackTerms } from '../../services/cashback';

// The catalogue's records as the service sends them; only the fields the screens read.

export interface OfferRecord {
  _id: string;
  title: string;
  value: number | string;
  /** Element 0 is the offer's picture, element 1 its store's logo; may be empty. */
  images: string[];
  discriptions?: string;
  thumbnail?: string;
  cashback?: CashbackTerms;
}

export interface NamedRecord {
  _id: string;
  name: string;
  images: string[];
}

export type StoreRecord = NamedRecord;
export type CategoryRecord = NamedRecord;

export interface StoreOfferGroup {
  _id: string;
  categoryName: string;
  offers: OfferRecord[];
}

export interface OfferDetail {
  title?: string;
  value?: number | string;
  description?: string;
  link?: string;
  cashback?: CashbackTerms;
}

/** A category or store as its home feed shows it; `image` is undefined for the placeholder. */
export interface FeedEntry {
  id: string;
  image: string | undefined;
  title: string;
}

export type ProductListParams = { category: string; name: string };
export type StoreProductsParams = { stores: string; name: string };
export type ProductScreenParams = { item: OfferRecord };
export type WebViewParams = { url: string };
