import type { ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { Touchable } from './Touchable';
import { color, font, spacing } from '../theme';
import { ListEnd } from './ListEnd';
import { OFFER_LIST_TUNING } from './listTuning';

export const EMPTY_TEXT = 'No Products can be Found';
export const LIST_NOT_LOADED = 'This list could not be loaded.';

export interface PagedListBodyProps<T> {
  list: T[];
  loading: boolean;
  /** The last page did not arrive: the rows end in a row that asks for it again. */
  failed: boolean;
  renderItem: ListRenderItem<T>;
  keyExtractor: (item: T, index: number) => string;
  onEndReached: () => void;
  onRetry: () => void;
  emptyText?: string;
  /**
   * What a list without rows says when its first page did not arrive: by default that it did not
   * load, never that it is empty.
   */
  failedText?: string;
  testID?: string;
  keyboardShouldPersistTaps?: 'always' | 'never' | 'handled';
}

/**
 * What a paged list shows, first match wins: a large spinner while its first page loads, the
 * empty notice (or, when the first page did not arrive, the failure) with "Retry", or the rows with a spinner under the last one while a page loads
 * and a retry row there after a page that did not arrive.
 */
export function PagedListBody<T>({
  list,
  loading,
  failed,
  renderItem,
  keyExtractor,
  onEndReached,
  onRetry,
  emptyText = EMPTY_TEXT,
  failedText = LIST_NOT_LOADED,
  testID = 'paged-list',
  keyboardShouldPersistTaps,
}: PagedListBodyProps<T>): ReactElement {
  if (list.length === 0 && loading) {
    return (
      <View style={styles.center}>
        <ActivityIndicator size="large" color={color.main} accessibilityLabel="Loading" />
      </View>
    );
  }
  if (list.length === 0) {
    return (
      <View style={styles.center} testID={failed ? 'list-failed' : 'list-empty'}>
        <Text style={styles.empty}>{failed ? failedText : emptyText}</Text>
        <Touchable title="Retry" onPress={onRetry} style={styles.retry} />
      </View>
    );
  }
  return (
    <FlatList
      {...OFFER_LIST_TUNING}
      testID={testID}
      // A scroll area must be reachable by keyboard in the browser build.
      focusable
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      data={list}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      onEndReached={onEndReached}
      ListFooterComponent={<ListEnd loading={loading} failed={failed} onRetry={onRetry} />}
    />
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  empty: { ...font.rm_16, color: color.secondary, textAlign: 'center' },
  retry: { marginTop: spacing.md, alignSelf: 'center', minWidth: 160 },
});
