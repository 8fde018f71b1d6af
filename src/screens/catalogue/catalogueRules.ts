import type { NamedRecord, OfferRecord } from '../../services/catalogue';

/** The list key of an offer row: its id, which an offer without one never reaches a list for. */
export const offerKey = (offer: OfferRecord) => offer._id;

/** Upper-cases the first character and leaves the rest as it is. */
export function capitalizeFirstLetter(text: string): string {
  return text.length === 0 ? text : text.charAt(0).toUpperCase() + text.slice(1);
}

export const firstPicture = (images: readonly string[] | undefined): string | undefined =>
  images && images.length > 0 && images[0] ? images[0] : undefined;

/** A category or store as its home feed shows it; `image` is undefined for the placeholder. */
export interface FeedEntry {
  id: string;
  image: string | undefined;
  title: string;
}

export function toFeedEntries(records: readonly NamedRecord[]): FeedEntry[] {
  return records.map((record) => ({
    id: record._id,
    image: firstPicture(record.images),
    title: record.name,
  }));
}

// A scheme of http or https, a host, and no blanks anywhere.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+([/?#]\S*)?$/i;

/** Only web addresses may reach the in-app web view; anything else could run script in it. */
export const isWebAddress = (url: unknown): url is string =>
  typeof url === 'string' && WEB_ADDRESS.test(url);
