import { fireEvent, screen } from '@testing-library/react-native';

import type { OfferRecord, StoreOfferGroup } from '../src/services/catalogue';

// Small catalogue records for the screen tests, named so a test can tell whose rows it sees.

export function offer(id: string, images: string[] = [`http://pictures.test/${id}.png`]) {
  return {
    _id: id,
    title: `offer ${id}`,
    value: 10,
    images,
    discriptions: `about ${id}`,
    thumbnail: `http://pictures.test/${id}-thumb.png`,
  } satisfies OfferRecord;
}

/** `count` offers whose ids start with `tag`, numbered from `from`. */
export const offers = (tag: string, count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => offer(`${tag}${from + i}`));

export const group = (id: string, size: number): StoreOfferGroup => ({
  _id: id,
  categoryName: `group ${id}`,
  offers: offers(`${id}-`, size),
});

export const named = (id: string, name: string, images: string[] = []) => ({
  _id: id,
  name,
  images,
});

/** Reports that the paged list's end came into view, as a member's scroll does. */
export const reachEnd = (testID = 'paged-list') =>
  fireEvent(screen.getByTestId(testID), 'onEndReached');

/** The ids of the rows the paged list holds, in order (rows off screen included). */
export const listedIds = (testID = 'paged-list'): string[] =>
  (screen.getByTestId(testID).props.data as { _id: string }[]).map((row) => row._id);
