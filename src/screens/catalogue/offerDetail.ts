import type { Slide } from '../../components/ProductCarousel';
import { isWebAddress } from './catalogueRules';
import type { OfferDetail, OfferRecord } from '../../services/catalogue';

const randomId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * The detail page's slides, built from the offer record the page was opened with: its first
 * picture, then every picture in order. N pictures give N + 1 slides, none one empty slide.
 */
export function buildSlides(item: OfferRecord, makeId: () => string = randomId): Slide[] {
  const images = Array.isArray(item.images) ? item.images : [];
  return [images[0], ...images].map((image) => ({ id: makeId(), image: image || undefined }));
}

export const SHARE_PREFIX = 'Check this out ';

/**
 * The text an offer is shared with: its thumbnail, or where it has none the detail's link, or
 * the title, so the message never ends in "undefined"; then, on a line of its own, the offer's
 * address in the web app, where a friend who opens it lands on this offer.
 */
export function offerShareText(
  item: OfferRecord,
  detail: OfferDetail | undefined,
  address: string,
): string {
  return `${sharedWords(item, detail)}\n${address}`;
}

function sharedWords(item: OfferRecord, detail: OfferDetail | undefined): string {
  const thumbnail = typeof item.thumbnail === 'string' ? item.thumbnail.trim() : '';
  if (thumbnail) return `${SHARE_PREFIX}${thumbnail}`;
  if (isWebAddress(detail?.link)) return `${SHARE_PREFIX}${detail.link}`;
  return `${SHARE_PREFIX}${detail?.title || item.title || ''}`.trimEnd();
}

export const OFFER_ENDED = 'This offer has ended.';

export const OFFER_NOT_LOADED = 'This offer could not be loaded. Please go back and open it again.';
export const OFFER_LINK_REFUSED = 'This offer has no link that can be opened.';

/**
 * Where "Buy Now" leads once the detail request has ended: the detail's link when it is a web
 * address, otherwise the reason the member is told instead of nothing happening.
 */
export function buyNowTarget(
  detail: OfferDetail | undefined,
): { url: string } | { refusal: string } {
  if (!detail) return { refusal: OFFER_NOT_LOADED };
  return isWebAddress(detail.link) ? { url: detail.link } : { refusal: OFFER_LINK_REFUSED };
}
