import { useScrollToTop } from '@react-navigation/native';
import { memo, useEffect, useRef } from 'react';
import { FlatList, View } from 'react-native';

import type { OfferRecord } from '../../services/catalogue';
import { layoutStyles } from '../../theme';
import { CategoriesSlider } from './CategoriesSlider';
import { ExculsiveProductSlider } from './ExculsiveProductSlider';
import { offerKey } from './catalogueRules';
import { HomeBanner } from './HomeBanner';
import { ListEnd } from '../../components/ListEnd';
import { OFFER_LIST_TUNING } from '../../components/listTuning';
import { TopStoresSlider } from './TopStoresSlider';
import { TopTrandingsSlider } from './TopTrandingsSlider';
import { useOfferRow } from './useOfferRow';
import { useNextFrame } from '../../hooks/useNextFrame';
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';
import { useAppDispatch } from '../../state/hooks';
import { HOME_FRESH, prefetchHome } from '../../state/startRequests';

const NO_ROWS: readonly OfferRecord[] = [];

// The banner and the four feeds load once, with the page, and do not redraw with its rows. The
// page's first frame holds only the banner and the categories in view, the top of what a phone
// shows: drawing every feed and the first rows as well made that frame cost three times the
// welcome screen's, so the rest is drawn in the frame after it.
const HomeFeeds = memo(function HomeFeeds({ whole }: { whole: boolean }) {
  return (
    <View>
      <HomeBanner />
      <CategoriesSlider whole={whole} />
      {whole ? (
        <>
          <ExculsiveProductSlider />
          <TopStoresSlider />
          <TopTrandingsSlider />
        </>
      ) : null}
    </View>
  );
});

/** The Home page: banner and feeds on top, then every offer, page by page. */
export function HomeMainScreen() {
  const paged = usePagedRows(api.useAllOffersInfiniteQuery(undefined, HOME_FRESH));
  const whole = useNextFrame(true);
  const dispatch = useAppDispatch();
  // The feeds drawn in the second frame are asked for with the first, not a frame later.
  useEffect(() => prefetchHome(dispatch), [dispatch]);

  const renderItem = useOfferRow();
  // A press of the Home tab while Home is in front brings the page back to its top.
  const listRef = useRef<FlatList<OfferRecord>>(null);
  useScrollToTop(listRef);

  return (
    <View style={layoutStyles.flexBg} testID="home-screen">
      <FlatList
        {...OFFER_LIST_TUNING}
        ref={listRef}
        testID="home-list"
        data={whole ? paged.list : NO_ROWS}
        keyExtractor={offerKey}
        renderItem={renderItem}
        ListHeaderComponent={<HomeFeeds whole={whole} />}
        onEndReached={paged.onEndReached}
        ListFooterComponent={
          <ListEnd loading={paged.loading} failed={paged.failed} onRetry={paged.retry} />
        }
      />
    </View>
  );
}
