/*
 * Shows one category's offers under a title taken from the route, with paging, failure and retry
 * state from `usePagedRows` handed straight to the list body. The category id is the query's only
 * argument.
 */
import { useRoute } from '@react-navigation/native';
import { skipToken } from '@reduxjs/toolkit/query/react';
import { View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { layoutStyles } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { EMPTY_TEXT, PagedListBody } from '../../components/PagedListBody';
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';
import { offerKey } from './catalogueRules';
import { useOfferRow } from './useOfferRow';

/** One category's offers, page by page. */
export function ProductList() {
  const { params } = useRoute<ScreenRoute<'ProductList'>>();
  // Without a category in the route, `skipToken` keeps the query from running, so no request goes
  // out for an undefined id; the title then falls back to an empty string if the name is missing
  // too.
  const paged = usePagedRows(api.useCategoryOffersInfiniteQuery(params?.category ?? skipToken));

  const renderItem = useOfferRow();

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title={params?.name ?? ''} />
      <PagedListBody
        list={paged.list}
        loading={paged.loading}
        failed={paged.failed}
        renderItem={renderItem}
        keyExtractor={offerKey}
        onEndReached={paged.onEndReached}
        onRetry={paged.retry}
        // The catalogue's notice says nothing of why no offer is found, so it stands for both.
        failedText={EMPTY_TEXT}
      />
    </View>
  );
}
