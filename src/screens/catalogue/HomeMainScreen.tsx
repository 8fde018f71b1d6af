import { useScrollToTop } from '@react-navigation/native';
import { memo, useRef } from 'react';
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
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';
import { HOME_FRESH } from '../../state/startRequests';

// The banner and the four feeds load once, with the page, and do not redraw with its rows.
const HomeFeeds = memo(function HomeFeeds() {
  return (
    <View>
      <HomeBanner />
      <CategoriesSlider />
      <ExculsiveProductSlider />
      <TopStoresSlider />
      <TopTrandingsSlider />
    </View>
  );
});

/** The Home page: banner and feeds on top, then every offer, page by page. */
export function HomeMainScreen() {
  const paged = usePagedRows(api.useAllOffersInfiniteQuery(undefined, HOME_FRESH));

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
        data={paged.list}
        keyExtractor={offerKey}
        renderItem={renderItem}
        ListHeaderComponent={HomeFeeds}
        onEndReached={paged.onEndReached}
        ListFooterComponent={
          <ListEnd loading={paged.loading} failed={paged.failed} onRetry={paged.retry} />
        }
      />
    </View>
  );
}
