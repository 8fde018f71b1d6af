import { skipToken } from '@reduxjs/toolkit/query/react';
import { useEffect, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { NavigateIcon } from '../../components/NavigateIcon';
import { useTopInset } from '../../components/useTopInset';
import { useAppNavigation } from '../../navigation/useAppNavigation';
import { color, font, layoutStyles, spacing } from '../../theme';
import { PagedListBody } from '../../components/PagedListBody';
import { offerKey } from './catalogueRules';
import { MAX_QUERY_LENGTH, SEARCH_DEBOUNCE_MS, searchQuery } from './searchQuery';
import { useOfferRow } from './useOfferRow';
import { usePagedRows } from '../../hooks/usePagedRows';
import { api } from '../../state/api';

/** Finds offers by words of their title or store name while the member types. */
export function SearchScreen() {
  const navigation = useAppNavigation();
  const topInset = useTopInset();
  const [typed, setTyped] = useState('');
  const [query, setQuery] = useState<string | undefined>(undefined);

  useEffect(() => {
    const next = searchQuery(typed);
    const timer = setTimeout(() => setQuery(next), next === undefined ? 0 : SEARCH_DEBOUNCE_MS);
    return () => clearTimeout(timer);
  }, [typed]);

  const paged = usePagedRows(api.useSearchOffersInfiniteQuery(query ?? skipToken));

  const renderItem = useOfferRow();

  return (
    <View style={layoutStyles.flexBg}>
      <View style={[styles.bar, { paddingTop: topInset + spacing.xsm }]}>
        <NavigateIcon onPress={() => navigation.goBack()} />
        <TextInput
          autoFocus
          value={typed}
          onChangeText={setTyped}
          placeholder="Search..."
          placeholderTextColor={color.unActive}
          accessibilityLabel="Search offers"
          returnKeyType="search"
          autoCorrect={false}
          maxLength={MAX_QUERY_LENGTH}
          style={styles.field}
        />
      </View>
      {query === undefined ? null : (
        <PagedListBody
          testID="search-results"
          list={paged.list}
          loading={paged.loading}
          failed={paged.failed}
          renderItem={renderItem}
          keyExtractor={offerKey}
          onEndReached={paged.onEndReached}
          onRetry={paged.retry}
          emptyText={`No offers match "${query}"`}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xsm,
    backgroundColor: color.primary,
  },
  field: {
    ...font.rr_16,
    flex: 1,
    marginLeft: spacing.xsm,
    paddingHorizontal: spacing.xsm,
    paddingVertical: 8,
    borderRadius: 8,
    backgroundColor: color.white,
    color: color.primary,
  },
});
