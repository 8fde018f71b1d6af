/*
 * Sends Home's prefetch into a fresh store, then starts the same five endpoints with Home's own
 * options against the scripted service. The request count must stay at five, which shows that both
 * sides share their cache entries.
 */
import { waitFor } from '@testing-library/react-native';

import { allRequests, setUpScriptedService } from '../../test/scriptedService';
import { createTestStore } from '../../test/testStore';
import { setLoginToken } from '../storage/SessionStorage';
import { api } from './api';
import { HOME_FRESH, prefetchSignedInStart } from './startRequests';

setUpScriptedService();

describe('prefetchSignedInStart', () => {
  it("asks for Home's feeds and first page once, and Home's own queries take them over", async () => {
    await setLoginToken('tok-123');
    const store = createTestStore();
    prefetchSignedInStart(store.dispatch);
    await waitFor(() => expect(allRequests()).toHaveLength(5));

    // What Home subscribes to as it is built, a moment later.
    const { refetchOnMountOrArgChange: forceRefetch } = HOME_FRESH;
    // Each query passes the same undefined argument as the prefetch, so it meets the same cache
    // entry. With forceRefetch at 30 seconds, an answer that came moments ago is still fresh and
    // is not asked for again.
    const home = [
      store.dispatch(api.endpoints.categoryFeed.initiate(undefined, { forceRefetch })),
      store.dispatch(api.endpoints.exclusiveOffers.initiate(undefined, { forceRefetch })),
      store.dispatch(api.endpoints.brandsOfTheDay.initiate(undefined, { forceRefetch })),
      store.dispatch(api.endpoints.topTrendings.initiate(undefined, { forceRefetch })),
      store.dispatch(api.endpoints.allOffers.initiate(undefined, { forceRefetch })),
    ];
    await Promise.all(home.map((query) => query.unwrap()));
    expect(allRequests()).toHaveLength(5);
    for (const query of home) query.unsubscribe();
  });
});
