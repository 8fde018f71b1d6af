import { api } from './api';
import type { AppDispatch } from './store';

// Long enough for the page to be built after the splash and take the answers over.
const KEPT_UNTIL_SHOWN_S = 30;

/**
 * Home's queries, built, read again only what is older than this. Every other screen reads again
 * whenever it is built; Home is built right after the splash, when the answers asked for during
 * it have only just come.
 */
export const HOME_FRESH = { refetchOnMountOrArgChange: KEPT_UNTIL_SHOWN_S } as const;

/**
 * Asks for what Home draws (its feeds and its first page of offers) without drawing them. A
 * signed-in start calls it while the splash still plays, so the page finds the answers in the
 * cache, or on their way, instead of asking for them once it has been built; Home calls it as it
 * is built, for the feeds it draws only in its second frame. Nothing subscribes here: the page's
 * own queries take the entries over (see `HOME_FRESH`), and an entry already there or on its way
 * is not asked for again.
 */
export function prefetchHome(dispatch: AppDispatch): void {
  const ahead = { subscribe: false, retainFor: KEPT_UNTIL_SHOWN_S } as const;
  dispatch(api.endpoints.categoryFeed.initiate(undefined, ahead));
  dispatch(api.endpoints.exclusiveOffers.initiate(undefined, ahead));
  dispatch(api.endpoints.brandsOfTheDay.initiate(undefined, ahead));
  dispatch(api.endpoints.topTrendings.initiate(undefined, ahead));
  dispatch(api.endpoints.allOffers.initiate(undefined, ahead));
}
