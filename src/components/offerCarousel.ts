import type { PopupOffer } from '../services/promotions';

/** The carousel's sizes for a window width: a 360-wide window gives 450 and 315. */
export function carouselSizes(windowWidth: number) {
  const SLIDER_WIDTH = windowWidth + 90;
  return { SLIDER_WIDTH, ITEM_WIDTH: Math.round(SLIDER_WIDTH * 0.7) };
}

/** "2 of 3" for the second of three cards; no counter for a single card. */
export const offerCounter = (index: number, count: number): string | null =>
  count > 1 ? `${index + 1} of ${count}` : null;

/** Which parts a card draws: a picture only with an address, a text only with title and body. */
export function offerParts(offer: PopupOffer) {
  return {
    picture: offer.imgUrl !== '',
    text: offer.title !== '' && offer.body !== '',
    action: offer.buttonText !== '',
  };
}
