import { useRoute } from '@react-navigation/native';
import { skipToken } from '@reduxjs/toolkit/query/react';
import { memo, useCallback } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Navbar } from '../../components/Navbar';
import { PressTarget } from '../../components/PressTarget';
import { TrandingProductCard } from '../../components/TrandingProductCard';
import { Screens } from '../../navigation/Screens';
import { useAppNavigation, type AppNavigation } from '../../navigation/useAppNavigation';
import { color, defaultStyles, font, layoutStyles, spacing } from '../../theme';
import type { ScreenRoute } from '../../navigation/routeTable';
import { cashbackLine, storeCashbackOf } from './cashbackLine';
import { EMPTY_TEXT, PagedListBody } from '../../components/PagedListBody';
import type { OfferRecord, StoreOfferGroup } from '../../services/catalogue';
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';

/** Groups of more than this many offers have no "View All" link. */
export const VIEW_ALL_LIMIT = 10;

export const showsViewAll = (group: StoreOfferGroup) =>
  (group.offers?.length ?? 0) <= VIEW_ALL_LIMIT;

/** One store's offers, grouped by category, page by page. */
export function StoreProducts() {
  const { params } = useRoute<ScreenRoute<'StoreProducts'>>();
  const navigation = useAppNavigation();
  const paged = usePagedRows(api.useStoreOffersInfiniteQuery(params?.stores ?? skipToken));

  const renderItem = useCallback(
    ({ item }: { item: StoreOfferGroup }) => <GroupRow group={item} navigation={navigation} />,
    [navigation],
  );

  const rateLine = cashbackLine(storeCashbackOf(paged.list));

  return (
    <View style={layoutStyles.flexBg}>
      <Navbar title={params?.name ?? ''} />
      {rateLine ? (
        <Text style={styles.rate} testID="store-cashback-line">
          {rateLine}
        </Text>
      ) : null}
      <PagedListBody
        list={paged.list}
        loading={paged.loading}
        failed={paged.failed}
        renderItem={renderItem}
        keyExtractor={(group) => group._id}
        onEndReached={paged.onEndReached}
        onRetry={paged.retry}
        // The catalogue's notice says nothing of why no offer is found, so it stands for both.
        failedText={EMPTY_TEXT}
      />
    </View>
  );
}

const GroupRow = memo(function GroupRow({
  group,
  navigation,
}: {
  group: StoreOfferGroup;
  navigation: AppNavigation;
}) {
  const open = useCallback(
    (item: OfferRecord) => navigation.navigate(Screens.ProductScreen, { item }),
    [navigation],
  );
  return (
    <View style={styles.group} testID="store-group">
      <View style={defaultStyles.sectionTopView}>
        <Text style={defaultStyles.sectionHeading}>{group.categoryName}</Text>
        {showsViewAll(group) ? (
          <PressTarget
            accessibilityRole="link"
            hitSlop={8}
            onPress={() =>
              navigation.navigate(Screens.ProductList, {
                category: group._id,
                name: group.categoryName,
              })
            }
          >
            <Text style={styles.viewAll}>View All</Text>
          </PressTarget>
        ) : null}
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {(group.offers ?? []).map((offer) => (
          <TrandingProductCard key={offer._id} item={offer} onOpen={open} pressArea="card" />
        ))}
      </ScrollView>
    </View>
  );
});

const styles = StyleSheet.create({
  group: { paddingHorizontal: spacing.xsm, paddingBottom: spacing.xsm },
  viewAll: { ...font.rb_14, color: color.main },
  rate: {
    ...font.rm_14,
    color: color.main,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsm,
  },
});
