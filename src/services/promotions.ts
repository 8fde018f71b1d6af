import { markAsReadUrl, ApiEndpoints } from './ApiEndpoints';
import { getRequestAuthenticated, putRequestAuthenticated } from './ApiRequests';
import { readAnswer } from './answers';

/** A promotion of the offers pop-up, as far as the pop-up reads it. */
export interface PopupOffer {
  _id: string;
  imgUrl: string;
  title: string;
  body: string;
  buttonText: string;
  screen: string;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * The pop-up offers of an answer's `data`, in the order received. Anything but a list reads as
 * none, and an element that is not a record is left out, so a malformed answer cannot break the
 * screen under the pop-up.
 */
export function popupOffers(data: unknown): PopupOffer[] {
  if (!Array.isArray(data)) return [];
  return data
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      _id: text(item._id),
      imgUrl: text(item.imgUrl),
      title: text(item.title),
      body: text(item.body),
      buttonText: text(item.buttonText),
      screen: text(item.screen),
    }));
}

/** The member's unread promotions, read as `popupOffers` reads them; fails as the request layer does. */
export async function fetchPopupOffers() {
  const { data, ...answer } = readAnswer(
    await getRequestAuthenticated(ApiEndpoints.offers.getOffers),
  );
  return { ...answer, data: popupOffers(data) };
}

/** Tells the service the member has read one promotion; fails as the request layer does. */
export const markPromotionRead = (offerId: string) =>
  putRequestAuthenticated(markAsReadUrl(offerId), {});
