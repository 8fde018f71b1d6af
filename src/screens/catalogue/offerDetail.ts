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
 * the title, so the message never ends in "undefined".
 */
export function offerShareText(item: OfferRecord, detail: OfferDetail | undefined): string {
  const thumbnail = typeof item.thumbnail === 'string' ? item.thumbnail.trim() : '';
  if (thumbnail) return `${SHARE_PREFIX}${thumbnail}`;
  if (isWebAddress(detail?.link)) return `${SHARE_PREFIX}${detail.link}`;
  return `${SHARE_PREFIX}${detail?.title || item.title || ''}`.trimEnd();
}
