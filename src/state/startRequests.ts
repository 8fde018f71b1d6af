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
 * Asks for what the first page of a signed-in start draws (Home's feeds and its first page of
 * offers) while the splash still plays, so the page finds the answers in the cache, or on their
 * way, instead of asking for them once it has been built. Nothing subscribes here: the page's
 * own queries take the entries over (see `HOME_FRESH`).
 */
export function prefetchSignedInStart(dispatch: AppDispatch): void {
  const ahead = { subscribe: false, retainFor: KEPT_UNTIL_SHOWN_S } as const;
  dispatch(api.endpoints.categoryFeed.initiate(undefined, ahead));
  dispatch(api.endpoints.exclusiveOffers.initiate(undefined, ahead));
  dispatch(api.endpoints.brandsOfTheDay.initiate(undefined, ahead));
  dispatch(api.endpoints.topTrendings.initiate(undefined, ahead));
  dispatch(api.endpoints.allOffers.initiate(undefined, ahead));
}
